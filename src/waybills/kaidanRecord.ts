import { type PartyValues, partyRefusal } from '../common/form/party.ts';
import { div, mul } from '../common/money.ts';
import type { Rec } from '../common/record.ts';
import type { WaybillGoods } from './goodsLines.ts';

/** What the waybill form holds, as texts exactly as typed (never trimmed). */
export interface KaidanValues extends PartyValues {
  /** The label shown by "发站:". */
  bstation: string;
  estation: string;
  /** The label shown by "卸货网点:" and the branch id it carries. */
  mstationLabel: string;
  mstation: string;
  /** The chosen unloading branch's manager phone, address and name. */
  branchherderphone: string;
  branchaddress: string;
  branchname: string;
  goods: WaybillGoods;
  price: string;
  bjprice: string;
  bxprice: string;
  qtprice: string;
  zxprice: string;
  /** The live total as last computed. */
  total: string;
  payid: string;
  payway: string;
  giveid: string;
  giveway: string;
  xf_pay_price: string;
  qf_pay_price: string;
  dsprice: string;
  need_feedback: string;
  pick: string;
  note: string;
}

/** `panduanData`: the ten checks in their order; the first failure's toast, or undefined. */
export function panduanData(v: KaidanValues): string | undefined {
  const first = v.goods.lines[0]!;
  if (v.bstation === '') return '出发站是必填的';
  if (v.estation === '') return '到站是必填的';
  if (v.mstationLabel === '' || v.mstationLabel === '请选择') return '卸货网点是必填的';
  const party = partyRefusal(v);
  if (party) return party;
  if (first.goodsname === '') return '货物名称是必填的';
  if (first.goodsnum === '') return '货物数量是必填的';
  if (v.price === '') return '运费是必填的';
  return undefined;
}

/** The collection fee: goods money × the per-mille rate ÷ 1000, exact. */
export function collectionFee(dsprice: string, rate: string): string {
  return div(mul(dsprice, rate), '1000');
}

/** "到站:" takes the last blank-separated word of the picked city. */
export function destinationOf(city: string): string {
  return city.split(' ').at(-1) ?? '';
}

/** The profile values the record reads. */
export type ProfileRead = (key: string) => string;

/** The waybill record as CreateList takes it, in its order; every key always sent. */
export function waybillRecord(v: KaidanValues, profile: ProfileRead, listdate: string): Rec {
  const g = v.goods.fields();
  const username = profile('username');
  return {
    companyaddress: profile('address'),
    companyphone: profile('query_phone'),
    branchherderphone: v.branchherderphone,
    branchaddress: v.branchaddress,
    token: profile('token'),
    listdate,
    bstation: v.bstation,
    estation: v.estation,
    mstation: v.mstation,
    bpersonname: v.bpersonname,
    bpersonphone: v.bpersonphone,
    bpersonaddress: v.bpersonaddress,
    epersonname: v.epersonname,
    epersonphone: v.epersonphone,
    epersonaddress: v.epersonaddress,
    goodsname: g.goodsname,
    goodsnum: g.goodsnum,
    packway: g.packway,
    weight: g.weight,
    volume: g.volume,
    dsprice: v.dsprice,
    bxprice: v.bxprice,
    ds_sx_price: collectionFee(v.dsprice, profile('rate_dsprice')),
    price: v.price,
    bjprice: v.bjprice,
    qtprice: v.qtprice,
    total_price: v.total,
    note: v.note,
    payid: v.payid,
    payway: v.payway,
    giveid: v.giveid,
    giveway: v.giveway,
    need_feedback: v.need_feedback,
    xf_pay_price: v.xf_pay_price,
    qf_pay_price: v.qf_pay_price,
    agent: username,
    agentname: username,
    companyid: profile('companyid'),
    uid: profile('uid'),
    pick: v.pick,
    zxprice: v.zxprice,
    branchname: v.branchname,
  };
}
