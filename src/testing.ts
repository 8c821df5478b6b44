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
