import type { ScreenEntry } from '../host/screen.ts';
import { mainWindow } from './mainWindow.ts';

/** The standard edition's main window. */
export const main: ScreenEntry = (ctx) => {
  mainWindow(ctx, 'mainFrameGroup', [
    { label: '主页', frame: 'homepage', icon: '⌂' },
    { label: '运单', frame: 'wayBill', icon: '☰' },
    { label: '财务', frame: 'finance', icon: '¥' },
    { label: '我的', frame: 'personal', icon: '☺' },
  ]);
};

/** The tripartite edition's main window, opened under the same window name. */
export const main1: ScreenEntry = (ctx) => {
  mainWindow(ctx, 'mainPage', [
    { label: '主页', frame: 'homepage1', icon: '⌂' },
    { label: '运单', frame: 'wayBill1', icon: '☰' },
    { label: '我的', frame: 'personal1', icon: '☺' },
  ]);
};
