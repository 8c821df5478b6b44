import { tabbedWindow } from '../common/tabbedWindow.ts';
import type { ScreenEntry } from '../host/screen.ts';

/** The settlement window: consignor and branch settlement under two tabs; only the tabs switch them. */
export const settlement: ScreenEntry = (ctx) =>
  tabbedWindow(ctx, {
    title: '结算',
    group: 'DotSettlement',
    tabs: ['发货人结算', '网点结算'],
    frames: ['consignorSettlement', 'dotSettlement'],
    tabsClass: 'fin-tabs',
  });
