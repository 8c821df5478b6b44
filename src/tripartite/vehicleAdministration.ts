import './orderList.css';
import './trucks.css';
import { html, render } from 'lit-html';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { findExact, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { VEHICLE_QUERY } from './events.ts';
import { TRUCK_LIST } from './truckApi.ts';
import { truckRow } from './truckRow.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The list's filters, under the keys of the list operation. */
interface TruckFilters {
  truckstate: string;
  licensenum: string;
  drivername: string;
  driverphone: string;
}

/** The edition's trucks: add, manage (modify or delete) and the query frame. */
export const vehicleAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  const token = () => host.store.get('token');

  // ---- state: the plate tapped last outlives reloads, so 管理 acts on it even when unmarked
  let plate = '';

  const list = listScreen<TruckFilters>(ctx, {
    filters: () => ({ truckstate: '0', licensenum: '', drivername: '', driverphone: '' }),
    fetch: (f) => server.post(TRUCK_LIST, { token: token(), ...f }),
    member: 'order_list',
    listClass: 'ol-list lr-list',
    row: (r, s) => truckRow(r, s, (n) => phoneLink(n, 'ol-phone phone')),
    empty: '没有车辆',
    select: 'one',
    onSelect: (r) => {
      plate = r.licensenum ?? '';
    },
    event: {
      name: VEHICLE_QUERY,
      take: (p) => ({
        truckstate: text(p.truckstate),
        licensenum: text(p.licensenum),
        drivername: text(p.drivername),
        driverphone: text(p.driverphone),
      }),
    },
    refresh: true,
  });

  const overlay = (name: string, pageParam: Record<string, unknown> = {}) =>
    host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

  // ---- handlers, in the footer's order
  const fnAdd = () => overlay('vehicleAdd');

  const fnManage = async () => {
    if (!plate) return host.ui.toast('请选择车辆', TOAST);
    const out = await server.post(TRUCK_LIST, { token: token(), licensenum: plate });
    if (ctx.closed) return;
    if (out.kind !== 'ok') return host.ui.toast('网络错误', TOAST);
    // the filter may match by part: the truck is the row of exactly that plate
    const truck = findExact(rows(out.data.order_list), 'licensenum', plate);
    if (truck) overlay('vehicleManage', { truck_data: { ...truck } });
  };

  const fnQuery = () => overlay('vehicleQuery');

  render(
    html`<div class="list-page">
      ${header('车辆管理', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="ol-foot list-foot">
        <button @click=${fnAdd}>添加</button>
        <button @click=${() => void fnManage()}>管理</button>
        <button @click=${fnQuery}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );

  // ---- load
  list.reload();
};
