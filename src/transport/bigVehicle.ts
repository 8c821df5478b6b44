/*
 * Lists the trucks and loads the waybills handed over in the page parameters onto the one chosen.
 * Tapping a row records a `TruckChoice` and, if the truck has no batch number, requests one at
 * once; 确定装车 then waits for that number and posts the loading. On success it sends the refresh
 * event and opens `loading`. The query frame reaches the list through the `XEV.bigVehicle` event.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { whilePending } from '../common/pending.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { cell, TOAST } from './cells.ts';
import { XEV } from './events.ts';

/** A truck state's colour: "空闲中" green, "在途中" orange, "装载中" red, any other blue. */
const STATE: ReadonlyMap<string, string> = new Map([
  ['空闲中', 'c-green'],
  ['在途中', 'c-orange'],
  ['装载中', 'c-red'],
]);

/** The chosen truck, and the batch number it loads under once its request has an outcome. */
interface TruckChoice {
  /**
   * The list's own row object; `fnLoadingSure` compares it by identity with the selected row.
   */
  row: Rec;
  /**
   * A promise, so a tap need not wait for the server; only the confirmation does.
   */
  pcnum: Promise<string>;
}

/**
 * Anything but an array, such as a missing page parameter, becomes an empty list.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

/** The window 车辆: one idle trunk truck chosen for the waybills the loading list handed over. */
export const bigVehicle: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  const orderList = list(ctx.pageParam.orderList);
  const mstationList = list(ctx.pageParam.mstationList);
  const bstation = text(ctx.pageParam.bstation);
  let choice: TruckChoice | undefined;

  const row = (r: Rec, s: RowState) =>
    html`<li class="tp-row lr-row lr-grid ${s.selected ? 'tp-selected lr-selected' : ''}" @click=${s.tap}>
      ${cell('车牌号:', r.licensenum)} ${cell('批次:', r.pcnum)} ${cell('司机姓名:', r.drivername)}
      ${cell('司机电话:', r.driverphone)} ${cell('到达网点:', r.branchname)}
      ${cell('状态:', r.driverstate, STATE.get(r.driverstate ?? '') ?? 'c-blue')}
    </li>`;

  // each choice of a truck without a number asks for a new one; its answer serves that choice only
  const newNumber = async (): Promise<string> => {
    const out = await server.post('/mTransfer/GetPCInfo', {
      token: host.store.get('token'),
      listnum: orderList[0] ?? '',
      pcnum: '',
    });
    // A refusal or a missing answer gives empty text instead of a rejection, so waiting for the
    // number ends normally in those cases too.
    return out.kind === 'ok' ? text(out.data.pcnum) : '';
  };

  const fnClickLoading = (r: Rec) => {
    // An empty number counts as none, just like a missing one.
    const own = r.pcnum ?? '';
    // Replaces the whole object, so a late answer for a truck tapped earlier settles a promise
    // that belongs to the old choice and can't change this one.
    choice = { row: r, pcnum: own ? Promise.resolve(own) : newNumber() };
  };

  // The query frame's event also carries `stateid`, but `take` picks the plate number alone.
  const trucks = listScreen(ctx, {
    filters: () => ({ licensenum: '' }),
    fetch: (f) =>
      server.post('/mFinance/getTruckLoadingList', {
        token: host.store.get('token'),
        // the state chooser's options all carry "0": the list is never narrowed by state
        statusid: '',
        licensenum: f.licensenum,
      }),
    member: 'order_list',
    listClass: 'tp-list lr-list',
    row,
    empty: '没有符合条件的运单',
    noAnswer: { hide: true },
    clearAtReload: true,
    select: 'one',
    onSelect: fnClickLoading,
    event: { name: XEV.bigVehicle, take: (p) => ({ licensenum: text(p.licensenum) }) },
  });

  const fnLoadingSure = whilePending(async () => {
    const truck = trucks.selected();
    // Also refuses when the recorded choice belongs to a row object other than the selected one,
    // since its batch number was requested for that other row.
    if (!truck || choice?.row !== truck) return host.ui.toast('请选择装载车辆', TOAST);
    // Only idle trucks pass; one that is still loading gets this toast too.
    if (truck.driverstate !== '空闲中') return host.ui.toast('车辆已发车', TOAST);
    // `truck` and this promise are both taken before the wait, so a tap on another row meanwhile
    // can't mix one truck with another's number.
    const pcnum = await choice.pcnum;
    // The window may have been closed during the wait; then nothing is posted.
    if (ctx.closed) return;
    // The waybill numbers go as one text, 'A' and 'B' as 'A,B'. The stations go as a list, and the
    // first one again as `mstation`, empty if there is none.
    const out = await server.post('/mTransfer/batchLoading', {
      token: host.store.get('token'),
      listnums: orderList.join(','),
      pcnum,
      'mstations[]': mstationList,
      licensenum: truck.licensenum,
      mstation: mstationList[0] ?? '',
      bstation,
      branchid: truck.branchid,
    });
    // Without an answer the window stays open and no refresh is sent.
    if (ctx.closed || out.kind === 'none') return;
    if (out.kind === 'refused') return host.ui.toast('运单到达网点与车辆不符', TOAST);
    host.events.send(EV.refresh, { refresh: 'refresh' });
    host.windows.openWin('loading');
  });

  const fnBigVehicleQuery = () =>
    host.windows.openFrame('bigVehicleQuery', { rect: { x: 0, y: FRAME_TOP }, dim: true });
  const fnAddVehicle = () =>
    host.windows.openFrame('bigCarAdd', { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam: { index: 1 } });
  const fnBack = () => host.windows.closeWin();

  render(
    html`<div class="list-page">
      ${header('车辆', { label: '返回', onTap: fnBack })} ${trucks.el}
      <footer class="list-foot">
        <button @click=${fnLoadingSure}>确定装车</button>
        <button @click=${fnBigVehicleQuery}>查询</button>
        <button @click=${fnAddVehicle}>添加车辆</button>
        <button @click=${fnBack}>返回</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  // The first load, started once the list's element is part of the page.
  trucks.reload();
};
