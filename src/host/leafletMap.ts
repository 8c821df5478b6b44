/*
 * Implements the map service in the browser: Leaflet draws, form posts answer geocoding and
 * routing, and the Geolocation API gives the position. Opening a map loads Leaflet, builds a box
 * at the requested rectangle and returns a view bound to both. Within a view, a route search fills
 * the plans that drawing picks from by index, and annotations are stored by id for later bubbles.
 * Failed requests and refused positions come back as undefined or an empty list rather than as
 * errors.
 */
import type * as Leaflet from 'leaflet';
import type { Bubble, LngLat, MapOpenOptions, MapService, MapView, RouteQuery } from './map.ts';

export interface MapEndpoints {
  key: string;
  /**
   * A Leaflet URL template; a {key} placeholder in it is filled from the tile layer's options.
   */
  tiles: string;
  geocode: string;
  route: string;
  /**
   * Limits each service request and also the wait for a position.
   */
  timeoutMs: number;
}

function isLngLat(v: unknown): v is LngLat {
  const p = v as LngLat | null;
  // Number.isFinite does not convert, so the string "116.4" is rejected as well as NaN and missing
  // fields.
  return !!p && Number.isFinite(p.lng) && Number.isFinite(p.lat);
}

const pair = (p: LngLat) => `${p.lng},${p.lat}`;

/**
 * The geocoding and routing services: form posts with the key in the body (never in an address
 * that logs keep), answers `{lng, lat}` and `{routes: [{points: [[lng, lat], …]}]}`.
 */
export class MapServices {
  constructor(private readonly e: MapEndpoints) {}

  /**
   * Resolves to undefined on a network error, timeout, non-2xx status or unreadable JSON, so
   * callers check only the shape of the answer.
   */
  private async post(url: string, fields: Record<string, string>): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.e.timeoutMs);
    try {
      const res = await fetch(url, {
        method: 'POST',
        body: new URLSearchParams({ key: this.e.key, ...fields }),
        signal: abort.signal,
      });
      // The await keeps body reading inside the try: a JSON error is caught here, and the timer
      // still runs while the body arrives.
      return res.ok ? await res.json() : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  async geocode(city: string, address: string): Promise<LngLat | undefined> {
    const a = await this.post(this.e.geocode, { city, address });
    return isLngLat(a) ? { lng: a.lng, lat: a.lat } : undefined;
  }

  async route(q: RouteQuery): Promise<LngLat[][]> {
    const a = (await this.post(this.e.route, {
      origin: pair(q.start),
      destination: pair(q.end),
      policy: q.policy,
      city: q.city,
      night: q.nightFlag ? '1' : '0',
      waypoints: q.waypoints.map(pair).join(';'),
    })) as { routes?: { points?: unknown }[] } | undefined;
    const plans: LngLat[][] = [];
    // The answer's shape is checked at each level, so a malformed route yields no plan instead of
    // throwing.
    for (const r of Array.isArray(a?.routes) ? a.routes : []) {
      const pts = Array.isArray(r?.points) ? r.points : [];
      // Coordinates may arrive as numeric strings: ["116.4", "39.9"] becomes lng 116.4, lat 39.9.
      // A point with a missing coordinate turns into NaN and is filtered out.
      const line = pts
        .map((p) => (Array.isArray(p) ? { lng: Number(p[0]), lat: Number(p[1]) } : undefined))
        .filter(isLngLat);
      // A line needs two points. Skipped routes leave no gap, so a plan's index can differ from
      // its place in the answer.
      if (line.length >= 2) plans.push(line);
    }
    return plans;
  }
}

type L = typeof Leaflet;
let leaflet: Promise<L> | undefined;

/** Leaflet and its stylesheet load with the first map, not with the application. */
function loadLeaflet(): Promise<L> {
  // The promise is stored before loading ends, so maps opened meanwhile share one load.
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => {
    const mod = m as unknown as { default?: L } & L;
    // Depending on how the module is bundled, the library is the default export or the namespace
    // itself.
    return mod.default ?? mod;
  });
  return leaflet;
}

/**
 * Leaflet takes latitude first, the reverse of the order sent to the services.
 */
const ll = (p: LngLat): [number, number] => [p.lat, p.lng];

/** The bubble as text nodes: server texts never become markup. */
function bubbleElement(doc: Document, b: Bubble): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'map-bubble';
  for (const t of [b.title, b.subtitle]) {
    const line = doc.createElement('div');
    line.textContent = t.text;
    line.style.color = t.color;
    line.style.fontSize = `${t.size}px`;
    box.append(line);
  }
  return box;
}

/**
 * Holds the state of one open map. searchRoute must finish before drawRoute has a plan to draw,
 * and addAnnotation must come before popupBubble for the same id; out of order, both drawing calls
 * do nothing.
 */
class LeafletView implements MapView {
  private plans: LngLat[][] = [];
  private markers = new Map<string, Leaflet.Marker>();

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly box: HTMLElement,
    private readonly services: MapServices,
  ) {}

  async searchRoute(q: RouteQuery): Promise<boolean> {
    // Replaces the earlier plans, but lines already drawn stay on the map.
    this.plans = await this.services.route(q);
    return this.plans.length > 0;
  }

  drawRoute(o: Parameters<MapView['drawRoute']>[0]): void {
    const plan = this.plans[o.index];
    if (!plan) return;
    const line = this.L.polyline(plan.map(ll), {
      color: o.lineStyle.color,
      weight: o.lineStyle.width,
      dashArray: o.lineStyle.type === 'dashed' ? '8 6' : undefined,
      className: 'map-route',
    }).addTo(this.map);
    // Moves and zooms the map to show the whole route, with 40 pixels free at each edge.
    this.map.fitBounds(line.getBounds(), { padding: [40, 40] });
  }

  /**
   * Both icon kinds are anchored at the middle of their bottom edge, so the tip marks the
   * position: [15, 30] on a 30 by 30 image.
   */
  addAnnotation(a: Parameters<MapView['addAnnotation']>[0]): void {
    // a CSS pin: leaflet's default marker images do not survive bundling
    const icon = a.icon
      ? this.L.icon({ iconUrl: a.icon, iconSize: [30, 30], iconAnchor: [15, 30] })
      : this.L.divIcon({ className: 'map-pin', iconSize: [22, 22], iconAnchor: [11, 22] });
    const m = this.L.marker(ll(a.position), { icon, draggable: a.draggable }).addTo(this.map);
    this.markers.set(a.id, m);
  }

  popupBubble(id: string, b: Bubble): void {
    const m = this.markers.get(id);
    if (!m) return;
    // With autoClose off, opening another bubble leaves this one showing; the offset lifts it 18
    // pixels.
    m.bindPopup(bubbleElement(this.box.ownerDocument, b), { offset: [0, -18], autoClose: false }).openPopup();
  }

  close(): void {
    // Leaflet releases its listeners and panes while the box still exists, then the box goes.
    this.map.remove();
    this.box.remove();
  }
}

/** The browser's map view: leaflet on tiles whose address is a setting, and the Geolocation API. */
export class LeafletMap implements MapService {
  constructor(
    private readonly e: MapEndpoints,
    private readonly services = new MapServices(e),
  ) {}

  locate(): Promise<LngLat | undefined> {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve(undefined);
    // A refusal or timeout resolves to undefined, so the promise never rejects for them. A cached
    // position up to a minute old is accepted.
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        () => resolve(undefined),
        { timeout: this.e.timeoutMs, maximumAge: 60000 },
      ),
    );
  }

  geocode(city: string, address: string): Promise<LngLat | undefined> {
    return this.services.geocode(city, address);
  }

  async open(el: HTMLElement, o: MapOpenOptions): Promise<MapView> {
    const L = await loadLeaflet();
    const box = el.ownerDocument.createElement('div');
    box.className = 'map-box';
    Object.assign(box.style, {
      position: o.fixed ? 'absolute' : 'relative',
      left: `${o.rect.x}px`,
      top: `${o.rect.y}px`,
      width: `${o.rect.w}px`,
      height: `${o.rect.h}px`,
    });
    // The box needs its size and its place in el before Leaflet starts, because Leaflet measures
    // the container to choose tiles.
    el.append(box);
    const map = L.map(box, { zoomControl: false, attributionControl: false }).setView(ll(o.center), o.zoom);
    // The cast lets the extra key option through; Leaflet substitutes options into the tile
    // template by name.
    L.tileLayer(this.e.tiles, { key: this.e.key, maxZoom: 18 } as Leaflet.TileLayerOptions).addTo(map);
    if (o.showsUserLocation)
      L.circleMarker(ll(o.center), {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#1e88e5',
        fillOpacity: 1,
      }).addTo(map);
    await new Promise<void>((r) => map.whenReady(() => r()));
    return new LeafletView(L, map, box, this.services);
  }
}
