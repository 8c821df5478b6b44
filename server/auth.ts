import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export interface User {
  id: number;
  companyId: number;
  mobile: string;
  /** The staff member's profile fields (username, branchid, permissionid …). */
  data: Record<string, unknown>;
}

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

function matches(password: string, salt: string, hash: string): boolean {
  const given = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

export function addUser(
  db: Db,
  companyId: number,
  mobile: string,
  password: string,
  data: Record<string, unknown>,
): User {
  const { salt, hash } = hashPassword(password);
  const info = db.sql
    .prepare('INSERT INTO users (company_id, mobile, salt, hash, data) VALUES (?, ?, ?, ?, ?)')
    .run(companyId, mobile, salt, hash, JSON.stringify(data));
  return { id: Number(info.lastInsertRowid), companyId, mobile, data };
}

type UserRow = { id: number; company_id: number; mobile: string; salt: string; hash: string; data: string };

function toUser(r: UserRow): User {
  return { id: r.id, companyId: r.company_id, mobile: r.mobile, data: JSON.parse(r.data) };
}

export function userById(db: Db, id: number): User | undefined {
  const r = db.sql.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return r ? toUser(r) : undefined;
}

export function usersOf(db: Db, companyId: number): User[] {
  return (
    db.sql.prepare('SELECT * FROM users WHERE company_id = ? ORDER BY id').all(companyId) as UserRow[]
  ).map(toUser);
}

export function updateUser(db: Db, id: number, patch: Record<string, unknown>, mobile?: string): void {
  const u = userById(db, id);
  if (!u) return;
  db.sql
    .prepare('UPDATE users SET data = ?, mobile = ? WHERE id = ?')
    .run(JSON.stringify({ ...u.data, ...patch }), mobile ?? u.mobile, id);
}

export function setPassword(db: Db, id: number, password: string): void {
  const { salt, hash } = hashPassword(password);
  db.sql.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, id);
}

export function checkPassword(db: Db, id: number, password: string): boolean {
  const r = db.sql.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return !!r && matches(password, r.salt, r.hash);
}

/** The user whose mobile and password match, or undefined. */
export function signIn(db: Db, mobile: string, password: string): User | undefined {
  const r = db.sql.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  return r && matches(password, r.salt, r.hash) ? toUser(r) : undefined;
}

/** Tokens are kept as their digest, so the database file signs no one in. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.sql
    .prepare('INSERT INTO tokens (token, user_id, created) VALUES (?, ?, ?)')
    .run(tokenDigest(token), userId, new Date().toISOString());
  return token;
}

export function userByToken(db: Db, token: string): User | undefined {
  if (!token) return undefined;
  const r = db.sql.prepare('SELECT user_id FROM tokens WHERE token = ?').get(tokenDigest(token)) as
    | { user_id: number }
    | undefined;
  return r ? userById(db, r.user_id) : undefined;
}
