/*
 * Lists waybills with their fees and hands the chosen ones to the settlement formula frame. Taps
 * build the selection, from which settled rows are kept out; the two settle buttons check how many
 * are chosen, turn them into row positions and open the frame with the whole list. The query frame
 * sends new filters back by event.
 */
import { html } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { paywayClass } from '../common/labelColours.ts';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { cell, drawList, openBelowHeader, pair, SETTLED, settledClass, wide } from './settlementCells.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/**
 * All values are strings and are posted under these same names.
 */
interface Filters {
  begintime: string;
  endtime: string;
  listnum: string;
  consignorname: string;
  Settlementstatus: string;
  mstation: string;
}

/** The waybills of a period with their fees, settled with their consignors through the formula. */
export const consignorSettlement: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const toast = (msg: string) => host.ui.toast(msg, TOAST);

  const phone = (value: string | undefined) => phoneLink(value, 'fin-phone');

  // The whole row is the tap target for selection, and the selected class is the only thing that
  // changes with it.
  const row = (r: Rec, s: { selected: boolean; tap: () => void }) =>
    html`<li class=${s.selected ? 'fin-row selected' : 'fin-row'} @click=${s.tap}>
      ${pair(cell('到站：', r.branchname), cell('单号：', r.listnum))}
      ${pair(cell('发货人：', r.bpersonname), cell('电话：', phone(r.bpersonphone)))}
      ${pair(cell('收货人：', r.epersonname), cell('电话：', phone(r.epersonphone)))}
      ${pair(cell('货物：', r.goodsname), cell('件数：', r.goodsnum))}
      ${pair(cell('运费：', r.price), cell('付款方式：', r.payway, paywayClass(r.payway ?? '')))}
      ${pair(cell('现返：', r.xf_pay_price), cell('欠返：', r.qf_pay_price))}
      ${pair(cell('保险费：', r.bxprice), cell('送货费：', r.zxprice))}
      ${pair(cell('其他费：', r.qtprice), cell('上门费：', r.delivery_price))}
      ${pair(cell('保管费：', r.storage_fee), cell('到站其他：', r.arrival_other_price))}
      ${pair(cell('货款手续：', r.dssxprice), cell('货损赔付：', r.hspfprice))}
      ${pair(cell('取件方式：', r.giveway), cell('结算状态：', r.Settlementstatus, settledClass(r.Settlementstatus)))}
      ${cell('代收货款：', r.dsprice)} ${wide('运单备注：', r.note)} ${wide('结算备注：', r.Settlement_note)}
      ${wide('签收备注：', r.sign_note)}
    </li>`;

  const list = listScreen<Filters>(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      consignorname: '',
      Settlementstatus: '',
      mstation: '0',
    }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryconsignorforsettlement', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        listnum: f.listnum,
        consignorname: f.consignorname,
        Settlementstatus: f.Settlementstatus,
        mstation: f.mstation,
      }),
    member: 'list',
    listClass: 'fin-list',
    row,
    empty: '没有符合条件的数据',
    noAnswer: { hide: true },
    select: 'many',
    // Refusing here keeps a settled waybill from being tapped into the selection, so the settle
    // buttons need no check of their own.
    canSelect: (r) => {
      if (r.Settlementstatus !== SETTLED) return true;
      toast('该订单已结算');
      return false;
    },
    event: {
      name: FIN_EV.consignorSettlement,
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        listnum: text(p.listnum),
        consignorname: text(p.consignorname),
        Settlementstatus: text(p.Settlementstatus),
        mstation: text(p.mstation),
      }),
    },
    refreshKey: 'consignorSettlement',
  });

  // Gives the positions of the selected rows in the loaded list, as strings: with rows A, B, C and
  // B, C selected, the result is "1" and "2". The search compares object identity, so the
  // selection must hold the same row objects as the list.
  const chosen = () => {
    const all = list.rows();
    return list.selection().map((r) => String(all.indexOf(r)));
  };
  // The positions in num mean something only against the rows sent beside them, so both are taken
  // from the same list in one go. Without a settlement argument the key is left out altogether
  // rather than sent as undefined.
  const openFormula = (num: string[], settlement?: string) =>
    openBelowHeader(host, 'dotSettlementFormula', {
      settlement_data: list.rows(),
      num,
      index: 7,
      ...(settlement ? { settlement } : {}),
    });

  // Takes exactly one waybill; none and several each get their own message. Only this path names
  // the settlement as "consignor".
  const fnSettlement = () => {
    const num = chosen();
    if (num.length === 0) return toast('请选择订单');
    if (num.length > 1) return toast('请选择一个订单');
    openFormula(num, 'consignor');
  };

  // The counterpart for two or more: a single waybill is turned away here, and the frame opens
  // without a settlement value.
  const fnBatchSettlement = () => {
    const num = chosen();
    if (num.length === 0) return toast('请选择订单');
    if (num.length === 1) return toast('请选择多个订单');
    openFormula(num);
  };

  // Hands over the period now in force, not the five-day default, so the frame receives the dates
  // of the last query. The other filters are not passed on.
  const fnOpenQuery = () =>
    openBelowHeader(host, 'consignorSettlementQuery', {
      begintime: list.filters.begintime,
      endtime: list.filters.endtime,
    });

  drawList(ctx, list.el, [
    ['结算', fnSettlement],
    ['批量结算', fnBatchSettlement],
    ['查询', fnOpenQuery],
  ]);
  // The first load comes last, once the list and its buttons are in place.
  list.reload();
};
