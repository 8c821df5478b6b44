/** Customer kind from a page parameter: 1 consignors, anything else consignees. */
export function customerKind(index: unknown): 1 | 2 {
  return String(index) === '1' ? 1 : 2;
}
