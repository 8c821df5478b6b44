import './styles.css';
import { createBrowserHost } from './host/browser.ts';
import { registry } from './screens.ts';

const container = document.getElementById('app')!;
const { wm } = createBrowserHost({ container, registry });
void wm.openWin('root', { page: 'start' });
