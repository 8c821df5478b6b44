/** A record as the screens keep it: a plain map from key to text. */
export type Rec = Record<string, string>;

/** A server value as text: absent and null are the empty text. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A server row as a record of texts. */
export function toRec(row: unknown): Rec {
  const out: Rec = {};
  if (row && typeof row === 'object') for (const [k, v] of Object.entries(row)) out[k] = text(v);
  return out;
}

/** The rows of a list member; anything but an array is no rows. */
export function rows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.map(toRec) : [];
}

/** The first row whose `key` equals `value` exactly. */
export function findExact(list: Rec[], key: string, value: string): Rec | undefined {
  return list.find((r) => r[key] === value);
}
