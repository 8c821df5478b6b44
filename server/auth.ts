import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db.ts';
import { Throttle } from './throttle.ts';

export interface User {
  id: number;
  companyId: number;
  mobile: string;
  /** The staff member's profile fields (username, branchid, permissionid …). */
  data: Record<string, unknown>;
}

/** A stored password: its salt and scrypt hash, both hex. */
export interface Secret {
  salt: string;
  hash: string;
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/**
 * The password's salted hash, computed on the thread pool so a burst of sign-ins leaves the other
 * requests running.
 *
 * @example
 * setPassword(db, userId, await hashPassword(next), token);
 */
export async function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<Secret> {
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') };
}

/** Whether the password gives the stored hash. */
export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const given = await scryptAsync(password, salt, KEY_LENGTH);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}

/**
 * Adds a staff member. A password given as text is hashed at once, which only the seed does before
 * the server serves; operations hand in `await hashPassword(…)`.
 */
export function addUser(
  db: Db,
  companyId: number,
  mobile: string,
  password: string | Secret,
  data: Record<string, unknown>,
): User {
  const { salt, hash } = typeof password === 'string' ? hashPasswordNow(password) : password;
  const info = db.sql
    .prepare('INSERT INTO users (company_id, mobile, salt, hash, data) VALUES (?, ?, ?, ?, ?)')
    .run(companyId, mobile, salt, hash, JSON.stringify(data));
  return { id: Number(info.lastInsertRowid), companyId, mobile, data };
}

/** `hashPassword` on the calling thread, in the same stored form: for the seed, before the server serves. */
export function hashPasswordNow(password: string, salt = randomBytes(16).toString('hex')): Secret {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

type UserRow = { id: number; company_id: number; mobile: string; salt: string; hash: string; data: string };

function toUser(r: UserRow): User {
  return { id: r.id, companyId: r.company_id, mobile: r.mobile, data: JSON.parse(r.data) };
}

export function userById(db: Db, id: number): User | undefined {
  const r = db.sql.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return r ? toUser(r) : undefined;
}

/** Whether the member is suspended (停用): they cannot sign in, and their tokens end. */
export const isSuspended = (data: Record<string, unknown>): boolean => String(data.del_flag ?? '') === '1';

/** Changes the member's profile; suspending them ends their tokens. */
export function updateUser(db: Db, id: number, patch: Record<string, unknown>, mobile?: string): void {
  const u = userById(db, id);
  if (!u) return;
  const data = { ...u.data, ...patch };
  db.tx(() => {
    db.sql
      .prepare('UPDATE users SET data = ?, mobile = ? WHERE id = ?')
      .run(JSON.stringify(data), mobile ?? u.mobile, id);
    if (isSuspended(data)) db.sql.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
  });
}

/**
 * Stores the new password and ends every token of the user but the one that changed it, if the
 * stored hash is still the one the old password was checked against; false when a change came
 * in between.
 */
export function setPassword(db: Db, id: number, secret: Secret, checked: string, keepToken = ''): boolean {
  return db.tx(() => {
    const changed = db.sql
      .prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ? AND hash = ?')
      .run(secret.salt, secret.hash, id, checked).changes;
    if (!changed) return false;
    db.sql
      .prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?')
      .run(id, keepToken ? tokenDigest(keepToken) : '');
    return true;
  });
}

/**
 * The stored hash that the password matches, or undefined. The hash runs outside the
 * transaction, so a step that acts on the check asks `stillHolds` inside it.
 */
export async function checkPassword(db: Db, id: number, password: string): Promise<string | undefined> {
  const r = db.sql.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return r && (await verifyPassword(password, r.salt, r.hash)) ? r.hash : undefined;
}

/** Whether the user's password is still the one a check matched. */
export function stillHolds(db: Db, id: number, checked: string): boolean {
  return db.sql.prepare('SELECT 1 FROM users WHERE id = ? AND hash = ?').get(id, checked) !== undefined;
}

// ---- sign-in

/** Failed sign-ins for one mobile before it is blocked, and how long the block lasts. */
export const SIGN_IN_FAILURES = 5;
export const SIGN_IN_BLOCK_MS = 60_000;

const throttles = new WeakMap<Db, Throttle>();
function throttleOf(db: Db): Throttle {
  let t = throttles.get(db);
  if (!t) {
    t = new Throttle(SIGN_IN_FAILURES, SIGN_IN_BLOCK_MS);
    throttles.set(db, t);
  }
  return t;
}

// an unknown mobile is hashed against this, so the answer's time does not tell who has an account
const DUMMY: Secret = hashPasswordNow('', 'no-such-account-salt');

/** A passed sign-in check: the user, and the stored hash their password matched. */
export interface SignedIn {
  user: User;
  hash: string;
}

/**
 * The user whose mobile and password match, or undefined; a mobile with too many tries is refused
 * unchecked. Each try counts before its hash, so a burst of guesses is held like a sequence.
 */
export async function signIn(db: Db, mobile: string, password: string): Promise<SignedIn | undefined> {
  const throttle = throttleOf(db);
  if (!throttle.attempt(mobile, Date.now())) return undefined;
  const r = db.sql.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
  const secret = r ?? DUMMY;
  let matches = false;
  try {
    matches = await verifyPassword(password, secret.salt, secret.hash);
  } finally {
    if (r && matches) throttle.passed(mobile);
    else throttle.failed(mobile, Date.now());
  }
  return r && matches ? { user: toUser(r), hash: r.hash } : undefined;
}

// ---- tokens

/** A token that has not been used for this long ends. */
export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** Expired rows are swept at most this often; a token is checked for expiry at every use anyway. */
const SWEEP_MS = 3600 * 1000;

/** Tokens are kept as their digest, so the database file signs no one in. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const swept = new WeakMap<Db, number>();

/**
 * Removes the tokens unused for 30 days. Runs at start and then at most hourly from the token
 * checks (the last-use column comes with the schema, `store/migrate.ts`).
 */
export function sweepTokens(db: Db, now = Date.now()): void {
  const last = swept.get(db);
  if (last !== undefined && now - last < SWEEP_MS) return;
  swept.set(db, now);
  db.sql.prepare('DELETE FROM tokens WHERE used <= ?').run(now - TOKEN_IDLE_MS);
}

export function issueToken(db: Db, userId: number): string {
  const now = Date.now();
  sweepTokens(db, now);
  const token = randomBytes(24).toString('hex');
  db.sql
    .prepare('INSERT INTO tokens (token, user_id, created, used) VALUES (?, ?, ?, ?)')
    .run(tokenDigest(token), userId, new Date(now).toISOString(), now);
  return token;
}

/** A token's last use is written at most this often: a write at every request costs more than the lookup. */
export const TOKEN_TOUCH_MS = 60_000;

/** The token's user, or undefined when the token is unknown or has expired; a use renews it. */
export function userByToken(db: Db, token: string): User | undefined {
  if (!token) return undefined;
  const now = Date.now();
  sweepTokens(db, now);
  const digest = tokenDigest(token);
  const r = db.sql
    .prepare('SELECT user_id, used FROM tokens WHERE token = ? AND used > ?')
    .get(digest, now - TOKEN_IDLE_MS) as { user_id: number; used: number } | undefined;
  if (!r) return undefined;
  if (now - r.used >= TOKEN_TOUCH_MS)
    db.sql.prepare('UPDATE tokens SET used = ? WHERE token = ?').run(now, digest);
  return userById(db, r.user_id);
}
