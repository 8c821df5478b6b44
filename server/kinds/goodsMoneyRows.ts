import { field, Where } from '../store/where.ts';
import { GOODS_MONEY_STATUS } from './goodsMoney.ts';
import type { Stored } from './kind.ts';
import { text } from './text.ts';
import { labelOf, PAYWAY, type Waybill } from './waybill.ts';

/** Before the sign-for a waybill's goods money is not collected; older rows carry no state. */
export const NOT_COLLECTED = '1';

/**
 * The query frame offers the return-receipt codes; a goods-money list reads them as the nearest
 * goods-money state: "已回收未寄出" (5) and "已寄出未接收" (2) both mean collected, not received.
 */
const FILTER_CODES: ReadonlyMap<string, string> = new Map([
  ['1', '1'],
  ['5', '2'],
  ['2', '2'],
  ['3', '3'],
  ['4', '4'],
]);

export interface GoodsMoneyFilter {
  begintime: string;
  endtime: string;
  listnum: string;
  mstation: string;
  consignor: string;
  consignee: string;
  dsprice_status: string;
}

/** The waybills that collect goods money, by the filters of the goods-money list ("0" all). */
export function goodsMoneyWhere(f: GoodsMoneyFilter): Where {
  const code =
    f.dsprice_status === '0' || f.dsprice_status === '' ? '' : (FILTER_CODES.get(f.dsprice_status) ?? '-');
  return new Where()
    .contains('bpersonname', f.consignor.trim())
    .contains('epersonname', f.consignee.trim())
    .key('listnum', f.listnum.trim())
    .dates('listdate', f.begintime, f.endtime)
    .code('mstation', f.mstation)
    .add(`CAST(${field('dsprice')} AS REAL) > 0`)
    .code('dsprice_status', code, [''], NOT_COLLECTED);
}

/** The goods-money state code of a stored waybill. */
export function goodsMoneyCode(r: Record<string, unknown>): string {
  const c = text(r.dsprice_status);
  return c === '' ? NOT_COLLECTED : c;
}

/**
 * The fields the goods-money list shows and the warning sums, as texts: a year of rows goes to the
 * phone in one answer, so nothing else of the waybill travels with them.
 */
export const GOODS_MONEY_FIELDS = [
  'listdate',
  'listnum',
  'bpersonname',
  'bpersonphone',
  'epersonname',
  'epersonphone',
  'goodsname',
  'goodsnum',
  'price',
  'payway',
  'bstation',
  'estation',
  'dsprice',
  'dsprice_status',
  'already_dsprice',
  'already_js_dsprice',
  'already_ff_dsprice',
  'ds_sx_price',
  'dsprice_js_name',
  'dsprice_ff_name',
  'sign_note',
] as const;

/** A goods-money row as the list reads it: the state and the pay way as labels, the rest as texts. */
export function goodsMoneyRow(r: Stored<Waybill>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of GOODS_MONEY_FIELDS) out[k] = text(r[k]);
  out.payway = labelOf(PAYWAY, r.payid, r.payway);
  out.dsprice_status = GOODS_MONEY_STATUS.label(goodsMoneyCode(r)) ?? '';
  return out;
}
