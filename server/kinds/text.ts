/** A stored value as the phone reads it: absent and null are the empty text. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A code table read by own keys only, so "__proto__" or "toString" is an unknown code.
 *
 * @example
 * const pay = codes({ '1': '提付', '2': '现付' });
 * pay.get('1'); // '提付'
 */
export function codes(table: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(table));
}

/** The different texts of a list, without the empty one: the numbers one query asks for. */
export const distinct = (values: readonly string[]): string[] => [...new Set(values)].filter((v) => v !== '');
