import { CODE, type Envelope, fail } from './envelope.ts';

/** A request's fields in the order they came. */
interface Fields {
  readonly entries: readonly (readonly [string, string])[];
  get(name: string): string;
}

/** The most values one field may repeat with (`listnum[]` of the SMS notice). */
export const MAX_REPEAT = 100;
/** The largest page a list answers. */
export const MAX_ITEMS = 100;
/** The longest text field; uploads are files and not counted. */
export const MAX_TEXT = 2000;

/**
 * The refusal for a request beyond the limits, or undefined when it keeps to them. One request that
 * asks for thousands of rows or lookups would hold every other request behind it.
 *
 * @example
 * const refused = limitRefusal(form);
 * if (refused) return refused;
 */
export function limitRefusal(form: Fields): Envelope | undefined {
  const counts = new Map<string, number>();
  for (const [name, value] of form.entries) {
    if (value.length > MAX_TEXT || name.length > MAX_TEXT) return fail(CODE.missing, '参数过长');
    const n = (counts.get(name) ?? 0) + 1;
    if (n > MAX_REPEAT) return fail(CODE.missing, '参数过多');
    counts.set(name, n);
  }
  if (Number.parseInt(form.get('items'), 10) > MAX_ITEMS) return fail(CODE.missing, '每页条数过多');
  return undefined;
}
