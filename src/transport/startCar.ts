/*
 * Shows the vehicle batches of a period and starts the work on the selected one. The shared list
 * screen holds the filters, rows and selection, while the footer buttons read the selection and
 * let batchAction decide between a message and a frame or window. Results come back as events: the
 * query frame sends new filters, and a finished dispatch or arrival triggers a reload with the
 * filters in place. The first load runs last, after listeners and page are set up.
 */
import { html, render } from 'lit-html';
import { datePart, daysAgo, today } from '../common/dates.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type BatchButton, batchAction } from './batchActions.ts';
import { cell, phoneCell, TOAST } from './cells.ts';
import { XEV } from './events.ts';

/** A batch status's colour: "在途中" orange, "装载中" red, any other green. */
const STATUS: ReadonlyMap<string, string> = new Map([
  ['在途中', 'c-orange'],
  ['装载中', 'c-red'],
]);

/** The window 发车: the batches of a period, dispatched, received and shown from here. */
export const startCar: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // A status missing from the map, or no status at all, falls back to green.
  const row = (r: Rec, s: RowState) =>
    html`<li class="tp-row lr-row lr-grid ${s.selected ? 'tp-selected lr-selected' : ''}" @click=${s.tap}>
      ${cell('车牌号:', r.licensenum)} ${cell('状态：', r.pcstatus, STATUS.get(r.pcstatus ?? '') ?? 'c-green')}
      ${cell('司机:', r.drivername)} ${phoneCell('司机电话:', r.driverphone)} ${cell('发站:', r.bstation)}
      ${cell('到站:', r.eaddress)} ${cell('发车时间:', datePart(r.btime ?? ''))}
      ${cell('到车时间:', datePart(r.etime ?? ''))} ${cell('车辆批次:', r.pcnum)} ${cell('装车运单数:', r.listcount)}
    </li>`;

  const list = listScreen(ctx, {
    // the status starts empty; the query frame sends "0" for all
    filters: () => ({ begintime: daysAgo(5), endtime: today(), pcnum: '', licensenum: '', pcstatus: '' }),
    // The fields are written out one by one, since their order differs from that of the filters
    // and the two branch numbers are always "0".
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryOrderListByPcnum', {
        token: host.store.get('token'),
        pcnum: f.pcnum,
        licensenum: f.licensenum,
        begintime: f.begintime,
        endtime: f.endtime,
        pcstatus: f.pcstatus,
        branchid: '0',
        last_branchid: '0',
      }),
    member: 'pc_list',
    listClass: 'tp-list lr-list',
    row,
    empty: '没有符合条件的车辆批次',
    noAnswer: { hide: true },
    select: 'one',
    event: {
      name: XEV.startCar,
      // The query sends startTime and endTime, which become begintime and endtime here; a status
      // of "0" from it replaces the empty starting one.
      take: (p) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        licensenum: text(p.licensenum),
        pcnum: text(p.pcnum),
        pcstatus: text(p.pcstatus),
      }),
    },
  });
  // The event's content is ignored: rows are not patched but fetched again, so the new status is
  // the server's.
  ctx.on(XEV.startVehicle, () => list.reload());
  ctx.on(XEV.arriveVehicle, () => list.reload());

  // Returns the tap handler for one button. The selection is read at each tap, so a batch chosen
  // after rendering, or dropped by a reload, is taken into account.
  const act = (button: BatchButton) => () => {
    const r = list.selected();
    const a = batchAction(button, r?.pcstatus);
    // A refusal ends here: 到达 on a batch that is still "装载中", for example, gives a toast and opens
    // nothing.
    if ('toast' in a) return host.ui.toast(a.toast, TOAST);
    if (!r) return;
    // The detail is a full window that needs only the batch number; the other two open as dimmed
    // frames below the header and also receive the plate.
    if (a.open === 'startVehicleDetail')
      return host.windows.openWin('startVehicleDetail', { pageParam: { pcnum: r.pcnum ?? '' } });
    host.windows.openFrame(a.open, {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { pcnum: r.pcnum ?? '', licensenum: r.licensenum ?? '' },
    });
  };
  const fnOpenStartVehicleDetailWin = act('配载详情');
  const startVehicle = act('发车');
  const arriveVehicle = act('到达');

  // Hands over the current period only, so the batch number, plate and status of an earlier query
  // are not passed on.
  const fnOpenFrameStartCarQuery = () =>
    host.windows.openFrame('startCarQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { startTime: list.filters.begintime, endTime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${header('发车', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="list-foot">
        <button @click=${fnOpenStartVehicleDetailWin}>配载详情</button>
        <button @click=${startVehicle}>发车</button>
        <button @click=${arriveVehicle}>到达</button>
        <button @click=${fnOpenFrameStartCarQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  // Nothing is fetched before this call; the rows appear once its answer arrives.
  list.reload();
};
