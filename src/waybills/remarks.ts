import './track.css';
import { html, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { tabbedWindow } from '../common/tabbedWindow.ts';
import { FRAME_TOP } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import type { Host } from '../host/types.ts';
import { fromWayBillEvent, type WaybillFilters } from './wayBillFilter.ts';

/**
 * A Map and not a plain object: a label such as "constructor" would find an inherited property on
 * an object, whereas here it simply has no entry.
 */
const STATUS_CLASSES: ReadonlyMap<string, string> = new Map([
  ['未装车', 'tr-red'],
  ['已装车', 'tr-purple'],
  ['在途中', 'tr-blue'],
  ['已到达', 'tr-orange'],
]);

/** The waybill status label colours of the lists; any other label (also "constructor") is green. */
export function statusClass(label: string): string {
  return STATUS_CLASSES.get(label) ?? 'tr-green';
}

/** The window 备注运单: the remarked waybills and the change log under two tabs. */
export const remarks: ScreenEntry = (ctx) =>
  tabbedWindow(ctx, {
    title: '备注运单',
    group: 'remarks',
    tabs: ['备注运单', '改动运单'],
    frames: ['remarksWaybill', 'remarksModify'],
    tabsClass: 'tr-tabs',
  });

/**
 * The frame starts below `FRAME_TOP`, so the area above it stays uncovered, and the rest is
 * dimmed.
 */
const overlay = (host: Host, name: string, pageParam: Record<string, string>) =>
  host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

/**
 * A missing value becomes an empty text, so the label keeps its line.
 */
const line = (label: string, value: string | undefined, cls = '') =>
  html`<div class="tr-line"><span class="tr-label">${label}</span><span class=${cls}>${value ?? ''}</span></div>`;

const phoneLine = (label: string, value: string | undefined) =>
  html`<div class="tr-line">
    <span class="tr-label">${label}</span>${phoneLink(value, 'tr-phone')}
  </div>`;

/** Both tabs: their rows over the foot with "查询" and "首页". */
function drawList(ctx: ScreenContext, list: HTMLElement, onQuery: () => void): void {
  // Called once per tab. Later changes of the rows happen inside `list`, so the foot needs no
  // redraw.
  render(
    html`<div class="list-page">
      ${list}
      <footer class="tr-foot list-foot">
        <button @click=${onQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(ctx.host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
}

/** The remarked waybills of the filter, all in one answer. */
export const remarksWaybill: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // a row selects nothing; its tap only asks whether it landed on a number
  const block = (r: Rec, s: RowState) =>
    html`<li class="tr-block" @click=${s.tap}>
      ${line('到站：', r.estation)} ${line('单号：', r.listnum)} ${line('发货人：', r.bpersonname)}
      ${phoneLine('电话：', r.bpersonphone)} ${line('收货人：', r.epersonname)}
      ${phoneLine('电话：', r.epersonphone)} ${line('货物：', r.goodsname)} ${line('件数：', r.goodsnum)}
      ${line('包装：', r.packway)} ${line('运单状态:', r.liststatus, statusClass(r.liststatus ?? ''))}
      ${line('运单备注：', r.note)} ${line('签收备注：', r.sign_note)} ${line('审核备注：', r.audit_note)}
      ${line('结算备注：', r.settlementnote)}
    </li>`;

  const list = listScreen(ctx, {
    filters: (): WaybillFilters => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      branchid: '',
      liststatus: '',
      consignor: '',
      consignee: '',
      messagestatus: '',
    }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryOrderListNote', {
        token: host.store.get('token'),
        uid: host.store.get('uid'),
        begintime: f.begintime,
        endtime: f.endtime,
        listnum: f.listnum,
        consignor: f.consignor,
        consignee: f.consignee,
        branchid: f.branchid,
        liststatus: f.liststatus,
      }),
    member: 'order_list',
    listClass: 'tr-list',
    row: block,
    clearAtReload: true,
    empty: '没有数据了',
    noAnswer: { hide: true },
    // the query frame's SMS state is not used here
    event: { name: EV.wayBill, take: fromWayBillEvent },
  });

  const fnOpenWaybillQuery = () =>
    overlay(host, 'wayBillQuery', { startTime: list.filters.begintime, endTime: list.filters.endtime });

  drawList(ctx, list.el, fnOpenWaybillQuery);
  list.reload();
};

/** The parts of a change-log note: "…原<field>: <old> 改为: <new> …:<reason>". Absent parts are empty. */
export interface ChangeNote {
  field: string;
  old: string;
  value: string;
  reason: string;
}

/** The text after the first `marker`, up to the first of `stops` (or the end). */
function after(note: string, marker: string, stops: string[]): string {
  // Only the first occurrence of the marker counts, and a missing marker gives an empty text.
  const i = note.indexOf(marker);
  if (i < 0) return '';
  const rest = note.slice(i + marker.length);
  // Stops that do not occur are dropped first; their -1 would otherwise win the minimum and cut
  // the text wrongly. With no stop left, the rest of the note is taken.
  const ends = stops.map((s) => rest.indexOf(s)).filter((n) => n >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

/**
 * For "修改原收货人: 百货批发 改为: 新收货人 修改原因:客户更名" the field is "收货人", the old value "百货批发", the new one
 * "新收货人" and the reason "客户更名". Old and new values end at their first blank, so "百货 批发" gives
 * "百货". The reason is what follows the last colon, so "客户:更名" gives "更名".
 */
export function parseChangeNote(note: string): ChangeNote {
  const colon = note.lastIndexOf(':');
  return {
    field: after(note, '原', [':', '原']),
    old: after(note, ': ', [' ', ': ']),
    value: after(note, ' 改为: ', [' ']),
    reason: colon < 0 ? '' : note.slice(colon + 1),
  };
}

/** The change log, ten entries a page, appended as the list is scrolled to its end. */
export const remarksModify: ScreenEntry = (ctx) => {
  const { host } = ctx;

  const block = (r: Rec) => {
    const n = parseChangeNote(r.note ?? '');
    return html`<li class="tr-block">
      ${line('单号：', r.listnum)} ${line('修改人：', r.username)} ${line('修改：', n.field)}
      <div class="tr-line tr-when">${r.listdate ?? ''}</div>
      ${line('原为：', n.old)} ${line('改为：', n.value)} ${line('原因：', n.reason)}
    </li>`;
  };

  const list = listScreen(ctx, {
    // The branch "0" stands for all branches, the query frame's "全部".
    filters: () => ({ begintime: daysAgo(5), endtime: today(), last_branchid: '0', listnum: '' }),
    // `listScreen` supplies `pagenum`: it starts at 1, moves on after an answer, even an empty
    // one, and stays the same when no answer came.
    fetch: (f, pagenum) =>
      serverOf(host).post('/mFinance/queryOperationList', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        last_branchid: f.last_branchid,
        listnum: f.listnum,
        pagenum,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'tr-list',
    row: block,
    paging: 'append',
    // one page at a time, so pages append in their order
    oneAtATime: true,
    empty: '没有符合条件的数据',
    noAnswer: { hide: true, toast: '网络错误' },
    event: {
      name: EV.remarksModify,
      // The event replaces the whole filter, so a field it does not carry does not keep its former
      // value.
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        last_branchid: text(p.last_branchid),
        listnum: text(p.listnum),
      }),
    },
  });

  // Only the dates are handed to the frame; the branch and waybill number of the current filter
  // are not.
  const fnOpenWaybillQuery = () =>
    overlay(host, 'remarksModifyQuery', { begintime: list.filters.begintime, endtime: list.filters.endtime });

  drawList(ctx, list.el, fnOpenWaybillQuery);
  list.reload();
};
