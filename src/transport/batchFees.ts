import { integerPart } from '../common/money.ts';
import type { Rec } from '../common/record.ts';

/** The batch fee summary: the eleven sums of whole numbers, under the dispatch's field names. */
export interface FeeSums {
  dpay: number;
  xpay: number;
  hpay: number;
  yjpay: number;
  hkkpay: number;
  bxprice: number;
  zxprice: number;
  qtprice: number;
  xf_pay_price: number;
  qf_pay_price: number;
  apay: number;
}

/** The sum a waybill's freight goes to, by its pay-way label. */
const FREIGHT: ReadonlyMap<string, keyof FeeSums> = new Map([
  ['提付', 'dpay'],
  ['现付', 'xpay'],
  ['回付', 'hpay'],
  ['月结', 'yjpay'],
  ['货款扣', 'hkkpay'],
]);
const FEES = ['bxprice', 'zxprice', 'qtprice', 'xf_pay_price', 'qf_pay_price'] as const;

export const NO_SUMS: FeeSums = {
  dpay: 0,
  xpay: 0,
  hpay: 0,
  yjpay: 0,
  hkkpay: 0,
  bxprice: 0,
  zxprice: 0,
  qtprice: 0,
  xf_pay_price: 0,
  qf_pay_price: 0,
  apay: 0,
};

/**
 * Sums the integer parts of the batch's amounts. A waybill of an unknown pay way adds no freight,
 * but its fees and rebates count; the rebates are taken off the total.
 *
 * @example feeSums([{ payway: '现付', price: '120.80' }]).xpay; // 120
 */
export function feeSums(list: Rec[]): FeeSums {
  const s = { ...NO_SUMS };
  for (const w of list) {
    const to = FREIGHT.get(w.payway ?? '');
    if (to) s[to] += integerPart(w.price);
    for (const k of FEES) s[k] += integerPart(w[k]);
  }
  s.apay =
    s.dpay +
    s.xpay +
    s.hpay +
    s.yjpay +
    s.hkkpay +
    s.bxprice +
    s.zxprice +
    s.qtprice -
    s.xf_pay_price -
    s.qf_pay_price;
  return s;
}
