import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { contentSecurityPolicy } from './csp.ts';
import type { Db } from './db.ts';
import type { Envelope } from './envelope.ts';
import { modules } from './ops/index.ts';
import { BodyTimeout, BodyTooLarge, Router, readForm, type ServerEnv } from './router.ts';
import { staticFiles } from './static.ts';

export interface AppOptions {
  db: Db;
  /** The built application; omitted in operation tests. */
  staticDir?: string;
  /** Where uploads go (DATA_DIR/uploads unless set). */
  uploadDir?: string;
  /** The server's clock; tests set the time. */
  clock?: () => Date;
  /** Track-log lookups one client address may make a minute. */
  lookupsPerMinute?: number;
  /** How long a form body may take to arrive whole before it is answered 408 (30 s unless set). */
  bodyTimeoutMs?: number;
  /** Extra routes (map tiles …) tried before the static files. */
  extra?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
}

export function buildRouter(): Router {
  const r = new Router();
  for (const m of modules) m.register(r);
  return r;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** The development server: the operations under their paths, and the built application. */
export function createApp(o: AppOptions): Server {
  const router = buildRouter();
  const env: ServerEnv = {
    db: o.db,
    clock: o.clock ?? (() => new Date()),
    uploadDir: o.uploadDir ?? resolve(process.env.DATA_DIR ?? 'data', 'uploads'),
    lookupsPerMinute: o.lookupsPerMinute,
  };
  const files = o.staticDir ? staticFiles(o.staticDir) : undefined;
  const csp = contentSecurityPolicy(process.env);
  return createServer(async (req, res) => {
    res.setHeader('Content-Security-Policy', csp);
    // a request line the URL parser rejects must not escape the handler and end the process
    const url = URL.canParse(req.url ?? '/', 'http://localhost')
      ? new URL(req.url ?? '/', 'http://localhost')
      : undefined;
    if (!url) {
      send(res, 400, 'text/plain', 'bad request');
      return;
    }
    try {
      if (req.method === 'POST' && router.has(url.pathname)) {
        const form = await readForm(req, router.maxBody(url.pathname), o.bodyTimeoutMs);
        const answer: Envelope = await router.run(env, url.pathname, form, req.socket.remoteAddress ?? '');
        send(res, 200, 'application/json; charset=utf-8', JSON.stringify(answer));
      } else if (o.extra && (await o.extra(req, res, url))) {
        // answered
      } else if (req.method === 'GET' && files) {
        files(req, res, url);
      } else {
        send(res, 404, 'text/plain', 'not found');
      }
    } catch (e) {
      // the rest of such a body is not waited for: the answer closes the connection
      if (e instanceof BodyTooLarge || e instanceof BodyTimeout) {
        res.setHeader('Connection', 'close');
        if (e instanceof BodyTooLarge) send(res, 413, 'text/plain', 'request too large');
        else send(res, 408, 'text/plain', 'request timeout');
        return;
      }
      // never echo the request: it may hold a password or token
      console.error(`${req.method} ${url.pathname} failed:`, (e as Error).message);
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
    }
  });
}
