import type { ScreenEntry } from '../host/screen.ts';
import { mainWindow } from './mainWindow.ts';

/** The standard edition's main window. */
export const main: ScreenEntry = (ctx) => {
  mainWindow(ctx, 'mainFrameGroup', [
    { label: '主页', frame: 'homepage', icon: 'home' },
    { label: '运单', frame: 'wayBill', icon: 'list' },
    { label: '财务', frame: 'finance', icon: 'yuan' },
    { label: '我的', frame: 'personal', icon: 'user' },
  ]);
};

/** The tripartite edition's main window, opened under the same window name. */
export const main1: ScreenEntry = (ctx) => {
  mainWindow(ctx, 'mainPage', [
    { label: '主页', frame: 'homepage1', icon: 'home' },
    // the order list: a page of its own, not the standard edition's customer waybills window of that name
    { label: '运单', frame: 'wayBill1', page: 'orderList1', icon: 'list' },
    { label: '我的', frame: 'personal1', icon: 'user' },
  ]);
};
