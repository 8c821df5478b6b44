import type Database from 'better-sqlite3';
import { KINDS } from '../kinds/index.ts';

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
CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created TEXT NOT NULL);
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
export const VERSION = 1;

/**
 * Creates the tables of a fresh file, or brings an older file up to date. The tables are those
 * the first version wrote, so a file of it opens as it is and only gains the kinds' indexes.
 */
export function migrate(sql: Database.Database): void {
  sql.transaction(() => {
    sql.exec(SCHEMA);
    for (const k of KINDS) for (const statement of k.indexes()) sql.exec(statement);
    sql.pragma(`user_version = ${VERSION}`);
  })();
}
