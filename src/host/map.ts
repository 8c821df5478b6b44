import type { Host } from './types.ts';

/** A position as the map services give it. */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface MapOpenOptions {
  /** Where the map is drawn, relative to `el`. */
  rect: MapRect;
  /** The map stays put when the page under it scrolls. */
  fixed: boolean;
  showsUserLocation: boolean;
  zoom: number;
  center: LngLat;
}

export interface RouteQuery {
  start: LngLat;
  end: LngLat;
  /** "drive_time_first": the fastest route. */
  policy: string;
  city: string;
  nightFlag: boolean;
  waypoints: LngLat[];
}

export interface LineStyle {
  type: 'solid' | 'dashed';
  color: string;
  width: number;
}

export interface DrawRouteOptions {
  /** Which of the found plans. */
  index: number;
  lineStyle: LineStyle;
  /** Icon images at the ends and on the car; "" draws none. */
  startIcon: string;
  endIcon: string;
  carIcon: string;
}

export interface Annotation {
  id: string;
  position: LngLat;
  /** "" leaves the map view's own marker. */
  icon: string;
  draggable: boolean;
}

export interface BubbleText {
  text: string;
  color: string;
  size: number;
}

export interface Bubble {
  title: BubbleText;
  subtitle: BubbleText;
}

/** One open map. */
export interface MapView {
  /** Looks for a driving route; true when at least one plan was found. */
  searchRoute(q: RouteQuery): Promise<boolean>;
  drawRoute(o: DrawRouteOptions): void;
  addAnnotation(a: Annotation): void;
  /** Shows the annotation's bubble; its texts are data, never markup. */
  popupBubble(id: string, b: Bubble): void;
  close(): void;
}

/** The phone's map view: own position, geocoding, and maps drawn into a page's element. */
export interface MapService {
  /** The phone's own position; undefined when it cannot be had (location off, refused). */
  locate(): Promise<LngLat | undefined>;
  /** Places a city and address text; undefined when the service cannot. */
  geocode(city: string, address: string): Promise<LngLat | undefined>;
  /** Resolves once the map is open. */
  open(el: HTMLElement, o: MapOpenOptions): Promise<MapView>;
}

declare module './types.ts' {
  interface HostServices {
    map: MapService;
  }
}

/** What the in-memory map view was asked and drew, in order. */
export type MapCall =
  | { op: 'locate' }
  | { op: 'open'; options: MapOpenOptions }
  | { op: 'geocode'; city: string; address: string }
  | { op: 'searchRoute'; query: RouteQuery }
  | { op: 'drawRoute'; options: DrawRouteOptions }
  | { op: 'addAnnotation'; annotation: Annotation }
  | { op: 'popupBubble'; id: string; bubble: Bubble }
  | { op: 'close' };

/**
 * Tests and desktops without a map: answers from tables and records every call.
 * A place missing from `places` cannot be geocoded; `routeFound` decides the route search.
 */
export class MemoryMap implements MapService {
  readonly calls: MapCall[] = [];

  constructor(
    /** null: the phone's location is off. */
    public position: LngLat | null = { lng: 121.47, lat: 31.23 },
    public places: Record<string, LngLat> = {},
    public routeFound = true,
  ) {}

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  async locate(): Promise<LngLat | undefined> {
    this.calls.push({ op: 'locate' });
    return this.position ?? undefined;
  }

  async geocode(city: string, address: string): Promise<LngLat | undefined> {
    this.calls.push({ op: 'geocode', city, address });
    // the names come from waybills: an inherited member ("constructor") is no place
    return [address, city].filter((n) => Object.hasOwn(this.places, n)).map((n) => this.places[n])[0];
  }

  async open(_el: HTMLElement, options: MapOpenOptions): Promise<MapView> {
    this.calls.push({ op: 'open', options });
    const calls = this.calls;
    return {
      searchRoute: async (query) => {
        calls.push({ op: 'searchRoute', query });
        return this.routeFound;
      },
      drawRoute: (o) => calls.push({ op: 'drawRoute', options: o }),
      addAnnotation: (annotation) => calls.push({ op: 'addAnnotation', annotation }),
      popupBubble: (id, bubble) => calls.push({ op: 'popupBubble', id, bubble }),
      close: () => calls.push({ op: 'close' }),
    };
  }
}

/** The host's map view; without one the phone has no location, so map screens say so and stop. */
export function mapOf(host: Host): MapService {
  return host.services.map ?? new MemoryMap(null);
}
