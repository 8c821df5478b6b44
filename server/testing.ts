import { buildRouter } from './app.ts';
import { Db } from './db.ts';
import type { Demo } from './ops/module.ts';
import { type Envelope, Form } from './router.ts';
import { seed } from './seed.ts';

export const TEST_PASSWORD = 'test-pass-1';

/** A fresh seeded in-memory server; `call` runs an operation as the phone would post it. */
export function testServer() {
  const db = new Db(':memory:');
  const demo: Demo = seed(db, TEST_PASSWORD);
  const router = buildRouter();
  const call = (path: string, fields: Record<string, string | string[]> | [string, string][] = {}) => {
    const entries: [string, string][] = Array.isArray(fields)
      ? fields
      : Object.entries(fields).flatMap(([k, v]) =>
          Array.isArray(v) ? v.map((x) => [k, x] as [string, string]) : [[k, v] as [string, string]],
        );
    return router.run(db, path, new Form(entries)) as Promise<Envelope & { data: Record<string, unknown> }>;
  };
  /** Signs a demo account in; returns its token. */
  const login = async (mobile = demo.standard.mobile): Promise<string> => {
    const r = await call('/mTransfer/Login', { mobile, password: TEST_PASSWORD });
    return String((r.data as Record<string, unknown>).token);
  };
  return { db, demo, call, login };
}
