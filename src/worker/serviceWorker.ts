// The application's service worker: it keeps every built file of one build, so that screens open
// without network. The build prepends the file list and the build's hash (see the build plugin).
// Server requests (operations, uploads, map data) are never answered from the cache.

import { PRECACHE_PREFIX } from '../host/offline.ts';

declare const PRECACHE_FILES: string[];
declare const BUILD_HASH: string;

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}

const CACHE = PRECACHE_PREFIX + BUILD_HASH;
const scope = self as unknown as WorkerScope;
const files = new Set(PRECACHE_FILES);

scope.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(PRECACHE_FILES)));
});

// No skipWaiting: a new build takes over only once no page of the old one runs, so an open page
// never loses the chunks it still has to load. The first one claims the page that installed it.
scope.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith(PRECACHE_PREFIX) && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== scope.location.origin) return;
  if (req.mode === 'navigate') {
    // the page itself from the network while there is one, so a new build shows at once
    e.respondWith(
      fetch(req).catch(
        async () => (await caches.match('/index.html', { cacheName: CACHE })) ?? Response.error(),
      ),
    );
    return;
  }
  if (!files.has(url.pathname)) return;
  e.respondWith(caches.match(url.pathname, { cacheName: CACHE }).then((hit) => hit ?? fetch(req)));
});
