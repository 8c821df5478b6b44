import './orderList.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { HANDOVER, PRINTER_NAME, PRINTER_UUID } from '../common/keys.ts';
import { statusClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnCallService } from '../common/nav.ts';
import { whilePending } from '../common/pending.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type Printer, usePrinting } from '../printing/printScreen.ts';
import { ORDER_FILTER } from './events.ts';
import { lookupOrder, ORDER_LIST } from './orderApi.ts';
import { orderPrintRecord } from './orderPrint.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The list's filters, under the keys of the list operation. */
export interface OrderFilters {
  begintime: string;
  endtime: string;
  listnum: string;
  bpersonname: string;
  listtype: string;
  liststatus: string;
}

const initialFilters = (): OrderFilters => ({
  begintime: '',
  endtime: '',
  listnum: '',
  bpersonname: '',
  listtype: '0',
  liststatus: '',
});

const fromFilterEvent = (p: Record<string, unknown>): OrderFilters => ({
  begintime: text(p.begintime),
  endtime: text(p.endtime),
  listnum: text(p.listnum),
  bpersonname: text(p.bpersonname),
  listtype: text(p.listtype),
  liststatus: text(p.liststatus),
});

/** The edition's order tab (the frame `wayBill1`): sign-for, modification, printing, tracking. */
export const orderList1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  const token = () => host.store.get('token');

  // ---- state
  /** The order tapped last: its number and status label; it outlives reloads of the rows. */
  let chosen = { listnum: '', liststatus: '' };
  const storedPrinter = (): Printer => ({
    uuid: host.store.get(PRINTER_UUID),
    name: host.store.get(PRINTER_NAME),
  });
  let printer = storedPrinter();
  // the held record prints again on every choice of printer, once one is held
  const printing = usePrinting(ctx, { onlyWhenHeld: true });

  const cell = (label: string, value: string | undefined, onTap?: () => void) =>
    html`<div class="ol-cell lr-cell">
      <span class="ol-label lr-label">${label}</span
      >${onTap ? html`<a class="ol-phone phone" @click=${onTap}>${value ?? ''}</a>` : html`<span>${value ?? ''}</span>`}
    </div>`;

  const row = (r: Rec, s: RowState) => {
    const call = (n: string | undefined) => () => fnCallService(host, n ?? '');
    return html`<li class="ol-row lr-row ${s.selected ? 'ol-selected lr-selected' : ''}" @click=${s.tap}>
      <div class="ol-route">
        <span class="ol-start">${r.startingAddress ?? ''}</span>
        <span class="ol-arrow"
          ><span class="ol-status ${statusClass(r.liststatus ?? '')}">(${r.liststatus ?? ''})</span
          ><span>⟶</span></span
        >
        <span class="ol-end">${r.endingAddress ?? ''}</span>
      </div>
      <div class="ol-pairs">
        ${cell('发货人:', r.bpersonname)} ${cell('电话:', r.bpersonphone, call(r.bpersonphone))}
        ${cell('收货人:', r.epersonname)} ${cell('电话:', r.epersonphone, call(r.epersonphone))}
        ${cell('货物:', r.goodsname)} ${cell('件数:', r.goodsnum)}
        ${cell('车长:', `${r.trucklength ?? ''}米`)} ${cell('车型:', r.trucktype)}
        ${cell('用车类型:', r.listtype)} ${cell('货物重量:', r.goodsweight)}
        ${cell('货物体积:', r.goodsvolume)} ${cell('几装几卸:', r.loadingtype)}
        ${cell('预计运费:', r.price)} ${cell('单号:', r.listnum)}
      </div>
      ${cell('装车时间:', r.loadingtime)} ${cell('备注:', r.note)}
    </li>`;
  };

  const list = listScreen<OrderFilters>(ctx, {
    filters: initialFilters,
    fetch: (f, pagenum) =>
      server.post(ORDER_LIST, {
        token: token(),
        listnum: f.listnum,
        begintime: f.begintime,
        endtime: f.endtime,
        listtype: f.listtype,
        liststatus: f.liststatus,
        bpersonname: f.bpersonname,
        pagenum,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'ol-list lr-list',
    row,
    // each end of the list asks for its page at once, also while one is on its way
    paging: 'append',
    empty: '没有数据了',
    noAnswer: { hide: true },
    select: 'one',
    keepSelection: true,
    onSelect: (r) => {
      chosen = { listnum: r.listnum ?? '', liststatus: r.liststatus ?? '' };
      host.store.set(HANDOVER.listnum, chosen.listnum);
    },
    event: { name: ORDER_FILTER, take: fromFilterEvent },
  });

  const hasChoice = () => chosen.liststatus !== '' || chosen.listnum !== '';
  const refuse = () => host.ui.toast('请选择运单后操作', TOAST);
  const overlay = (name: string, pageParam: Record<string, string>) =>
    host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

  // ---- handlers, in the footer's order

  const fnSignFor = whilePending(async () => {
    if (!hasChoice()) return refuse();
    if (chosen.liststatus !== '已到达') return host.ui.toast('该运单还未到达，不能签收', TOAST);
    const out = await server.post('/mFinance/signListThreeCompany', {
      token: token(),
      listnum: host.store.get(HANDOVER.listnum),
    });
    if (ctx.closed) return;
    if (out.kind !== 'ok') return host.ui.toast('网络错误', TOAST);
    host.ui.toast('签收成功', TOAST);
    list.reload();
  });

  const fnModifyWayBill = () => {
    if (!hasChoice()) return refuse();
    overlay('wayBillConcel1', { listnum: host.store.get(HANDOVER.listnum) });
  };

  const fnPrintingOrder = async () => {
    if (!hasChoice()) return refuse();
    if (chosen.liststatus === '未装车') return host.ui.toast('未装车的单子不能打印', TOAST);
    const { out, order } = await lookupOrder(host, host.store.get(HANDOVER.listnum));
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (!order) return;
    const record = orderPrintRecord(order, host.store.get('username'));
    printing.print('三方收货联', record, printer.uuid ? printer : undefined);
  };

  const fnOpenWayBillTrackFrame = () => {
    if (!hasChoice()) return refuse();
    if (chosen.liststatus === '未装车') return host.ui.toast('此单号还未装车', TOAST);
    host.windows.openWin('wayBillChase1');
  };

  const fnOpenWayBillQueryFrame = () =>
    overlay('wayBillQuery1', { begintime: list.filters.begintime, endtime: list.filters.endtime });

  render(
    html`<div class="list-page">
      ${header('运单')} ${list.el}
      <footer class="ol-foot list-foot">
        <button @click=${fnSignFor}>运单签收</button>
        <button @click=${fnModifyWayBill}>修改运单</button>
        <button @click=${() => void fnPrintingOrder()}>打印</button>
        <button @click=${fnOpenWayBillTrackFrame}>单号追踪</button>
        <button @click=${fnOpenWayBillQueryFrame}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );

  ctx.on(EV.pringtingWaybill, (p) => {
    printer = { uuid: text(p.peripheralUUID), name: text(p.name) };
  });

  // ---- restart: as when first opened; the number in the local store stays
  ctx.on(EV.myEvent, (p) => {
    if (text(p.key) !== '1') return;
    chosen = { listnum: '', liststatus: '' };
    printing.reset();
    printer = storedPrinter();
    list.restart();
  });

  // ---- load
  list.reload();
};
