import Big from 'big.js';

// Amounts are decimal text in yuan; arithmetic is exact and never rounds.
Big.DP = 40;
Big.PE = 1e6; // plain notation, never an exponent
Big.NE = -1e6;

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;
const UNSIGNED = /^(\d+\.?\d*|\.\d+)$/;

/** A well-formed decimal amount (one ".", an optional leading "-" when negatives are allowed). */
export function isAmount(v: string, allowNegative = false): boolean {
  return (allowNegative ? DECIMAL : UNSIGNED).test(v.trim());
}

/** The amount as a Big; empty or malformed text counts as 0. */
export function amount(v: unknown): Big {
  const s = v === undefined || v === null ? '' : String(v).trim();
  return DECIMAL.test(s) ? new Big(s) : new Big(0);
}

/** Shortest plain decimal text. */
export function fmt(b: Big): string {
  return b.toString();
}

export function sum(...vs: unknown[]): string {
  return fmt(vs.reduce<Big>((acc, v) => acc.plus(amount(v)), new Big(0)));
}

export function sub(a: unknown, b: unknown): string {
  return fmt(amount(a).minus(amount(b)));
}

export function mul(a: unknown, b: unknown): string {
  return fmt(amount(a).times(amount(b)));
}

export function div(a: unknown, b: unknown): string {
  const d = amount(b);
  return d.eq(0) ? '0' : fmt(amount(a).div(d));
}

/** The whole number that the leading digits give, with its sign (500 for "500.80", -30 for "-30.5"). */
export function integerPart(v: unknown): number {
  const m = /^\s*(-?)(\d+)/.exec(v === undefined || v === null ? '' : String(v));
  if (!m) return 0;
  const n = Number(m[2]);
  return m[1] && n !== 0 ? -n : n;
}
