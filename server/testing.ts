import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRouter } from './app.ts';
import { addUser } from './auth.ts';
import { Db } from './db.ts';
import type { Envelope } from './envelope.ts';
import { branchesOf } from './kinds/branch.ts';
import type { Demo } from './ops/module.ts';
import { Form, type ServerEnv } from './router.ts';
import { seed } from './seed.ts';

export const TEST_PASSWORD = 'test-pass-1';

/**
 * A fresh seeded in-memory server; `call` runs an operation as the phone would post it, at the
 * time `setTime` set (the real time until then).
 */
export function testServer() {
  const db = new Db(':memory:');
  let time: Date | undefined;
  const demo: Demo = seed(db, TEST_PASSWORD);
  const env: ServerEnv = {
    db,
    clock: () => time ?? new Date(),
    uploadDir: join(mkdtempSync(join(tmpdir(), 'uploads-')), 'uploads'),
  };
  const router = buildRouter();
  const call = (path: string, fields: Record<string, string | string[]> | [string, string][] = {}) => {
    const entries: [string, string][] = Array.isArray(fields)
      ? fields
      : Object.entries(fields).flatMap(([k, v]) =>
          Array.isArray(v) ? v.map((x) => [k, x] as [string, string]) : [[k, v] as [string, string]],
        );
    return router.run(env, path, new Form(entries)) as Promise<Envelope & { data: Record<string, unknown> }>;
  };
  /** Signs a demo account in; returns its token. */
  const login = async (mobile = demo.standard.mobile): Promise<string> => {
    const r = await call('/mTransfer/Login', { mobile, password: TEST_PASSWORD });
    return String((r.data as Record<string, unknown>).token);
  };
  /** Signs in as a new member of the given group and company (the company's head branch). */
  const loginAs = async (permissionid: string, company = demo.standard.companyId, mobile = '13700000000') => {
    addUser(db, company, mobile, TEST_PASSWORD, {
      username: '某人',
      branchid: branchesOf(db, company)[0]!.id,
      permissionid,
    });
    return login(mobile);
  };
  const setTime = (d: Date) => {
    time = d;
  };
  return { db, env, demo, call, login, loginAs, setTime, router };
}

/** A test server with both demo companies signed in: `token` (standard) and `other` (tripartite). */
export async function signedIn() {
  const s = testServer();
  const token = await s.login();
  const other = await s.login(s.demo.tripartite.mobile);
  return { ...s, s, token, other, c: s.demo.standard.companyId };
}
