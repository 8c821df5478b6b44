import type { LngLat, MapOpenOptions, MapService, MapView } from './map.ts';
import { once } from './once.ts';

/** The map service made on its first use: its module (and leaflet after it) loads with the first map screen. */
export class LazyMap implements MapService {
  private readonly map: () => Promise<MapService>;

  constructor(make: () => Promise<MapService>) {
    this.map = once(make);
  }

  async locate(): Promise<LngLat | undefined> {
    return (await this.map()).locate();
  }
  async geocode(city: string, address: string): Promise<LngLat | undefined> {
    return (await this.map()).geocode(city, address);
  }
  async open(el: HTMLElement, o: MapOpenOptions): Promise<MapView> {
    return (await this.map()).open(el, o);
  }
}
