import type { AddressInfo } from 'node:net';
import { createApp } from './app.ts';
import type { Db } from './db.ts';

/**
 * The development server over the database on a free local port, for tests that speak HTTP.
 *
 * @example
 * const http = await listening(s.db);
 * try { await fetch(`${http.base}/mTransfer/Login`, …) } finally { http.close(); }
 */
export async function listening(db: Db): Promise<{ base: string; close: () => void }> {
  const app = createApp({ db });
  await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
  return { base: `http://127.0.0.1:${(app.address() as AddressInfo).port}`, close: () => app.close() };
}
