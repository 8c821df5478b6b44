import { NoBle } from './ble.ts';
import { BrowserDevice } from './device.ts';
import { Bus } from './events.ts';
import { FetchTransport } from './http.ts';
import { LeafletMap } from './leafletMap.ts';
import { BrowserCredentials, BrowserStore } from './store.ts';
import type { Ble, Host, HostServices } from './types.ts';
import { DomUi } from './ui.ts';
import { DomWindows, type PageRegistry } from './windows.ts';

export interface BrowserHostOptions {
  container: HTMLElement;
  registry: PageRegistry;
  ble?: Ble;
  services?: Partial<HostServices>;
}

/** The host of the running application: DOM windows, localStorage, fetch, Web Crypto. */
export function createBrowserHost(o: BrowserHostOptions): { wm: DomWindows; host: Host } {
  const bus = new Bus();
  const ui = new DomUi(o.container.ownerDocument.body);
  const base: Omit<Host, 'windows'> = {
    ui,
    store: new BrowserStore(localStorage),
    credentials: new BrowserCredentials(),
    http: new FetchTransport(),
    device: new BrowserDevice(ui),
    events: bus,
    ble: o.ble ?? new NoBle(),
    services: { map: new LeafletMap(), ...o.services },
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
        for (const k of await caches.keys()) await caches.delete(k);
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
