import './styles.css';
import { settings } from './common/settings.ts';
import { createBrowserHost } from './host/browser.ts';
import { keepOffline } from './host/offline.ts';
import type { Ui } from './host/types.ts';
import { screenRegistry, subsystems } from './screens.ts';

let ui: Ui | undefined;
const { wm, host } = createBrowserHost({
  container: document.getElementById('app')!,
  registry: screenRegistry(subsystems, () => ui),
  printer: { simulated: settings.simulatedPrinter, services: settings.printerServices },
  map: {
    key: settings.mapKey,
    tiles: settings.mapTiles,
    geocode: settings.mapGeocode,
    route: settings.mapRoute,
    timeoutMs: settings.requestTimeoutMs,
  },
});
ui = host.ui;
void wm.openWin('root', { page: 'start' });
if (import.meta.env.PROD) keepOffline('/sw.js');
