import Database from 'better-sqlite3';

/** A stored record: its row id and its fields as the server spells them. */
export type Row = { id: number } & Record<string, unknown>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  mobile TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created TEXT NOT NULL);
-- Business records of every kind (waybill, branch, customer, truck …) as JSON, scoped to a company:
-- the stand-in server keeps the central server's field names without a column per field.
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  company_id INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_kind ON records(company_id, kind);
CREATE TABLE IF NOT EXISTS counters (company_id INTEGER NOT NULL, name TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (company_id, name));
`;

export class Db {
  readonly sql: Database.Database;

  constructor(file: string) {
    this.sql = new Database(file);
    this.sql.pragma('journal_mode = WAL');
    this.sql.pragma('foreign_keys = ON');
    this.sql.exec(SCHEMA);
  }

  get isEmpty(): boolean {
    return (this.sql.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
  }

  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  /** Every record of a kind of one company, oldest first. */
  all(kind: string, companyId: number): Row[] {
    const rows = this.sql
      .prepare('SELECT id, data FROM records WHERE company_id = ? AND kind = ? ORDER BY id')
      .all(companyId, kind) as { id: number; data: string }[];
    return rows.map((r) => ({ ...JSON.parse(r.data), id: r.id }));
  }

  get(kind: string, companyId: number, id: number): Row | undefined {
    const r = this.sql
      .prepare('SELECT id, data FROM records WHERE company_id = ? AND kind = ? AND id = ?')
      .get(companyId, kind, id) as { id: number; data: string } | undefined;
    return r ? { ...JSON.parse(r.data), id: r.id } : undefined;
  }

  /** The first record of a kind whose field equals the value exactly. */
  find(kind: string, companyId: number, field: string, value: unknown): Row | undefined {
    return this.all(kind, companyId).find((r) => String(r[field] ?? '') === String(value ?? ''));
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
