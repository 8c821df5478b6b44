// Amounts in Chinese capital numerals (大写), as printed after "大写:" on the tickets.

const DIGITS = '零壹贰叁肆伍陆柒捌玖';

// Unit by position from the right; `always` units are written after a 0 too.
const UNITS: { unit: string; always: boolean }[] = [
  { unit: '圆', always: true },
  { unit: '拾', always: false },
  { unit: '佰', always: false },
  { unit: '仟', always: false },
  { unit: '万', always: true },
  { unit: '拾', always: false },
  { unit: '佰', always: false },
  { unit: '仟', always: false },
  { unit: '亿', always: true },
  { unit: '拾', always: false },
  { unit: '佰', always: false },
  { unit: '仟', always: false },
];

const NUMBER = /^(\d+\.?\d*|\.\d+)$/;
const ZERO = /^[+-]?(0+\.?0*|\.0+)$/;

export const MSG_BAD_AMOUNT = '请检查小写金额是否正确';
export const MSG_TOO_MANY_DECIMALS = '小数点之后只能保留两位,系统将自动截断';

/**
 * The amount in capitals: 壹佰圆整 for 100. `alert` shows the two warnings; the conversion still returns.
 */
export function arabia_to_Chinese(amount: unknown, alert: (msg: string) => void = () => {}): string {
  if (amount === undefined || amount === null) return '零';
  const raw = String(amount);
  // "reads as zero" the way a number reads (surrounding white space ignored) ...
  const trimmed = raw.trim();
  if (trimmed === '' || ZERO.test(trimmed)) return '零圆整';
  // ... but only "," and the blank are dropped from the amount itself: a tab or a line break makes it no amount
  let s = raw.replace(/[, ]/g, '').replace('￥', '');
  const negative = s.startsWith('-');
  if (negative) s = s.slice(1);
  if (!NUMBER.test(s)) {
    alert(MSG_BAD_AMOUNT);
    return '';
  }
  const dot = s.indexOf('.');
  const intPart = dot < 0 ? s : s.slice(0, dot);
  let decPart = dot < 0 ? '' : s.slice(dot + 1);

  let out = '';
  for (let i = 0; i < intPart.length; i++) {
    const pos = intPart.length - 1 - i;
    const d = intPart.charCodeAt(i) - 48;
    out += DIGITS[d];
    const u = UNITS[pos];
    if (u && (u.always || d !== 0)) out += u.unit;
  }
  if (dot >= 0) {
    if (decPart.length > 2) {
      alert(MSG_TOO_MANY_DECIMALS);
      decPart = decPart.slice(0, 2);
    }
    if (decPart.length > 0) out += `${DIGITS[decPart.charCodeAt(0) - 48]}角`;
    if (decPart.length > 1) out += `${DIGITS[decPart.charCodeAt(1) - 48]}分`;
  }

  while (out.includes('零零')) out = out.replace('零零', '零');
  out = out.replace('零亿', '亿').replace('亿万', '亿').replace('零万', '万');
  // an empty 万 group after 亿 only shows once 零万 has collapsed (壹亿零万 -> 壹亿万)
  out = out.replace('亿万', '亿');
  out = out.replace('零圆', '圆').replace('零角', '').replace('零分', '');
  if (out.endsWith('圆') || out.endsWith('角')) out += '整';
  return negative ? `负${out}` : out;
}
