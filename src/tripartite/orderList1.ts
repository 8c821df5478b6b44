import './orderList.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { HANDOVER } from '../common/keys.ts';
import { listScreen } from '../common/listScreen.ts';
import { whilePending } from '../common/pending.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { usePrinting } from '../printing/printScreen.ts';
import { ORDER_FILTER } from './events.ts';
import { lookupOrder, ORDER_LIST } from './orderApi.ts';
import { orderPrintRecord } from './orderPrint.ts';
import { orderRow } from './orderRow.ts';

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

/**
 * The first load sends an empty liststatus, whereas the query frame sends '0' for 全部; listtype is
 * '0' in both cases.
 */
const initialFilters = (): OrderFilters => ({
  begintime: '',
  endtime: '',
  listnum: '',
  bpersonname: '',
  listtype: '0',
  liststatus: '',
});

/**
 * Builds all six filters from the event alone, so nothing of the previous query is carried over.
 */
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
  // the held record prints again on every choice of printer, once one is held
  const printing = usePrinting(ctx, { onlyWhenHeld: true, ownPrinter: true });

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
    row: (r, s) => orderRow(r, s),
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
    printing.print('三方收货联', record);
  };

  const fnOpenWayBillTrackFrame = () => {
    if (!hasChoice()) return refuse();
    if (chosen.liststatus === '未装车') return host.ui.toast('此单号还未装车', TOAST);
    // the log reads the order this list stored: an open one shows an earlier order
    host.windows.openWin('wayBillChase1', { afresh: true });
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

  // ---- restart: as when first opened; the number in the local store stays
  ctx.on(EV.myEvent, (p) => {
    if (text(p.key) !== '1') return;
    chosen = { listnum: '', liststatus: '' };
    printing.reset();
    list.restart();
  });

  // ---- load
  list.reload();
};
