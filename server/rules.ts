import Big from 'big.js';
import { codes, text } from './kinds/text.ts';

const PLAIN = /^(\d+\.?\d*|\.\d+)$/;
const SIGNED = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount as the phone's amount fields let it be typed: empty, or a plain decimal with at most one
 * "."; a leading "-" only with `negative` (a settlement may subtract more than it adds). "NaN",
 * "1e309", "0xF423F" or markup is no amount.
 *
 * @example
 * isAmount('12.5'); // true
 * isAmount('1e3'); // false
 * isAmount('-3', { negative: true }); // true
 */
export function isAmount(v: string, o: { negative?: boolean } = {}): boolean {
  return v === '' || (o.negative ? SIGNED : PLAIN).test(v);
}

/**
 * A stored amount as an exact decimal for sums: fees are entered in cents and a float would drift.
 * What is no amount (absent, null, a word) counts 0, as an empty field does.
 */
export function amountOf(v: unknown): Big {
  const t = text(v).trim();
  return t !== '' && SIGNED.test(t) ? new Big(t) : new Big(0);
}

/**
 * A branch's rate (collection or insurance), per mille: empty, or a plain decimal from 0 up to the
 * whole (1000). "NaN", "1e309" or a word would travel into every profile and collection fee.
 */
export function isRate(v: string): boolean {
  return v === '' || (PLAIN.test(v) && Number(v) <= 1000);
}

/** The number of return receipts (回单) a waybill asks for: empty, or a whole number of copies. */
export function isReceiptCount(v: string): boolean {
  return /^\d{0,3}$/.test(v);
}

/** The waybill's amount fields, by the name a refusal gives them. */
export const AMOUNT_FIELDS = codes({
  price: '运费',
  bjprice: '保价',
  bxprice: '保险费',
  qtprice: '其他费用',
  zxprice: '送货费',
  total_price: '费用合计',
  dsprice: '代收货款',
  ds_sx_price: '代收手续费',
  xf_pay_price: '现返',
  qf_pay_price: '欠返',
});

/** The refusal text for the first amount field that is no amount ("运费格式错误"), or undefined. */
export function amountRefusal(get: (field: string) => string): string | undefined {
  for (const [field, name] of AMOUNT_FIELDS) if (!isAmount(get(field))) return `${name}格式错误`;
  return undefined;
}

/**
 * The record id a request names, from a digit text only; 0, which names no record (row ids start at
 * 1), for anything else. `Number()` would read " 1 ", "0x1", "1e0" and "+1" as the same id.
 *
 * @example
 * db.get(KIND.branch, companyId, idOf(form.get('branchid')));
 * idOf('12'); // 12
 * idOf('0x1'); // 0
 */
export function idOf(v: string): number {
  return /^[1-9]\d{0,14}$/.test(v) ? Number(v) : 0;
}

/** The branch ids of frequent destinations ("杭州_12,南京_13"): what follows each pair's last "_". */
export function destinationIds(text: string): string[] {
  return text
    .split(',')
    .filter((pair) => pair.includes('_'))
    .map((pair) => pair.slice(pair.lastIndexOf('_') + 1));
}
