/*
 * Answers the map's requests from local data, so that maps work without an outside service.
 * `mapRoutes` tries the tile pattern first, then the two POST paths, and returns whether it has
 * written a response. Geocoding looks city names up in a fixed table, routes are computed from two
 * coordinate pairs, and tiles are drawn as SVG text. Nothing is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readForm } from './router.ts';

/** Where the development server places city texts: the seeded branches' cities and a few more. */
export const CITIES: [string, number, number][] = [
  ['上海', 121.4737, 31.2304],
  ['杭州', 120.1551, 30.2741],
  ['南京', 118.7969, 32.0603],
  ['苏州', 120.5853, 31.2989],
  ['合肥', 117.2272, 31.8206],
  ['无锡', 120.3119, 31.4912],
  ['宁波', 121.5503, 29.8739],
  ['常州', 119.9741, 31.8112],
  ['嘉兴', 120.7555, 30.7469],
  ['北京', 116.4074, 39.9042],
  ['天津', 117.2009, 39.0842],
  ['广州', 113.2644, 23.1291],
  ['深圳', 114.0579, 22.5431],
  ['武汉', 114.3054, 30.5931],
  ['成都', 104.0665, 30.5723],
  ['重庆', 106.5516, 29.563],
  ['西安', 108.9398, 34.3416],
  ['郑州', 113.6254, 34.7466],
  ['长沙', 112.9388, 28.2282],
  ['济南', 117.1201, 36.651],
  ['青岛', 120.3826, 36.0671],
  ['福州', 119.2965, 26.0745],
  ['厦门', 118.0894, 24.4798],
];

export interface Place {
  lng: number;
  lat: number;
}

/** The first city named in the address, else in the city text. */
export function geocode(city: string, address: string): Place | undefined {
  // The address outranks the city: with city 上海市 and an address in 南京, the result is 南京. An empty
  // address contains no name and falls through to the city.
  for (const text of [address, city]) {
    const hit = CITIES.find(([name]) => text.includes(name));
    if (hit) return { lng: hit[1], lat: hit[2] };
  }
  return undefined;
}

function parsePair(v: string): Place | undefined {
  // A lone number leaves `lat` undefined and letters give NaN; both make the pair undefined. Parts
  // after the second are ignored.
  const [lng, lat] = v.split(',').map(Number);
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : undefined;
}

/** A driving route as a polyline of a few points that bends a little off the straight line. */
export function route(start: Place, end: Place): [number, number][] {
  const dx = end.lng - start.lng;
  const dy = end.lat - start.lat;
  const pts: [number, number][] = [];
  const steps = 6;
  // Both ends are included, so six steps give seven points.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // Zero at both ends and largest halfway, at 12% of the straight distance.
    const bend = Math.sin(Math.PI * t) * 0.12;
    // The offset (-dy, dx) is perpendicular to the line. From (0, 0) to (1, 0) the middle point, i
    // = 3, lands on (0.5, 0.12).
    pts.push([
      Number((start.lng + dx * t - dy * bend).toFixed(5)),
      Number((start.lat + dy * t + dx * bend).toFixed(5)),
    ]);
  }
  return pts;
}

/** A plain tile with a faint grid, so the map draws without the internet. */
export function tile(z: number, x: number, y: number): string {
  const label = `${z}/${x}/${y}`.replace(/[^0-9/]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#eef2ea"/>
<path d="M0 0H256V256" fill="none" stroke="#d5dccf" stroke-width="2"/>
<path d="M0 128H256M128 0V256" fill="none" stroke="#e2e7dc" stroke-width="1"/>
<text x="6" y="16" font-family="sans-serif" font-size="10" fill="#b8c0b0">${label}</text>
</svg>`;
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Anchored at both ends, with digits only and at most seven of them, so each captured part
 * converts to an exact integer.
 */
const TILE = /^\/map\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

/** The map's stand-in services: geocoding, driving routes and tiles. */
export async function mapRoutes(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const t = TILE.exec(url.pathname);
  if (req.method === 'GET' && t) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    res.end(tile(Number(t[1]), Number(t[2]), Number(t[3])));
    return true;
  }
  // False means nothing was written and the body was not read, so the caller can still answer the
  // request.
  if (req.method !== 'POST') return false;
  if (url.pathname === '/map/geocode') {
    const form = await readForm(req);
    const p = geocode(form.get('city'), form.get('address'));
    if (p) json(res, 200, p);
    else json(res, 404, { error: 'not found' });
    return true;
  }
  if (url.pathname === '/map/route') {
    const form = await readForm(req);
    const start = parsePair(form.get('origin'));
    const end = parsePair(form.get('destination'));
    // A pair that cannot be parsed still gets status 200, with an empty list of routes, whereas an
    // unknown place gets 404.
    json(res, 200, { routes: start && end ? [{ points: route(start, end) }] : [] });
    return true;
  }
  return false;
}
