import './trucks.css';
import { tabbedWindow } from '../common/tabbedWindow.ts';
import type { ScreenEntry } from '../host/screen.ts';

/** The shunting window: the not-loaded orders of each load type under the tabs "整车" and "零担". */
export const shunting: ScreenEntry = (ctx) =>
  tabbedWindow(ctx, {
    title: '调车',
    group: 'shunting',
    tabs: ['整车', '零担'],
    frames: ['vehicle', 'zeroLoad'],
    tabsClass: 'tv-tabs',
  });
