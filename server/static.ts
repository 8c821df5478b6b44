import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

// Vite names every built asset after its content: such a file never changes under its name.
const HASHED = /^\/assets\/.+-[\w-]{8}\.\w+$/;

type Encoding = 'br' | 'gzip' | 'identity';

interface Built {
  mtimeMs: number;
  size: number;
  tag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** The encoding to send: brotli, then gzip, as the request accepts them (a zero weight refuses one). */
export function pickEncoding(accept: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v === tag || v === `W/${tag}`;
  });
}

function fail(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/**
 * Serves the built application as a real server would: each file compressed once (brotli or gzip,
 * as the browser asks), with an ETag answered by 304, hashed assets cached for a year and
 * index.html and the service worker revalidated on every load. An unknown path without a file
 * extension is the application (its own router decides); no path leaves the folder.
 *
 * @example
 * const files = staticFiles('dist');
 * createServer((req, res) => files(req, res, new URL(req.url ?? '/', 'http://localhost')));
 */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse, url: URL) => void {
  const root = resolve(dir);
  const built = new Map<string, Built>();

  // read and hashed once per file version; a rebuild under a running server is picked up by its mtime
  function load(file: string, mtimeMs: number, size: number): Built {
    const had = built.get(file);
    if (had && had.mtimeMs === mtimeMs && had.size === size) return had;
    const body = readFileSync(file);
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const b: Built = { mtimeMs, size, tag, bodies: { identity: body } };
    built.set(file, b);
    return b;
  }

  function body(b: Built, enc: Encoding): Buffer {
    const raw = b.bodies.identity!;
    b.bodies[enc] ??=
      enc === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 });
    return b.bodies[enc];
  }

  return (req, res, url) => {
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      fail(res, 400, 'bad request');
      return;
    }
    // the file system refuses a NUL, with the whole path in its error
    if (path.includes('\0')) {
      fail(res, 400, 'bad request');
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      fail(res, 404, 'not found');
      return;
    }
    let stat = statSync(file, { throwIfNoEntry: false });
    // a path that names a file is that file or nothing; the application's own routes name none
    if (!stat && extname(path)) {
      fail(res, 404, 'not found');
      return;
    }
    if (!stat || stat.isDirectory()) {
      file = join(root, 'index.html');
      path = '/index.html';
      stat = statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      fail(res, 404, 'not built: run npm start');
      return;
    }
    const b = load(file, stat.mtimeMs, stat.size);
    const ext = extname(file);
    const enc = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const tag = `"${b.tag}${enc === 'identity' ? '' : `-${enc}`}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (matches(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (enc !== 'identity') headers['Content-Encoding'] = enc;
    const out = body(b, enc);
    headers['Content-Length'] = String(out.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  };
}
