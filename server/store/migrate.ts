import type Database from 'better-sqlite3';

/** What the migration needs of a record kind: its indexes, and how older rows gain its shape. */
export interface Migrating {
  indexes(): string[];
  upgrades(): string[];
  fixesFrom(version: number): string[];
}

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
CREATE INDEX IF NOT EXISTS users_company ON users(company_id);
-- a token's last use (ms since 1970): one unused for 30 days ends
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- Business records of every kind (waybill, branch, customer, truck …) as JSON, scoped to a company:
-- the stand-in server keeps the central server's field names without a column per field; each
-- kind indexes the fields it searches (server/kinds/).
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  company_id INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_kind ON records(company_id, kind);
CREATE TABLE IF NOT EXISTS counters (company_id INTEGER NOT NULL, name TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (company_id, name));
`;

/** The schema version this code writes; a file of an older one is brought up to it at start. */
export const VERSION = 4;

/** The version from which stored batches carry the batch list's day as a field of its own. */
const DERIVED_FIELDS = 3;

/**
 * Creates the tables of a fresh file, or brings an older file up to date. The tables are those
 * the first version wrote, with the tokens' last use beside them, so a file of it opens as it is
 * and gains that column, the indexes of the `kinds` it is given and their rows' derived fields.
 */
export function migrate(sql: Database.Database, now = Date.now(), kinds: readonly Migrating[] = []): void {
  sql.transaction(() => {
    const version = sql.pragma('user_version', { simple: true }) as number;
    sql.exec(SCHEMA);
    const cols = sql.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
    if (!cols.some((c) => c.name === 'used')) {
      sql.exec('ALTER TABLE tokens ADD COLUMN used INTEGER NOT NULL DEFAULT 0');
      // tokens from before the column get a full lease from now
      sql.prepare('UPDATE tokens SET used = ?').run(now);
    }
    sql.exec('CREATE INDEX IF NOT EXISTS tokens_used ON tokens(used)');
    sql.exec('CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id)');
    if (version < DERIVED_FIELDS)
      for (const k of kinds) for (const statement of k.upgrades()) sql.exec(statement);
    for (const k of kinds) for (const statement of k.fixesFrom(version)) sql.exec(statement);
    for (const k of kinds) for (const statement of k.indexes()) sql.exec(statement);
    sql.pragma(`user_version = ${VERSION}`);
  })();
}
