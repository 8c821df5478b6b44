import { readFileSync } from 'node:fs';
import { createTestHost as createHost, type TestHostOptions } from './host/testing.ts';
import type { PageRegistry } from './host/windows.ts';
import { registry as application } from './screens.ts';

export { flush, registryOf, type TestHost, tap, type } from './host/testing.ts';

/**
 * The in-memory host over the application's screens, for screen tests; `registry` puts a test's
 * own set of screens in their place.
 *
 * @example const t = await createTestHost({ pages: { listener } });
 */
export function createTestHost(o: TestHostOptions & { registry?: PageRegistry } = {}) {
  return createHost(o.registry ?? application, o);
}

/**
 * Whether the shared sheet (`styles.css`) gives a class a rule of its own: a colour class no sheet
 * defines colours nothing, and the screen tests see no styles.
 *
 * @example expect(sharedSheetDefines('c-red')).toBe(true);
 */
export function sharedSheetDefines(cls: string): boolean {
  const sheet = readFileSync('src/styles.css', 'utf8');
  return new RegExp(`^\\.${cls} \\{`, 'm').test(sheet);
}
