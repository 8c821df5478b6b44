/**
 * The entry of a code table for a code the table holds itself. A plain lookup would answer
 * `__proto__`, `constructor` or `toString` with what every object inherits.
 *
 * @example
 * own(PAYWAY, '2'); // '现付'
 * own(PAYWAY, 'constructor'); // undefined
 */
export function own<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}
