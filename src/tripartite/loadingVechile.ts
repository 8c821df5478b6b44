import './orderList.css';
import './trucks.css';
import { html, render } from 'lit-html';
import { listScreen } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { ORDERS_LOADED } from './events.ts';
import { TRUCK_LIST } from './truckApi.ts';
import { truckRow } from './truckRow.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The truck choice for the orders handed over by a shunting list: idle trucks only. */
export const loadingVechile: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const wm = host.windows;

  // ---- state: the hand-over texts as received, and the truck tapped last
  const orders = {
    listnum: text(ctx.pageParam.listnum),
    startingAddress: text(ctx.pageParam.startingAddress),
    endingAddress: text(ctx.pageParam.endingAddress),
  };
  let chosen = { pcnum: '', licensenum: '' };

  const list = listScreen<Record<string, never>>(ctx, {
    filters: () => ({}),
    fetch: () => serverOf(host).post(TRUCK_LIST, { token: host.store.get('token'), truckstate: '1' }),
    member: 'order_list',
    listClass: 'ol-list lr-list',
    row: (r, s) => truckRow(r, s),
    empty: '没有空闲车辆',
    noAnswer: { hide: true },
    select: 'one',
    keepSelection: true,
    onSelect: (r) => {
      chosen = { pcnum: r.pcnum ?? '', licensenum: r.licensenum ?? '' };
    },
  });

  // the loaded truck is no longer idle: the list shows the trucks as they now are, none chosen
  ctx.on(ORDERS_LOADED, () => {
    chosen = { pcnum: '', licensenum: '' };
    list.restart();
  });

  const overlay = (name: string, pageParam: Record<string, unknown>) =>
    wm.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

  // ---- handlers, in the footer's order
  const fnSureLoading = () => {
    if (!chosen.licensenum) return host.ui.toast('请选择装载车辆', TOAST);
    overlay('loadingVehicleMoney', { ...chosen, ...orders });
  };
  // the edition's own add frame, so the truck joins its fleet; it shows here when the window opens again
  const fnAddVehicle = () => overlay('vehicleAdd', {});

  render(
    html`<div class="list-page">
      ${header('车辆', { label: '返回', onTap: () => wm.closeWin() })} ${list.el}
      <footer class="ol-foot list-foot">
        <button @click=${fnSureLoading}>确定装车</button>
        <button @click=${fnAddVehicle}>添加车辆</button>
        <button @click=${() => wm.closeWin()}>返回</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );

  // ---- load
  list.reload();
};
