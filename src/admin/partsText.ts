/**
 * Parts joined by their separator, or the empty text when every part is empty: a record without
 * them shows nothing, never bare separators. A part left empty among given ones keeps its place,
 * so the text splits back into the same parts.
 *
 * @example
 * partsText(['浙江省', '', '萧山区'], '，'); // '浙江省，，萧山区'
 * partsText(['', '', ''], '，'); // ''
 */
export function partsText(parts: (string | undefined)[], separator: string): string {
  const given = parts.map((p) => p ?? '');
  return given.every((p) => p === '') ? '' : given.join(separator);
}
