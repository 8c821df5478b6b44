import './styles.css';
import { createBrowserHost } from './host/browser.ts';
import { printerBle } from './host/printerBle.ts';
import { registry } from './screens.ts';

const container = document.getElementById('app')!;
const { wm } = createBrowserHost({ container, registry, ble: printerBle() });
void wm.openWin('root', { page: 'start' });
