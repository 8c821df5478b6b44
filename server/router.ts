import type { IncomingMessage } from 'node:http';
import { type User, userByToken } from './auth.ts';
import type { Db } from './db.ts';
import { CODE, type Envelope, fail } from './envelope.ts';
import { limitRefusal } from './limits.ts';
import { RateLimit } from './throttle.ts';
import { timeText } from './time.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A request's form fields in the order sent; a field may repeat. */
export class Form {
  constructor(
    readonly entries: [string, string][],
    readonly files: UploadedFile[] = [],
  ) {}
  /** The first value of a field, or the empty text. */
  get(name: string): string {
    return this.entries.find(([k]) => k === name)?.[1] ?? '';
  }
  has(name: string): boolean {
    return this.entries.some(([k]) => k === name);
  }
  /** Every value of a field (`listnum[]` repeats). */
  all(name: string): string[] {
    return this.entries.filter(([k]) => k === name).map(([, v]) => v);
  }
}

/** What the server hands every operation: the store, the clock and the upload folder. */
export interface ServerEnv {
  db: Db;
  /** The time of the operation (tests set it). */
  clock: () => Date;
  /** Where uploads go. */
  uploadDir: string;
  /** How often one client address may ask a paced operation (the track log), per minute. */
  lookupsPerMinute?: number;
}

/** The paced lookups one client address may make a minute unless the server sets another limit. */
export const LOOKUPS_PER_MINUTE = 60;

/** The context of an operation that takes no token: it knows no user and no company. */
export interface OpenContext {
  db: Db;
  form: Form;
  /** The operation's time, "YYYY-MM-DD HH:MM:SS". */
  now: string;
  uploadDir: string;
}

/** The context of an operation that takes company and operator from the token. */
export interface OpContext extends OpenContext {
  /** The signed-in staff member. */
  user: User;
  companyId: number;
}

/** An operation's work; it runs in one transaction, so it is synchronous. */
export type OpHandler<C = OpContext> = (ctx: C) => Envelope;

/**
 * An operation with a step that must run before its transaction (hashing a password): `prepare`
 * may be asynchronous, and `run` receives its result inside the transaction.
 */
export interface Prepared<C, P> {
  prepare: (ctx: C) => P | Promise<P>;
  run: (ctx: C, prepared: P) => Envelope;
}

/** What a path takes beyond the common rules. */
export interface OpOptions {
  /** The largest body it reads. */
  maxBody?: number;
  /** Limited per client address, as a tokenless lookup must be, or its numbers could be walked through. */
  paced?: boolean;
}

type Op = OpOptions &
  (
    | { auth: true; prepare?: (ctx: OpContext) => unknown; run: (ctx: OpContext, p: unknown) => Envelope }
    | {
        auth: false;
        prepare?: (ctx: OpenContext) => unknown;
        run: (ctx: OpenContext, p: unknown) => Envelope;
      }
  );

const split = <C, P>(h: OpHandler<C> | Prepared<C, P>) =>
  typeof h === 'function'
    ? { run: (ctx: C) => h(ctx) }
    : { prepare: h.prepare, run: (ctx: C, p: unknown) => h.run(ctx, p as P) };

/**
 * The operations by path. Each runs in one transaction the router opens; a path registered twice
 * stops the server at start.
 *
 * @example
 * r.op('/mFinance/queryBranchList', ({ db, companyId }) => listAnswer('list', ...));
 * r.open('/mFinance/queryOrderTrackLog', ({ db, form }) => ...);
 */
export class Router {
  private ops = new Map<string, Op>();
  private lookups = new RateLimit(60_000);

  private add(path: string, op: Op): void {
    if (this.ops.has(path)) throw new Error(`${path} is registered twice`);
    this.ops.set(path, op);
  }

  /** An operation that takes company and operator from the token. */
  op<P>(path: string, handler: OpHandler | Prepared<OpContext, P>, o: OpOptions = {}): void {
    this.add(path, { auth: true, ...o, ...split(handler) });
  }

  /** An operation that takes no token (sign-in, the track-log query). */
  open<P>(path: string, handler: OpHandler<OpenContext> | Prepared<OpenContext, P>, o: OpOptions = {}): void {
    this.add(path, { auth: false, ...o, ...split(handler) });
  }

  has(path: string): boolean {
    return this.ops.has(path);
  }

  /** The largest body the path reads. */
  maxBody(path: string): number {
    return this.ops.get(path)?.maxBody ?? MAX_FORM_BODY;
  }

  paths(): string[] {
    return [...this.ops.keys()];
  }

  /** Runs the operation; `client` is the asking address (HTTP requests), which paced operations count. */
  async run(env: ServerEnv, path: string, form: Form, client?: string): Promise<Envelope> {
    const op = this.ops.get(path);
    if (!op) return fail(CODE.notFound, '接口不存在');
    const refused = limitRefusal(form);
    if (refused) return refused;
    const max = env.lookupsPerMinute ?? LOOKUPS_PER_MINUTE;
    if (op.paced && client !== undefined && !this.lookups.take(client, env.clock().getTime(), max))
      return fail(CODE.denied, '查询过于频繁，请稍后再试');
    const { db } = env;
    const base: OpenContext = { db, form, now: timeText(env.clock()), uploadDir: env.uploadDir };
    if (!op.auth) {
      const p = await op.prepare?.(base);
      return db.tx(() => op.run(base, p));
    }
    const user = userByToken(db, form.get('token'));
    if (!user) return fail(CODE.badToken, 'token失效');
    const ctx: OpContext = { ...base, user, companyId: user.companyId };
    const p = await op.prepare?.(ctx);
    return db.tx(() => op.run(ctx, p));
  }
}

/** The largest form body: a real request is a few kilobytes, and a huge one would hold the server while parsed. */
export const MAX_FORM_BODY = 64 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/** How long a body may take to arrive whole. */
export const BODY_TIMEOUT_MS = 30_000;

/** A body that has not arrived whole in its time: a trickle of bytes would hold its request open. */
export class BodyTimeout extends Error {
  constructor() {
    super('body too slow');
  }
}

/** The body, refused as soon as it passes the limit (or declares it would) or its time. */
function readBody(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (e?: Error) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', done).off('close', onClose);
      if (e) reject(e);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) done(new BodyTooLarge());
      else chunks.push(c);
    };
    const onEnd = () => done();
    const onClose = () => done(new Error('request closed before its end'));
    const timer = setTimeout(() => done(new BodyTimeout()), timeoutMs);
    req.on('data', onData).on('end', onEnd).on('error', done).on('close', onClose);
  });
}

function parseMultipart(body: Buffer, boundary: string): Form {
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  const delim = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delim);
  while (pos >= 0) {
    const start = pos + delim.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delim, start);
    if (next < 0) break;
    const part = body.subarray(start + 2, next - 2); // CRLF after the delimiter, CRLF before the next
    const sep = part.indexOf('\r\n\r\n');
    if (sep >= 0) {
      const head = part.subarray(0, sep).toString('utf8');
      const data = part.subarray(sep + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, type, data: Buffer.from(data) });
      else entries.push([name, data.toString('utf8')]);
    }
    pos = next;
  }
  return new Form(entries, files);
}

export async function readForm(
  req: IncomingMessage,
  limit = MAX_FORM_BODY,
  timeoutMs = BODY_TIMEOUT_MS,
): Promise<Form> {
  const body = await readBody(req, limit, timeoutMs);
  const type = req.headers['content-type'] ?? '';
  const boundary = /multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (boundary) return parseMultipart(body, boundary[1] ?? boundary[2]!);
  return new Form([...new URLSearchParams(body.toString('utf8')).entries()]);
}
