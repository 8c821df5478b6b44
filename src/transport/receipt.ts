import './signFor.css';
import { html, nothing, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { paywayClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header, openOverlay } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { DEPARTURE_ONLY, RECEIPT_ACTIONS, RECEIPT_COLOURS, type ReceiptAction } from './receiptActions.ts';
import { cell, fullLine, pair, phoneCell } from './rowCells.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The "回单状态:" text of a row: its label when it is one of the five states, else none. */
const statusOf = (r: Rec) => (RECEIPT_COLOURS.has(r.feedbackstatus ?? '') ? (r.feedbackstatus ?? '') : '');

/** The window 回单: waybills by receipt state, and the steps send, accept and grant. */
export const receipt: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const toast = (msg: string) => host.ui.toast(msg, TOAST);
  // taken when a row is tapped and kept across reloads, which mark no row
  let selected: { listnum: string; status: string } | undefined;

  const row = (r: Rec, s: RowState) => {
    const status = statusOf(r);
    return html`<li class="sf-row ${s.selected ? 'sf-selected' : ''}" @click=${s.tap}>
      ${pair(cell('到站:', r.estation), cell('单号:', r.listnum))}
      ${pair(cell('发货人:', r.bpersonname), phoneCell('电话:', r.bpersonphone))}
      ${pair(cell('收货人:', r.epersonname), phoneCell('电话:', r.epersonphone))}
      ${pair(cell('货物:', r.goodsname), cell('件数:', r.goodsnum))}
      ${pair(cell('运费:', r.price), cell('付款方式:', r.payway, paywayClass(r.payway ?? '')))}
      ${pair(cell('现返:', r.xf_pay_price), cell('欠返:', r.qf_pay_price))}
      ${pair(cell('代收货款:', r.dsprice), cell('提货方式:', r.giveway))}
      ${pair(
        cell('回单:', r.need_feedback),
        status ? cell('回单状态:', status, RECEIPT_COLOURS.get(status)) : html`${nothing}`,
      )}
      ${fullLine('运单备注:', r.note)} ${fullLine('签收备注:', r.sign_note)}
    </li>`;
  };

  const list = listScreen(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      mstation: '0',
      bpersonname: '',
      epersonname: '',
      feedbackstatus: '0',
    }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/getOrderListByFeedbackStatus', { token: host.store.get('token'), ...f }),
    member: 'order_list',
    listClass: 'sf-list',
    row,
    empty: '没有数据',
    noAnswer: { hide: true },
    select: 'one',
    onSelect: (r) => {
      selected = { listnum: r.listnum ?? '', status: statusOf(r) };
    },
    event: {
      name: EV.receiptQuery,
      take: (p) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        listnum: text(p.oddNumber),
        mstation: text(p.mstation),
        bpersonname: text(p.consignor),
        epersonname: text(p.consignee),
        feedbackstatus: text(p.feedbackstatus),
      }),
    },
  });

  // one action at a time: the three buttons ignore taps while one is pending
  let pending = false;
  const act = (a: ReceiptAction) => async () => {
    if (pending) return;
    if (!selected) return toast('请选择回单');
    const refusal = a.refusals.get(selected.status);
    if (refusal) return toast(refusal);
    pending = true;
    try {
      const out = await serverOf(host).post('/mFinance/feeBackResultBylistnum', {
        token: host.store.get('token'),
        listnum: selected.listnum,
        uid: host.store.get('uid'),
        username: host.store.get('username'),
        src_code: a.src_code,
      });
      if (ctx.closed) return;
      if (out.kind === 'ok') return list.reload();
      if (out.kind === 'none') return toast('网络错误');
      toast(out.code === DEPARTURE_ONLY ? a.departureOnly : '系统错误，请重新登录后进行操作');
    } finally {
      pending = false;
    }
  };

  const fnOpenQuery = () =>
    openOverlay(host, 'receiptQuery', { startTime: list.filters.begintime, endTime: list.filters.endtime });

  render(
    html`<div class="list-page sf-page">
      ${header('回单', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="list-foot">
        ${RECEIPT_ACTIONS.map((a) => html`<button @click=${() => void act(a)()}>${a.button}</button>`)}
        <button @click=${fnOpenQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
};
