// The label colours of list rows, as classes: c-red, c-green, c-blue, c-purple, c-orange.

/**
 * A payment way's colour: "提付" red, "现付" green, "回付" blue, "月结" purple, any other orange.
 *
 * @example paywayClass('现付'); // 'c-green'
 */
export function paywayClass(label: string): string {
  return PAYWAY.get(label) ?? 'c-orange';
}

/**
 * A waybill status's colour: "未装车" red, "已装车" purple, "在途中" blue, "已到达" orange, any other green.
 *
 * @example statusClass('已装车'); // 'c-purple'
 */
export function statusClass(label: string): string {
  return STATUS.get(label) ?? 'c-green';
}

const PAYWAY: ReadonlyMap<string, string> = new Map([
  ['提付', 'c-red'],
  ['现付', 'c-green'],
  ['回付', 'c-blue'],
  ['月结', 'c-purple'],
]);
const STATUS: ReadonlyMap<string, string> = new Map([
  ['未装车', 'c-red'],
  ['已装车', 'c-purple'],
  ['在途中', 'c-blue'],
  ['已到达', 'c-orange'],
]);
