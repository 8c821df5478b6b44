/**
 * A number field keeps digits and "." only.
 *
 * @example
 * keepNumber('13a6.1.2'); // '136.1.2'
 */
export function keepNumber(v: string): string {
  return v.replace(/[^\d.]/g, '');
}

/**
 * An amount keeps digits and its first ".", so no sum ever meets a malformed number.
 *
 * @example
 * keepAmount('2a0.0.1'); // '20.01'
 */
export function keepAmount(v: string): string {
  const n = keepNumber(v);
  const dot = n.indexOf('.');
  return dot < 0 ? n : n.slice(0, dot + 1) + n.slice(dot + 1).replaceAll('.', '');
}

/**
 * A pieces, weight or volume field emptied on focus while it holds zero (empty counts as zero).
 *
 * @example
 * zeroOnFocus('0.0'); // ''
 */
export function zeroOnFocus(v: string): string {
  return v === '' || /^0*\.?0*$/.test(v) ? '' : v;
}

/**
 * …and given "0" again when it is left empty.
 *
 * @example
 * zeroOnBlur(''); // '0'
 */
export function zeroOnBlur(v: string): string {
  return v === '' ? '0' : v;
}
