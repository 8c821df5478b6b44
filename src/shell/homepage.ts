/*
 * Draws the home tiles of the two main windows, homepage for one and homepage1 for the other. Each
 * hands homeTiles a list of label, icon and tap handler, and nearly every handler opens a window
 * by name.
 */
import type { ScreenEntry } from '../host/screen.ts';
import { homeTiles } from './tiles.ts';

export const homepage: ScreenEntry = (ctx) => {
  // Returns a handler instead of opening at once, so the window opens on the tap. Unless test is
  // false, the page receives the name parameter "test".
  const open =
    (name: string, test = true) =>
    () =>
      ctx.host.windows.openWin(name, test ? { pageParam: { name: 'test' } } : undefined);
  const fnOpenkaidanWin = open('kaidan', false);
  const fnOpenInternetOrdersWin = open('internetOrders', false);
  const fnOpenloadingWin = open('loading');
  const fnOpenStartCarWin = open('startCar');
  const fnOpenSignForWin = open('signFor');
  const fnOpenReceiptWin = open('receipt');
  homeTiles(ctx, [
    { label: '开单', icon: 'edit', onTap: fnOpenkaidanWin },
    { label: '网络订单', icon: 'globe', onTap: fnOpenInternetOrdersWin },
    { label: '装车', icon: 'box', onTap: fnOpenloadingWin },
    { label: '发车', icon: 'truck', onTap: fnOpenStartCarWin },
    { label: '签收', icon: 'check', onTap: fnOpenSignForWin },
    { label: '回单', icon: 'receipt', onTap: fnOpenReceiptWin },
  ]);
};

export const homepage1: ScreenEntry = (ctx) => {
  // Here each caller passes its own page parameters, as openingOrder needs a different name from
  // the others.
  const open = (name: string, pageParam?: Record<string, unknown>) => () =>
    ctx.host.windows.openWin(name, { pageParam });
  homeTiles(ctx, [
    { label: '开单', icon: 'edit', onTap: open('openingOrder', { name: 'Qelvat' }) },
    {
      label: '网络订单',
      icon: 'globe',
      // This tile opens no window; the tap just shows a message for two seconds.
      onTap: () => ctx.host.ui.toast('此功能暂未开放，尽请期待！', { duration: 2000, location: 'middle' }),
    },
    { label: '调车', icon: 'swap', onTap: open('shunting', { name: 'test' }) },
    { label: '到达', icon: 'flag', onTap: open('arriveWayBill', { name: 'test' }) },
    { label: '车辆管理', icon: 'truck', onTap: open('vehicleAdministration', { name: 'test' }) },
    { label: '客户管理', icon: 'people', onTap: open('customerAdministration', { name: 'test' }) },
  ]);
};
