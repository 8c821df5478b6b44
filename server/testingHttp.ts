import type { AddressInfo } from 'node:net';
import { type AppOptions, createApp } from './app.ts';

/**
 * The development server on a free local port, for tests that speak HTTP; a test server's `env`
 * gives it the test's database, clock and upload folder.
 *
 * @example
 * const http = await listening(s.env);
 * try { await fetch(`${http.base}/mTransfer/Login`, …) } finally { await http.close(); }
 */
export async function listening(
  o: AppOptions,
): Promise<{ base: string; port: number; close: () => Promise<void> }> {
  const app = createApp(o);
  await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
  const { port } = app.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((r) => {
        app.closeAllConnections();
        app.close(() => r());
      }),
  };
}
