import Big from 'big.js';
import { amount, fmt } from '../common/money.ts';

/** One fee of the settlement formula: the formula row's flag key, its label, the record field it reads. */
export interface Term {
  flag: string;
  label: string;
  field: string;
}

/** The formula's terms in their fixed order; "大车费" and "到付大车费" both read `truckpay`. */
export const TERMS: readonly Term[] = [
  ['listprice', '运费', 'listprice'],
  ['xpay', '现付运费', 'xpay'],
  ['dpay', '到付运费', 'dpay'],
  ['hpay', '回付运费', 'hpay'],
  ['yjpay', '月结运费', 'yjpay'],
  ['hkkpay', '货款扣', 'hkkpay'],
  ['zxprice', '送货费', 'zxprice'],
  ['bxprice', '保险费', 'bxprice'],
  ['qtprice', '其他费', 'qtprice'],
  ['xf_pay_price', '现返', 'xf_pay_price'],
  ['qf_pay_price', '欠返', 'qf_pay_price'],
  ['truckpay', '大车费', 'truckpay'],
  ['truckxpay', '现付大车费', 'truckpay1'],
  ['truckdpay', '到付大车费', 'truckpay'],
  ['truckhpay', '回付大车费', 'truckpay2'],
  ['transitpay', '大车预付', 'transitpay'],
  ['thpay', '提货费', 'thpay'],
  ['fzzxpay', '发站装车费', 'fzzxpay'],
  ['fzqtpay', '发站其他费', 'fzqtpay'],
  ['insurance', '整车保险费', 'insurance'],
  ['storage_fee', '保管费', 'storage_fee'],
  ['arrival_unload_price', '到站卸货费', 'arrival_unload_price'],
  ['hspfprice', '货损赔付', 'hspfprice'],
  ['dssxprice', '代收手续费', 'dssxprice'],
  ['delivery_price', '上门费', 'delivery_price'],
  ['arrival_other_price', '到站其他费', 'arrival_other_price'],
  ['connect_into_price', '中转转入费', 'connect_into_price'],
  ['connect_out_price', '中转转出费', 'connect_out_price'],
  ['feeder_price', '接驳费', 'feeder_price'],
].map(([flag, label, field]) => ({ flag: flag!, label: label!, field: field! }));

/** What a formula makes of the records to settle. */
export interface Settled {
  /** "结算金额 =" and the terms, as the frame shows it. */
  line: string;
  /** Each record's amount, in the records' order, as shortest decimal text. */
  amounts: string[];
  total: string;
}

// a flag counts whether it comes as text or as a number
const flagOf = (row: Record<string, unknown>, key: string): string =>
  Object.hasOwn(row, key) ? String(row[key] ?? '') : '';

/**
 * Applies a formula row to records: every added term first, then every subtracted one, each pass
 * in table order. A field that is absent or null adds nothing, an empty or unreadable text counts 0.
 *
 * @example
 * applyFormula({ listprice: '2', xf_pay_price: 1 }, [{ listprice: '100', xf_pay_price: '5' }]);
 * // { line: '结算金额 = 运费 - 现返 ', amounts: ['95'], total: '95' }
 */
export function applyFormula(formula: Record<string, unknown>, records: Record<string, unknown>[]): Settled {
  const sums = records.map(() => new Big(0));
  let text = '';
  for (const [flag, sign] of [
    ['2', '+'],
    ['1', '-'],
  ] as const) {
    for (const t of TERMS) {
      if (flagOf(formula, t.flag) !== flag) continue;
      text += `${sign} ${t.label} `;
      records.forEach((r, i) => {
        const v = Object.hasOwn(r, t.field) ? r[t.field] : undefined;
        if (v === undefined || v === null) return;
        sums[i] = sign === '+' ? sums[i]!.plus(amount(v)) : sums[i]!.minus(amount(v));
      });
    }
  }
  // the first plus sign belongs to the first added term (added terms come first)
  const plus = text.indexOf('+');
  if (plus >= 0) text = text.slice(0, plus) + text.slice(plus + 1);
  const total = sums.reduce((a, b) => a.plus(b), new Big(0));
  return { line: `结算金额 =${text}`, amounts: sums.map(fmt), total: fmt(total) };
}
