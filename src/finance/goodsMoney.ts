/*
 * Lists waybills with their goods money in a single-selection list and opens the accept or grant
 * frame for the selected one. The filters live in `list.filters`: a query event replaces them, a
 * refresh event clears the waybill number and loads again, and the query frame is opened with the
 * current dates. Accepting and granting share one path, which takes the selected row, checks its
 * state against a refusal map and then opens the operation frame. Nothing here changes a waybill;
 * the frame receives the row's figures as page parameters.
 */
import { html, render } from 'lit-html';
import { datePart, daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { paywayClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { TOAST } from './queryParts.ts';

/** What each action refuses, by the shown state, in the order tested. */
const ACCEPT_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['未回收', '接受失败，货款还未回收，不能进行接受操作'],
  ['已接收未发放', '接受失败，货款已经接受，不能进行接受操作'],
  ['已发放', '接受失败，货款已经发放，不能进行接受操作'],
]);
/**
 * A state without an entry passes. So 已回收未接收 can be accepted but not granted, 已接收未发放 can be
 * granted but not accepted, and 已发放 is refused by both maps.
 */
const GRANT_REFUSALS: ReadonlyMap<string, string> = new Map([
  ['未回收', '发放失败，该运单的回单还未回收，不能进行发放操作'],
  ['已回收未接收', '发放失败，该运单的回单未接受，不能进行发放操作'],
  ['已发放', '发放失败，该运单的回单已经发放，不能进行发放操作'],
]);

/** The window 货款: waybills with goods money, accepted and granted one at a time. */
export const goodsMoney: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // Values go in as lit-html text, and an absent field leaves the cell with its label alone.
  const cell = (label: string, value: string | undefined, cls = '') =>
    html`<span class="gm-cell"><span class="gm-label">${label}</span><span class=${cls}>${value ?? ''}</span></span>`;
  // a tap on a phone asks to call it and, bubbling up, selects its row
  const phone = (value: string | undefined) =>
    html`<span class="gm-cell"
      ><span class="gm-label">电话：</span
      >${phoneLink(value, 'gm-phone')}</span
    >`;

  // The whole row is the tap target. `s.tap` and `s.selected` come from the list screen, so the
  // row keeps no selection state of its own.
  const row = (r: Rec, s: RowState) =>
    html`<li class="gm-row ${s.selected ? 'gm-selected' : ''}" @click=${s.tap}>
      ${cell('日期：', datePart(r.listdate ?? ''))} ${cell('单号：', r.listnum)}
      ${cell('发货人：', r.bpersonname)} ${phone(r.bpersonphone)}
      ${cell('收货人：', r.epersonname)} ${phone(r.epersonphone)}
      ${cell('货物：', r.goodsname)} ${cell('件数：', r.goodsnum)}
      ${cell('运费：', r.price)} ${cell('付款方式：', r.payway, paywayClass(r.payway ?? ''))}
      ${cell('发站：', r.bstation)} ${cell('到站：', r.estation)}
      ${cell('代收货款：', r.dsprice, 'gm-red')} ${cell('货款状态：', r.dsprice_status)}
      ${cell('已回收：', r.already_dsprice, 'gm-orange')} ${cell('已接受：', r.already_js_dsprice, 'gm-blue')}
      ${cell('已发放：', r.already_ff_dsprice, 'gm-green')} ${cell('代收手续费：', r.ds_sx_price, 'gm-purple')}
      ${cell('接收人：', r.dsprice_js_name)} ${cell('发放人：', r.dsprice_ff_name)}
      <span class="gm-cell gm-whole"><span class="gm-label">签收备注：</span>${r.sign_note ?? ''}</span>
    </li>`;

  // The default period runs from five days ago to today; '0' is the starting code for station and
  // state, while the text filters start empty.
  const list = listScreen(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      mstation: '0',
      consignor: '',
      consignee: '',
      dsprice_status: '0',
    }),
    fetch: async (f) => {
      // The fields are named one by one, so a key added to the filters is not sent until it is
      // added here too.
      const out = await serverOf(host).post('/mFinance/getOrderListByDspriceStatus', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        listnum: f.listnum,
        mstation: f.mstation,
        consignor: f.consignor,
        consignee: f.consignee,
        dsprice_status: f.dsprice_status,
      });
      // an answer without `data` at all empties the list silently; one without rows says so
      return out.kind !== 'none' && !Object.hasOwn(out.body, 'data')
        ? { ...out, data: { order_list: [] } }
        : out;
    },
    member: 'order_list',
    listClass: 'gm-list',
    row,
    empty: '没有符合条件的运单',
    noAnswer: { hide: true },
    select: 'one',
    event: {
      name: EV.receiptQuery,
      // The event uses other names than the request: `startTime` becomes `begintime`, `oddNumber`
      // becomes `listnum` and `feedbackstatus` becomes `dsprice_status`. A key renamed on one side
      // must be mapped here.
      take: (p) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        listnum: text(p.oddNumber),
        consignor: text(p.consignor),
        consignee: text(p.consignee),
        mstation: text(p.mstation),
        dsprice_status: text(p.feedbackstatus),
      }),
    },
  });

  // whoever sends it: the whole period again, without the number filter
  ctx.on(EV.refresh, () => {
    // The filters are replaced before the reload so that the new request can use them. Dates,
    // station, names and state carry over from the last query.
    list.filters = { ...list.filters, listnum: '' };
    list.reload();
  });

  // The freight travels along just for the pay way 货款扣. A row with price '35' passes '35' under
  // that pay way and '0' under 提付.
  const open = (index: 0 | 1, r: Rec) =>
    host.windows.openFrame('goodsMoneyOperation', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: {
        index,
        listnum: r.listnum ?? '',
        already_dsprice: r.already_dsprice ?? '',
        price: r.payway === '货款扣' ? (r.price ?? '') : '0',
      },
    });

  // Returns the button's handler, so the selection is read at the tap and not when the page is
  // built. `index` tells the frame which action was asked for: 0 accept, 1 grant.
  const act = (index: 0 | 1, refusals: ReadonlyMap<string, string>) => () => {
    const r = list.selected();
    if (!r) return host.ui.toast('请选择回单', TOAST);
    // A row without a state is looked up as '', which neither map holds, so it goes on to the
    // frame.
    const refused = refusals.get(r.dsprice_status ?? '');
    if (refused) return host.ui.toast(refused, TOAST);
    open(index, r);
  };
  const fnClickAccept = act(0, ACCEPT_REFUSALS);
  const fnClickGrant = act(1, GRANT_REFUSALS);

  // Just the two dates are handed over; the other filters are not passed to the query frame.
  const fnOpenQuery = () =>
    host.windows.openFrame('receiptQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { startTime: list.filters.begintime, endTime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${header('货款', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="list-foot">
        <button @click=${fnClickAccept}>接收</button>
        <button @click=${fnClickGrant}>发放</button>
        <button @click=${fnOpenQuery}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  // The first load starts once the list's element is in the page.
  list.reload();
};
