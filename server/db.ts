import Database from 'better-sqlite3';
import { KINDS } from './kinds/index.ts';
import { migrate } from './store/migrate.ts';

/** A stored record: its row id and its fields as the server spells them. */
export type Row = { id: number } & Record<string, unknown>;

type Stored = { id: number; data: string };

const parse = (r: Stored): Row => ({ ...JSON.parse(r.data), id: r.id });

/**
 * The SQLite file of the development server. Operations never reach `sql`: they go through the
 * record kinds (`server/kinds/`), which own the queries; `sql` stays readable for the sign-in
 * module, which keeps the users and tokens tables.
 *
 * @example
 * const db = new Db(':memory:');
 * db.tx(() => db.insert('branch', 1, { branchname: '上海总部' }));
 */
export class Db {
  readonly sql: Database.Database;

  constructor(file: string) {
    this.sql = new Database(file);
    this.sql.pragma('journal_mode = WAL');
    this.sql.pragma('foreign_keys = ON');
    // the party and plate filters match part of the text as it is written, capitals included
    this.sql.pragma('case_sensitive_like = ON');
    migrate(this.sql, Date.now(), KINDS);
  }

  get isEmpty(): boolean {
    return (this.sql.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
  }

  /** Runs `fn` in a transaction (a savepoint when one is open already); a throw undoes it all. */
  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  /** Every record of a kind of one company, oldest first: for seeds and tests, never an operation. */
  all(kind: string, companyId: number): Row[] {
    return (
      this.sql
        .prepare('SELECT id, data FROM records WHERE company_id = ? AND kind = ? ORDER BY id')
        .all(companyId, kind) as Stored[]
    ).map(parse);
  }

  get(kind: string, companyId: number, id: number): Row | undefined {
    const r = this.sql
      .prepare('SELECT id, data FROM records WHERE company_id = ? AND kind = ? AND id = ?')
      .get(companyId, kind, id) as Stored | undefined;
    return r ? parse(r) : undefined;
  }

  /**
   * Records of a kind by a WHERE clause the kind built from fixed fragments and bound values;
   * `index` names the kind's index the search walks when the kind knows better than the planner.
   */
  select(sql: string, params: unknown[], index?: string): Row[] {
    const from = index ? `records INDEXED BY ${index}` : 'records';
    return (this.sql.prepare(`SELECT id, data FROM ${from} WHERE ${sql}`).all(...params) as Stored[]).map(
      parse,
    );
  }

  count(sql: string, params: unknown[]): number {
    return (
      this.sql.prepare(`SELECT COUNT(*) AS n FROM records WHERE ${sql}`).get(...params) as { n: number }
    ).n;
  }

  /** The matching records counted by the value of `key`, an SQL expression of the kind's code. */
  countBy(sql: string, params: unknown[], key: string): Map<string, number> {
    const rows = this.sql
      .prepare(`SELECT ${key} AS k, COUNT(*) AS n FROM records WHERE ${sql} GROUP BY k`)
      .all(...params) as { k: string; n: number }[];
    return new Map(rows.map((r) => [r.k, r.n]));
  }

  insert(kind: string, companyId: number, data: Record<string, unknown>): Row {
    const { id: _drop, ...rest } = data;
    const info = this.sql
      .prepare('INSERT INTO records (kind, company_id, data) VALUES (?, ?, ?)')
      .run(kind, companyId, JSON.stringify(rest));
    return { ...rest, id: Number(info.lastInsertRowid) };
  }

  /** Merges the patch into the record; false when it is not the company's. */
  update(kind: string, companyId: number, id: number, patch: Record<string, unknown>): boolean {
    const cur = this.get(kind, companyId, id);
    if (!cur) return false;
    const { id: _drop, ...rest } = { ...cur, ...patch };
    this.sql
      .prepare('UPDATE records SET data = ? WHERE id = ? AND company_id = ? AND kind = ?')
      .run(JSON.stringify(rest), id, companyId, kind);
    return true;
  }

  remove(kind: string, companyId: number, id: number): boolean {
    return (
      this.sql
        .prepare('DELETE FROM records WHERE id = ? AND company_id = ? AND kind = ?')
        .run(id, companyId, kind).changes > 0
    );
  }

  /** The next value of a per-company counter (waybill numbers, batch numbers …). */
  next(companyId: number, name: string, start = 1): number {
    return this.tx(() => {
      const cur = this.sql
        .prepare('SELECT value FROM counters WHERE company_id = ? AND name = ?')
        .get(companyId, name) as { value: number } | undefined;
      const value = cur ? cur.value + 1 : start;
      this.sql
        .prepare(
          'INSERT INTO counters (company_id, name, value) VALUES (?, ?, ?) ON CONFLICT(company_id, name) DO UPDATE SET value = excluded.value',
        )
        .run(companyId, name, value);
      return value;
    });
  }

  company(id: number): Record<string, unknown> | undefined {
    const r = this.sql.prepare('SELECT data FROM companies WHERE id = ?').get(id) as
      | { data: string }
      | undefined;
    return r ? JSON.parse(r.data) : undefined;
  }

  setCompany(id: number, data: Record<string, unknown>): void {
    this.sql
      .prepare(
        'INSERT INTO companies (id, data) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET data = excluded.data',
      )
      .run(id, JSON.stringify(data));
  }

  close(): void {
    this.sql.close();
  }
}
