/*
 * Builds both sign-for lists from one function, with the twin argument choosing the service path
 * and which actions apply. A tapped row sets the current waybill, which the footer actions read at
 * the moment they are pressed. Signing and printing don't trust the row on screen: they ask the
 * list's own path again for that one number and go on with the exact match from the fresh answer.
 * The filters are shared state, since reloads, the query overlay and, on the un-signed list, the
 * current waybill all read or write them.
 */
import './signFor.css';
import { html, nothing, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { paywayClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { findExact, type Rec, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { openOverlay } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { Payload } from '../host/types.ts';
import { type PrintCopy, usePrinting } from '../printing/printScreen.ts';
import { cell, fullLine, pair, phoneCell } from './rowCells.ts';

export const UNSIGNED_PATH = '/mFinance/queryZTSignList';
export const SIGNED_PATH = '/mFinance/queryAlreadySignList';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The copies of the print sheet "请选择打印类别", in its order. */
const PRINT_SHEET: [string, PrintCopy][] = [
  ['收货联(小票)', '收货联'],
  ['收货联(标签)', '收货联标签'],
];

/** The arrival-notice states with which a row shows its consignee line. */
const SMS_STATES = new Set(['0', '1', '2']);

/**
 * Every field is a string and is posted under its own name, so renaming one here changes the
 * request.
 */
interface SignFilters {
  begintime: string;
  endtime: string;
  listnum: string;
  payway: string;
  bpersonname: string;
  epersonname: string;
  src_code: string;
  messagestatus: string;
}

/** Where the two sign-for lists differ. */
export interface SignTwin {
  /**
   * Limited to the two constants, because lookUp posts to the same path as the list and expects
   * the same row shape back.
   */
  path: typeof UNSIGNED_PATH | typeof SIGNED_PATH;
  /** The un-signed list: its number filter is the current waybill, it signs for and hears `refresh`. */
  unsigned: boolean;
}

/**
 * One of the twin lists of the sign-for window: rows, the footer "签收", "打印", "收货短信",
 * "查询", "首页", the filter event `querySignFor` and the held print record.
 */
export function signForList(ctx: ScreenContext, twin: SignTwin): void {
  const { host } = ctx;
  const server = serverOf(host);
  const token = () => host.store.get('token');
  const toast = (msg: string) => host.ui.toast(msg, TOAST);
  const printing = usePrinting(ctx, { onlyWhenHeld: true, ownPrinter: true });
  // the signed list's current waybill; the un-signed list's is its number filter
  let picked = '';
  // Refers to the list before it is declared, which works only because nothing calls this until a
  // footer button is pressed.
  const current = () => (twin.unsigned ? list.filters.listnum : picked);

  // The consignee pair depends on the row's messagestatus_daoda: "1" shows it, while a missing
  // value becomes an empty string, is not in the set and leaves the pair out.
  const row = (r: Rec, s: RowState) =>
    html`<li class="sf-row ${s.selected ? 'sf-selected' : ''}" @click=${s.tap}>
      ${pair(cell('到站:', r.estation), cell('单号:', r.listnum))}
      ${pair(cell('发货人:', r.bpersonname), phoneCell('电话:', r.bpersonphone))}
      ${
        SMS_STATES.has(r.messagestatus_daoda ?? '')
          ? pair(cell('收货人:', r.epersonname), phoneCell('电话:', r.epersonphone))
          : nothing
      }
      ${pair(cell('货物:', r.goodsname), cell('件数:', r.goodsnum))}
      ${pair(cell('包装:', r.packway), cell('提货方式:', r.giveway))}
      ${pair(
        cell('运费', r.price, 'c-red'),
        cell(twin.unsigned ? '付款方式：' : '付款方式:', r.payway, paywayClass(r.payway ?? '')),
      )}
      ${pair(cell('其他费:', r.qtprice), cell('送货费:', r.zxprice))}
      ${pair(cell('保价:', r.bjprice), cell('保险费:', r.bxprice))}
      ${pair(cell('回单数:', r.need_feedback, 'c-green'), cell('代收货款:', r.dsprice))}
      ${fullLine('运单备注:', r.note)} ${twin.unsigned ? nothing : fullLine('签收备注:', r.sign_note)}
    </li>`;

  const list = listScreen<SignFilters>(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      payway: '0',
      bpersonname: '',
      epersonname: '',
      src_code: '0',
      messagestatus: '0',
    }),
    // All eight filters are spread into the request, so on the un-signed list a tapped number also
    // narrows the next load that keeps these filters.
    fetch: (f) => server.post(twin.path, { token: token(), ...f }),
    member: 'list',
    listClass: 'sf-list',
    row,
    empty: '没有符合条件的运单',
    emptyBox: true,
    // the answer's code is not read: a refusal's rows are shown like a success's
    noAnswer: { hide: true },
    select: 'one',
    // Writing the filter here doesn't reload, so the other rows stay on screen after a tap. A row
    // without a number leaves the current waybill empty, and the footer actions then ask for a
    // choice.
    onSelect: (r) => {
      if (twin.unsigned) list.filters.listnum = r.listnum ?? '';
      else picked = r.listnum ?? '';
    },
    event: {
      name: 'querySignFor',
      // Maps the query's names to the request's, for example oddNumber to listnum. On the
      // un-signed list a queried number thereby becomes the current waybill without a tap.
      take: (p: Payload) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        listnum: text(p.oddNumber),
        payway: text(p.payMode),
        bpersonname: text(p.consignor),
        epersonname: text(p.consignee),
        src_code: text(p.src_code),
        messagestatus: text(p.messagestatus),
      }),
    },
  });

  // the sign-for form's `refresh` carries the dates it was given; others' (saves elsewhere) carry none
  if (twin.unsigned)
    ctx.on(EV.refresh, (p) => {
      // Without this guard a `refresh` sent by another save would overwrite the period with
      // undefined dates.
      if (typeof p.startTime !== 'string' || typeof p.endTime !== 'string') return;
      // The number is cleared because it still holds the tapped waybill; kept, it would narrow the
      // reloaded list to that one and leave it current.
      list.filters = { ...list.filters, begintime: p.startTime, endtime: p.endTime, listnum: '' };
      list.reload();
    });

  /** Asks the list's own operation for the current waybill; undefined once the screen has closed. */
  const lookUp = async (fields: Record<string, string>) => {
    // The closed check comes after the wait, as the screen may go away while the request runs.
    // Callers must treat undefined as "stop silently", not as a network error.
    const out = await server.post(twin.path, { token: token(), ...fields });
    return ctx.closed ? undefined : out;
  };

  const fnSignFor = async () => {
    const listnum = current();
    if (!listnum) return toast('请选择运单');
    // Past this line only the un-signed list is at work, so the filters below are the ones its
    // rows were asked with.
    if (!twin.unsigned) return toast('该运单已经签收');
    const f = list.filters;
    const out = await lookUp({
      begintime: f.begintime,
      endtime: f.endtime,
      listnum,
      payway: f.payway,
      bpersonname: f.bpersonname,
      epersonname: f.epersonname,
    });
    if (!out) return;
    // Stricter than printing: any answer other than "ok" ends here, whereas fnPrint stops only
    // when there is no answer at all.
    if (out.kind !== 'ok') return toast('网络错误');
    const r = findExact(rows(out.data.list), 'listnum', listnum);
    if (!r) return;
    const keys = [
      'dsprice',
      'need_feedback',
      'bxprice',
      'bjprice',
      'price',
      'storage_fee',
      'delivery_price',
      'listnum',
      'pcnum',
      'epersonname',
    ];
    // Fields the record lacks are passed as empty strings, so the form receives all ten keys. The
    // two dates travel along so that a `refresh` carrying them can restore the same period.
    openOverlay(host, 'signForOrder', {
      ...Object.fromEntries(keys.map((k) => [k, r[k] ?? ''])),
      startTime: f.begintime,
      endTime: f.endtime,
    });
  };

  const fnPrint = async () => {
    const listnum = current();
    if (!listnum) return toast('请选择运单');
    const i = await host.ui.actionSheet({
      title: '请选择打印类别',
      buttons: PRINT_SHEET.map(([label]) => label),
      cancelTitle: '取消打印',
    });
    // The sheet counts its buttons from 1: answer 2 gives entry 1, the label copy, while 3 lies
    // past the end and gives undefined, which ends the action.
    const chosen = PRINT_SHEET[i - 1];
    if (!chosen || ctx.closed) return;
    // Leaves out the dates and names, so the search for the record rests on the number and not on
    // the period shown.
    const out = await lookUp({ listnum, payway: '0' });
    if (!out) return;
    if (out.kind === 'none') return toast('网络错误');
    const record = findExact(rows(out.data.list), 'listnum', listnum);
    if (!record) return;
    printing.print(chosen[1], record);
  };

  const fnSendMessage = async () => {
    const listnum = current();
    if (!listnum) return toast('请选择运单后操作');
    toast('处理中');
    const out = await server.post('/mFinance/sendMessage', { token: token(), listnum, src_code: '3' });
    // Any answer, a refusal included, goes on to show the server's own message; without an answer
    // nothing replaces the progress toast.
    if (ctx.closed || out.kind === 'none') return;
    toast(text(out.data.message));
  };

  // The dates go out as startTime and endTime, the same names that the `querySignFor` event is
  // read with.
  const fnOpenQuery = () =>
    openOverlay(host, 'querySignFor', { startTime: list.filters.begintime, endTime: list.filters.endtime });

  render(
    html`<div class="list-page sf-page">
      ${list.el}
      <footer class="list-foot">
        <button @click=${() => void fnSignFor()}>签收</button>
        <button @click=${() => void fnPrint()}>打印</button>
        <button @click=${() => void fnSendMessage()}>收货短信</button>
        <button @click=${fnOpenQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  // Loads once everything is set up and the page stands in the root.
  list.reload();
}
