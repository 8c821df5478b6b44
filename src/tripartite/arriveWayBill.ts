/*
 * Lists truck batches and posts moves for the one tapped last: recording its arrival or undoing
 * its loading. A tap on a row goes through the list's `onSelect` into `chosen`, which both posting
 * buttons read; a success toasts and reloads the list. The query button opens a frame over the
 * page, and the plate it sends back as an event becomes the list's filter. The page is rendered
 * once, with the list's own element inside it, before the first load starts.
 */
import './orderList.css';
import './trucks.css';
import { html, render } from 'lit-html';
import { listScreen } from '../common/listScreen.ts';
import { whilePending } from '../common/pending.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { VEHICLE_QUERY } from './events.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The batch status colours. */
export function batchStatusClass(label: string): string {
  // A label outside these four, the empty one included, falls back to blue.
  return (
    new Map([
      ['未装车', 'c-red'],
      ['已装车', 'c-purple'],
      ['在途中', 'c-orange'],
      ['已到达', 'c-green'],
    ]).get(label) ?? 'c-blue'
  );
}

/** A time's date part: what comes before its first blank. */
const dayOf = (v: string | undefined) => (v ?? '').split(' ')[0]!;

/** The edition's truck batches: record one's arrival or undo its loading. */
export const arriveWayBill: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  // A function rather than a value, so each request reads the token the store holds at that
  // moment.
  const token = () => host.store.get('token');
  const say = (msg: string) => host.ui.toast(msg, TOAST);

  // ---- state: the batch tapped last, with the status it had then; reloads keep it
  let chosen = { pcnum: '', pc_status: '' };

  const cell = (label: string, value: unknown) =>
    html`<div class="ol-cell lr-cell"><span class="ol-label lr-label">${label}</span>${value}</div>`;
  const row = (r: Rec, s: { selected: boolean; tap: () => void }) => {
    const status = r.pc_status ?? '';
    const phone = r.driverphone ?? '';
    return html`<li class="ol-row lr-row ${s.selected ? 'ol-selected lr-selected' : ''}" @click=${s.tap}>
      ${cell('车牌号:', r.licensenum ?? '')}
      ${cell('批次状态:', html`<span class=${batchStatusClass(status)}>${status}</span>`)}
      ${cell('司机姓名:', r.drivername ?? '')}
      ${cell('司机电话:', phoneLink(phone, 'ol-phone phone'))}
      ${cell('发站:', r.bstation ?? '')} ${cell('到站:', r.estation ?? '')} ${cell('发车时间:', dayOf(r.btime))}
      ${cell('到车时间:', dayOf(r.etime))} ${cell('批次:', r.pcnum ?? '')} ${cell('装车运单数:', r.listcount ?? '')}
    </li>`;
  };

  const list = listScreen<{ licensenum: string }>(ctx, {
    filters: () => ({ licensenum: '' }),
    // The plate is the one condition the user can set; the dates and the batch number are sent
    // empty.
    fetch: (f) =>
      server.post('/mFinance/queryOrderPcinfoThreeCompany', {
        token: token(),
        begintime: '',
        endtime: '',
        pcnum: '',
        licensenum: f.licensenum,
        pc_status: '0',
      }),
    member: 'pc_list',
    listClass: 'ol-list lr-list',
    row,
    empty: '没有符合条件的运单',
    noAnswer: { hide: true },
    select: 'one',
    // Copies the two values instead of holding the row, so the choice does not depend on the row
    // objects a reload replaces.
    onSelect: (r) => {
      chosen = { pcnum: r.pcnum ?? '', pc_status: r.pc_status ?? '' };
    },
    // the truck filter's plate only
    event: { name: VEHICLE_QUERY, take: (p) => ({ licensenum: text(p.licensenum) }) },
    refresh: true,
  });

  /** Posts a move of the chosen batch; a success reloads the list, anything else says "网络错误". */
  const act = (noChoice: string, path: string, success: string) =>
    whilePending(async () => {
      // Both values are empty only if no row was tapped, or the tapped row had neither; one filled
      // value is enough to go on.
      if (!chosen.pcnum && !chosen.pc_status) return say(noChoice);
      if (chosen.pc_status === '已到达') return say('该运单已到达');
      const out = await server.post(path, { token: token(), pcnum: chosen.pcnum });
      // An answer that arrives after the window has closed must not toast or reload its list.
      if (ctx.closed) return;
      if (out.kind !== 'ok') return say('网络错误');
      say(success);
      list.reload();
    });

  // ---- handlers, in the footer's order
  const fnArriveWayBill = act('请选择运单', '/mFinance/arriveBypcnumThreeCompany', '到达成功');
  // Goes through the same checks as the arrival, so a batch tapped as "已到达" is turned away here
  // too, before any request.
  const fnArriveWayBillConcel = act('请选择车辆', '/mFinance/returnloadingThreeCompany', '取消装车成功');
  const fnArriveWayBillQuery = () =>
    host.windows.openFrame('vehicleQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { name: 'test' },
    });

  render(
    html`<div class="list-page">
      ${header('到达', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="ol-foot list-foot">
        <button @click=${fnArriveWayBill}>到达</button>
        <button @click=${fnArriveWayBillConcel}>取消发车</button>
        <button @click=${fnArriveWayBillQuery}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );

  // ---- load
  list.reload();
};
