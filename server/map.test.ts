// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapServices } from '../src/host/leafletMap.ts';
import { Db } from './db.ts';
import { mapRoutes } from './map.ts';
import { listening } from './testingHttp.ts';

let base = '';
let close: () => Promise<void>;

beforeAll(async () => {
  const db = new Db(':memory:');
  const http = await listening({ db, extra: mapRoutes });
  base = http.base;
  // The HTTP server closes before the database, so no request can reach a closed database.
  close = async () => {
    await http.close();
    db.close();
  };
});
afterAll(() => close());

/**
 * A function rather than a constant: `base` is still empty while the file loads and gets its value
 * in `beforeAll`.
 */
const services = () =>
  new MapServices({
    key: 'k',
    tiles: `${base}/map/tiles/{z}/{x}/{y}.png`,
    geocode: `${base}/map/geocode`,
    route: `${base}/map/route`,
    timeoutMs: 5000,
  });

describe('the map stand-in and the browser adapter', () => {
  it('place the seeded cities and draw a route between them, without the internet', async () => {
    const m = services();
    const sh = await m.geocode('上海市', '上海市');
    const nj = await m.geocode('南京', '南京市江宁区天元路5号');
    // One digit of precision accepts a difference below 0.05 degrees, enough to tell the seeded
    // cities apart from a wrong hit.
    expect(sh?.lng).toBeCloseTo(121.47, 1);
    expect(nj?.lat).toBeCloseTo(32.06, 1);
    // No seeded city is part of this text, so the service answers 404 and the adapter turns that
    // into undefined.
    expect(await m.geocode('火星', '火星')).toBeUndefined();
    const plans = await m.route({
      start: sh!,
      end: nj!,
      policy: 'drive_time_first',
      city: '',
      nightFlag: false,
      waypoints: [],
    });
    expect(plans).toHaveLength(1);
    const line = plans[0]!;
    expect(line.length).toBeGreaterThan(2);
    // The route's bend is zero at both ends and its rounding keeps five decimals, so the
    // four-decimal city coordinates come back unchanged.
    expect(line[0]).toEqual({ lng: sh!.lng, lat: sh!.lat });
    expect(line.at(-1)).toEqual({ lng: nj!.lng, lat: nj!.lat });
  });

  it('serve plain tiles and nothing under other paths', async () => {
    const tile = await fetch(`${base}/map/tiles/6/53/26.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/svg+xml');
    expect(await tile.text()).toContain('<svg');
    // `fetch` resolves the ".." first and requests /map/tiles/6/x.png, which does not fit the tile
    // pattern.
    expect((await fetch(`${base}/map/tiles/6/53/../x.png`)).status).toBe(404);
  });
});
