import './styles.css';
import { hostSettings } from './common/settings.ts';
import { createBrowserHost } from './host/browser.ts';
import { whenIdle, whenLoadedAndIdle } from './host/idle.ts';
import { keepOffline } from './host/offline.ts';
import type { Ui } from './host/types.ts';
import { screenRegistry, subsystems } from './screens.ts';

let ui: Ui | undefined;
const { wm, host } = createBrowserHost({
  container: document.getElementById('app')!,
  registry: screenRegistry(subsystems, () => ui),
  ...hostSettings,
});
ui = host.ui;
void wm.openWin('root', { page: 'start' });
if (import.meta.env.PROD) keepOffline('/sw.js');
// the GBK table in idle slices, so the first print does not stop the screen to build it
whenLoadedAndIdle(() => void import('./host/gbk.ts').then((m) => m.prepareGbk(whenIdle)));
