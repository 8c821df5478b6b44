/**
 * The payment way's colour class in list rows: "提付" red, "现付" green, "回付" blue, "月结" purple,
 * any other orange.
 *
 * @example paywayClass('现付'); // 'c-green'
 */
export function paywayClass(label: string): string {
  return { 提付: 'c-red', 现付: 'c-green', 回付: 'c-blue', 月结: 'c-purple' }[label] ?? 'c-orange';
}
