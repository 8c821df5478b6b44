// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildRouter } from '../app.ts';
import { hashPasswordNow } from '../auth.ts';
import { Db } from '../db.ts';
import { Form } from '../router.ts';

// A file as the first version of the server wrote it: its schema, and rows as its seed stored them.
const FIRST_SCHEMA = `
CREATE TABLE companies (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE users (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
  mobile TEXT NOT NULL UNIQUE, salt TEXT NOT NULL, hash TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created TEXT NOT NULL);
CREATE TABLE records (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, company_id INTEGER NOT NULL, data TEXT NOT NULL);
CREATE INDEX records_kind ON records(company_id, kind);
CREATE TABLE counters (company_id INTEGER NOT NULL, name TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (company_id, name));
`;

/**
 * Writes the file through a plain better-sqlite3 handle, so no migration touches it.
 * `user_version` is not set here and so stays 0: below `DERIVED_FIELDS` in migrate.ts, which makes
 * `migrate` run the kinds' `upgrades()` as well as their fixes.
 */
function firstVersionFile(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'old-db-')), 'dev.sqlite');
  const sql = new Database(file);
  sql.pragma('journal_mode = WAL');
  sql.exec(FIRST_SCHEMA);
  sql.prepare('INSERT INTO companies (id, data) VALUES (1, ?)').run(JSON.stringify({ companymode: '0' }));
  const { salt, hash } = hashPasswordNow('old-pass');
  // No id is given, so the user gets id 1 in the empty table. The salt and hash are stored as a
  // pair, because the login further down has to succeed with 'old-pass' against them.
  sql
    .prepare('INSERT INTO users (company_id, mobile, salt, hash, data) VALUES (1, ?, ?, ?, ?)')
    .run('13800000001', salt, hash, JSON.stringify({ username: '张三', branchid: 1, permissionid: '7' }));
  const add = sql.prepare('INSERT INTO records (kind, company_id, data) VALUES (?, 1, ?)');
  // This must stay the first record: it takes id 1, which the user's `branchid: 1` and the
  // waybill's `mstation: 1` refer to.
  add.run('branch', JSON.stringify({ branchname: '上海总部', branchcode: 'SH' }));
  // the unloading branch stored as a number, as the first seed did
  add.run(
    'waybill',
    JSON.stringify({ listnum: '200105010001', status: 2, pcnum: 'PC1', mstation: 1, listdate: '2020-01-05' }),
  );
  // audited before doubts had a state of their own: one confirmed, one doubtful
  add.run('waybill', JSON.stringify({ listnum: 'A1', status: 5, audit_status: '2', audit_result: '0' }));
  // The same two fields as on A1, but as numbers, so the fix has to read 2 and '2' alike. With
  // result 1 this row must end as '3', while A1 with result '0' stays '2'.
  add.run('waybill', JSON.stringify({ listnum: 'A2', status: 5, audit_status: 2, audit_result: 1 }));
  add.run('batch', JSON.stringify({ pcnum: 'PA1', status: 4, audit_status: '2', audit_result: '1' }));
  add.run('weborder', JSON.stringify({ status: '0', listdate: '2020-01-05 09:00:00', bpersonname: '甲' }));
  // a batch loaded on the 5th and one loaded then and dispatched on the 6th
  add.run('batch', JSON.stringify({ pcnum: 'PC1', status: 2, btime: '', loadtime: '2020-01-05 14:00:00' }));
  add.run(
    'batch',
    JSON.stringify({
      pcnum: 'PC2',
      status: 3,
      btime: '2020-01-06 07:00:00',
      loadtime: '2020-01-05 15:00:00',
    }),
  );
  sql.prepare("INSERT INTO counters VALUES (1, 'listnum', 1)").run();
  // Closing the last connection writes the WAL back into the main file, so the path alone carries
  // all the rows.
  sql.close();
  return file;
}

describe('a database file of the first version', () => {
  it('opens, gains the indexes, and serves its rows', async () => {
    const file = firstVersionFile();
    const db = new Db(file);
    // A literal, not `VERSION`, so raising the version in migrate.ts fails here until this number
    // is raised too.
    expect(db.sql.pragma('user_version', { simple: true })).toBe(4);
    // a doubt stays a doubt, a confirmation stays one
    const audits = [...db.all('waybill', 1), ...db.all('batch', 1)]
      .filter((r) => r.audit_status !== undefined)
      .map((r) => [r.listnum ?? r.pcnum, String(r.audit_status)]);
    // Rows without `audit_status` were filtered out, so this also fails if the upgrade gives one
    // to 200105010001, PC1 or PC2.
    expect(Object.fromEntries(audits)).toEqual({ A1: '2', A2: '3', PA1: '3' });
    const indexes = (
      db.sql.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    // Only a subset is asked for, since SQLite's own indexes for UNIQUE and PRIMARY KEY are listed
    // too. `tokens_used` comes from `migrate` itself, the waybill and track ones from the kinds.
    expect(indexes).toEqual(
      expect.arrayContaining(['waybill_listnum', 'waybill_status', 'track_all_order_id', 'tokens_used']),
    );

    // Months count from 0, so the clock stands at 08:00 on 6 January 2020, local time, an hour
    // after PC2's `btime`.
    const env = { db, clock: () => new Date(2020, 0, 6, 8, 0, 0), uploadDir: join(tmpdir(), 'none') };
    const router = buildRouter();
    const call = (path: string, fields: [string, string][]) =>
      router.run(env, path, new Form(fields)) as Promise<{
        return_code: number;
        data: Record<string, unknown>;
      }>;
    const login = await call('/mTransfer/Login', [
      ['mobile', '13800000001'],
      ['password', 'old-pass'],
    ]);
    expect(login.return_code).toBe(0);
    const token = String(login.data.token);
    // The form sends '1' and '2' as text while the row holds the numbers 1 and 2; it must still be
    // found.
    const list = await call('/mFinance/queryOrderListByuid', [
      ['token', token],
      ['branchid', '1'],
      ['liststatus', '2'],
    ]);
    expect(list.data.order_list).toEqual([
      expect.objectContaining({ listnum: '200105010001', liststatus: '已装车' }),
    ]);
    const orders = await call('/mFinance/queryWeborderlistbycid', [
      ['token', token],
      ['liststatus', '0'],
    ]);
    const id = String((orders.data.list as { id: string }[])[0]!.id);
    const accept = await call('/mFinance/updateWeborderStatus', [
      ['token', token],
      ['id', id],
      ['liststatus', '6'],
    ]);
    expect(accept).toMatchObject({ return_code: 0, data: { id, liststatus: '已接收' } });
    // its batches are dated by dispatch, and before it by loading
    const day = async (date: string) =>
      (
        (
          await call('/mFinance/queryOrderListByPcnum', [
            ['token', token],
            ['begintime', date],
            ['endtime', date],
          ])
        ).data.pc_list as { pcnum: string; listcount: string }[]
      ).map((b) => [b.pcnum, b.listcount]);
    // PC1 has an empty `btime`, so its `loadtime` dates it. Its count is 1 because waybill
    // 200105010001 carries that `pcnum`; no waybill carries PC2.
    expect(await day('2020-01-05')).toEqual([['PC1', '1']]);
    expect(await day('2020-01-06')).toEqual([['PC2', '0']]);
    db.close();

    // and opens again as it is
    const again = new Db(file);
    // The three are 200105010001, A1 and A2. A second opening starts from version 4 and must
    // neither add nor drop rows.
    expect(again.count("kind = 'waybill'", [])).toBe(3);
    again.close();
  });
});
