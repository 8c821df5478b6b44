import { BrowserDevice } from './device.ts';
import { Bus } from './events.ts';
import { FetchTransport } from './http.ts';
import { LazyBle } from './lazyBle.ts';
import { LazyMap } from './lazyMap.ts';
import type { MapEndpoints } from './leafletMap.ts';
import { PRECACHE_PREFIX } from './offline.ts';
import type { PrinterSettings } from './printerBle.ts';
import { BrowserCredentials, BrowserStore } from './store.ts';
import type { Ble, Host, HostServices } from './types.ts';
import { DomUi } from './ui.ts';
import { DomWindows, type PageRegistry } from './windows.ts';

export interface BrowserHostOptions {
  container: HTMLElement;
  registry: PageRegistry;
  /** Settings of the printer connection and the map service, handed to them when they are made. */
  printer: PrinterSettings;
  map: MapEndpoints;
  ble?: Ble;
  services?: Partial<HostServices>;
}

/**
 * The host of the running application: DOM windows, localStorage, fetch, Web Crypto. What the start
 * does not use (Bluetooth, the map) is made, and its module loaded, when first asked for.
 */
export function createBrowserHost(o: BrowserHostOptions): { wm: DomWindows; host: Host } {
  const bus = new Bus();
  const ui = new DomUi(o.container.ownerDocument.body);
  const base: Omit<Host, 'windows'> = {
    ui,
    store: new BrowserStore(localStorage),
    // opened now (where there is a stored sign-in), so that reading it overlaps loading the first screen
    credentials: new BrowserCredentials().warm(),
    http: new FetchTransport(),
    device: new BrowserDevice(ui),
    events: bus,
    ble: o.ble ?? new LazyBle(() => import('./printerBle.ts').then((m) => m.printerBle(o.printer))),
    services: {
      map: new LazyMap(() => import('./leafletMap.ts').then((m) => new m.LeafletMap(o.map))),
      ...o.services,
    },
  };
  const wm = new DomWindows({
    container: o.container,
    registry: o.registry,
    bus,
    hostFor: (windows) => ({ ...base, windows }),
    onStatusBar: (style) => {
      document.documentElement.dataset.statusBar = style;
    },
    onClearCache: async () => {
      if ('caches' in globalThis) {
        // the worker's copy of the application stays: without it no screen opens offline
        for (const k of await caches.keys()) if (!k.startsWith(PRECACHE_PREFIX)) await caches.delete(k);
      }
    },
    onCloseApp: () => {
      o.container.replaceChildren();
      globalThis.close();
    },
  });
  // Escape and the browser's back stand for the phone's back key.
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') wm.back();
  });
  history.pushState({ app: 1 }, '');
  addEventListener('popstate', () => {
    history.pushState({ app: 1 }, '');
    wm.back();
  });
  return { wm, host: { ...base, windows: wm.bound() } };
}
