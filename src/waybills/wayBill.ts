/*
 * Builds the waybill list screen in two variants, the main tab and one customer's list. listScreen
 * does the loading and paging; it is given the starting filters, the request, the row template and
 * what a tap does. A tap fills selected and the hand-over keys in the store, and the footer
 * buttons other than the query refuse until a row with a status was tapped. Modifying, messaging
 * and querying open frames, tracking opens a window, and printing fetches the waybill again first.
 * The query frame's choice comes back as the wayBill event, and myEvent with key 1 starts the
 * screen afresh.
 */
import { html, nothing, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { HANDOVER } from '../common/keys.ts';
import { paywayClass, statusClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { findExact, type Rec, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { type PrintCopy, usePrinting } from '../printing/printScreen.ts';
import { LIST_PATH } from './wayBillApi.ts';
import { fromWayBillEvent, type WaybillFilters } from './wayBillFilter.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The five copies of the print sheet, in the sheet's order. */
export const PRINT_SHEET: [string, PrintCopy][] = [
  ['发货联(小票)', '发货联'],
  ['收货联(小票)', '收货联'],
  ['发货联(标签)', '发货联标签'],
  ['收货联(标签)', '收货联标签'],
  ['货物联(标签)', '货物联标签'],
];

/**
 * State 0 maps to an empty class, which still shows the cell, so callers must test for undefined
 * and not for a falsy value. A Map has no inherited keys, so a state such as constructor finds
 * nothing.
 */
const SMS_CLASSES: ReadonlyMap<string, string> = new Map([
  ['0', ''],
  ['1', 'c-green'],
  ['2', 'c-red'],
]);

/** The consignor cell by the shipping SMS state; undefined (any other state) leaves the cell out. */
function smsClass(state: string): string | undefined {
  return SMS_CLASSES.get(state);
}

/**
 * index 1 filters the customer as consignor, 2 as consignee; with another value neither name is
 * set and just the 90-day span remains.
 */
interface Customer {
  name: string;
  index: string;
}

function initialFilters(customer?: Customer): WaybillFilters {
  const back = customer ? 90 : 6;
  return {
    begintime: daysAgo(back),
    endtime: today(),
    listnum: '',
    branchid: '0',
    // the status filter starts empty; the query frame sends "0" for all
    liststatus: '',
    consignor: customer?.index === '1' ? customer.name : '',
    consignee: customer?.index === '2' ? customer.name : '',
    messagestatus: '0',
  };
}

/**
 * liststatus doubles as the mark of a selection: the three fields start empty, and hasSelection
 * looks at this one alone.
 */
interface Selected {
  listnum: string;
  liststatus: string;
  pcnum: string;
}

function waybillList(ctx: ScreenContext, customer?: Customer): void {
  const { host } = ctx;
  const server = serverOf(host);
  const printing = usePrinting(ctx);
  let selected: Selected = { listnum: '', liststatus: '', pcnum: '' };

  // Handed to the list as onSelect. Missing members are stored as empty strings, so no value of a
  // waybill tapped earlier stays under the hand-over keys.
  const loading = (r: Rec) => {
    selected = { listnum: r.listnum ?? '', liststatus: r.liststatus ?? '', pcnum: r.pcnum ?? '' };
    for (const k of ['bstation', 'estation', 'bpersonname', 'epersonname', 'goodsname', 'listnum'] as const)
      host.store.set(HANDOVER[k], r[k] ?? '');
  };

  // One flat template a row, its labels written in: a cell of its own template, with its markers
  // and blanks, made a row twice the nodes, and a long list slower to grow.
  const row = (r: Rec, s: RowState) => {
    const shipping = smsClass(r.messagestatus ?? '');
    // The same three states as in smsClass, but without a colour. A missing state becomes an empty
    // string, which is not among them, and drops the cell.
    const dispatchShown = ['0', '1', '2'].includes(r.messagestatus_fache ?? '');
    // The tag ends are carried over to the next line so that no blank text nodes arise between the
    // cells; ordinary line breaks would add nodes to the row.
    return html`<li class="wb-row lr-row lr-grid ${s.selected ? 'wb-selected lr-selected' : ''}" @click=${s.tap}
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">到站:</span><span class="wb-value">${r.estation ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">单号:</span><span class="wb-value">${r.listnum ?? ''}</span></div
      >${
        shipping === undefined
          ? nothing
          : html`<div class="wb-cell lr-cell"><span class="wb-label lr-label">发货人:</span><span class="wb-value ${shipping}">${r.bpersonname ?? ''}</span></div>`
      }<div class="wb-cell lr-cell"><span class="wb-label lr-label">电话:</span><a class="wb-value wb-phone phone" data-phone=${r.bpersonphone ?? ''}>${r.bpersonphone ?? ''}</a></div
      >${
        dispatchShown
          ? html`<div class="wb-cell lr-cell"><span class="wb-label lr-label">收货人:</span><span class="wb-value">${r.epersonname ?? ''}</span></div>`
          : nothing
      }<div class="wb-cell lr-cell"><span class="wb-label lr-label">电话:</span><a class="wb-value wb-phone phone" data-phone=${r.epersonphone ?? ''}>${r.epersonphone ?? ''}</a></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">货物:</span><span class="wb-value">${r.goodsname ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">件数:</span><span class="wb-value">${r.goodsnum ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">运费:</span><span class="wb-value">${r.price ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">代收货款:</span><span class="wb-value">${r.dsprice ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">运单状态:</span><span class="wb-value ${statusClass(r.liststatus ?? '')}">${r.liststatus ?? ''}</span></div
      ><div class="wb-cell lr-cell"><span class="wb-label lr-label">付款方式：</span><span class="wb-value ${paywayClass(r.payway ?? '')}">${r.payway ?? ''}</span></div
    ></li>`;
  };

  const list = listScreen<WaybillFilters>(ctx, {
    filters: () => initialFilters(customer),
    // Token and uid are read from the store at each request. The order of the keys matters:
    // wayBill.test.ts compares the sent fields in this order.
    fetch: (f, pagenum) =>
      server.post(LIST_PATH, {
        token: host.store.get('token'),
        listnum: f.listnum,
        uid: host.store.get('uid'),
        begintime: f.begintime,
        endtime: f.endtime,
        branchid: f.branchid,
        liststatus: f.liststatus,
        consignor: f.consignor,
        consignee: f.consignee,
        pagenum,
        messagestatus: f.messagestatus,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'wb-list lr-list',
    row,
    // pages are not serialised: an end of list while one loads asks for the next at once
    paging: 'append',
    // no answer (or an unreadable one) adds nothing and says nothing: the non-modal overlay stays up
    empty: '没有数据了',
    select: 'one',
    // the selected waybill outlives new filters and pages, even when its row is gone
    keepSelection: true,
    onSelect: loading,
    event: { name: EV.wayBill, take: fromWayBillEvent },
  });

  const hasSelection = () => selected.liststatus !== '';
  const refuse = () => host.ui.toast('请选择运单后操作', TOAST);

  const overlay = (name: string, pageParam: Record<string, string>) =>
    host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

  const fnModifyWayBill = () => {
    if (!hasSelection()) return refuse();
    overlay('wayBillConcel', { listnum: selected.listnum, liststatus: selected.liststatus });
  };

  const fnmessageWayBill = () => {
    if (!hasSelection()) return refuse();
    overlay('wayBillMessage', { listnum: selected.listnum, liststatus: selected.liststatus });
  };

  const fnPrintingOrder = async () => {
    if (!hasSelection()) return refuse();
    // Copied before the first await, because selected can be replaced while the sheet is open or
    // the lookup is running.
    const want = selected.listnum;
    const i = await host.ui.actionSheet({
      title: '请选择打印类别',
      cancelTitle: '取消打印',
      buttons: PRINT_SHEET.map(([label]) => label),
    });
    // The sheet counts from 1: answer 2 gives PRINT_SHEET[1], 收货联, while 6, the cancel button, is
    // past the end and gives undefined.
    const copy = PRINT_SHEET[i - 1]?.[1];
    if (!copy || ctx.closed) return;
    const f = list.filters;
    // Asks for the record by its number, with branch and status set to 0 and no messagestatus, but
    // within the list's current dates and parties.
    const out = await server.post(LIST_PATH, {
      token: host.store.get('token'),
      listnum: want,
      uid: host.store.get('uid'),
      begintime: f.begintime,
      endtime: f.endtime,
      branchid: 0,
      liststatus: 0,
      consignor: f.consignor,
      consignee: f.consignee,
      pagenum: 1,
      items: 10,
    });
    if (out.kind === 'none' || ctx.closed) return;
    // The answer may hold other numbers too, such as WB0030 for WB003, so the match must be exact;
    // without one nothing is printed.
    const record = findExact(rows(out.data.order_list), 'listnum', want);
    if (record) printing.print(copy, record);
  };

  const fnOpenWayBillTrackFrame = () => {
    if (!hasSelection()) return refuse();
    if (selected.liststatus === '未装车') return host.ui.toast('此单号还未装车', TOAST);
    // afresh: the window reads the waybill this list stored, and another one may share the batch
    host.windows.openWin('wayBillChase', { pageParam: { pcnum: selected.pcnum }, afresh: true });
  };

  // Needs no selection and reads the dates at the tap, so the frame starts from the filters now in
  // force.
  const fnOpenWayBillQueryFrame = () =>
    overlay('wayBillQuery', { startTime: list.filters.begintime, endTime: list.filters.endtime });

  render(
    html`<div class="list-page">
      ${header('运单', customer ? { label: '返回', onTap: () => host.windows.closeWin() } : undefined)}
      ${list.el}
      <footer class="wb-foot list-foot">
        <button @click=${fnModifyWayBill}>修改运单</button>
        <button @click=${fnmessageWayBill}>短信通知</button>
        <button @click=${() => void fnPrintingOrder()}>打印</button>
        <button @click=${fnOpenWayBillTrackFrame}>单号追踪</button>
        <button @click=${fnOpenWayBillQueryFrame}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );

  ctx.on(EV.myEvent, (p) => {
    if (text(p.key) !== '1') return;
    // Has to be cleared here, since keepSelection lets it outlive a reload of the list. The
    // hand-over keys in the store are left as they are.
    selected = { listnum: '', liststatus: '', pcnum: '' };
    printing.reset();
    list.restart();
  });
  // The first load comes last, after the page is rendered and the listeners are in place.
  list.reload();
}

/** The waybill tab of the main window. */
export const wayBill: ScreenEntry = (ctx) => waybillList(ctx);

/** One customer's waybills of the last 90 days, opened from the customer lists. */
export const wayBill1: ScreenEntry = (ctx) =>
  waybillList(ctx, { name: text(ctx.pageParam.name), index: text(ctx.pageParam.index) });
