const COLOURS: ReadonlyMap<string, string> = new Map([
  ['提付', 'c-red'],
  ['现付', 'c-green'],
  ['回付', 'c-blue'],
  ['月结', 'c-purple'],
]);

/**
 * The colour class of a payment-way label in the lists; any other label is orange.
 *
 * @example
 * paywayClass('提付'); // 'c-red'
 */
export function paywayClass(label: string): string {
  return COLOURS.get(label) ?? 'c-orange';
}
