const PAYWAY_CLASSES: ReadonlyMap<string, string> = new Map([
  ['提付', 'c-red'],
  ['现付', 'c-green'],
  ['回付', 'c-blue'],
  ['月结', 'c-purple'],
]);

/**
 * The colour class of a payment-way label in list rows: "提付" red, "现付" green, "回付" blue,
 * "月结" purple, any other (also "constructor") orange.
 *
 * @example paywayClass('提付'); // 'c-red'
 */
export function paywayClass(label: string): string {
  return PAYWAY_CLASSES.get(label) ?? 'c-orange';
}
