// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as zlib from 'node:zlib';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pickEncoding, staticFiles } from './static.ts';

vi.mock('node:zlib', async (orig) => {
  const z = await orig<typeof import('node:zlib')>();
  return { ...z, gzipSync: vi.fn(z.gzipSync), brotliCompressSync: vi.fn(z.brotliCompressSync) };
});

const APP = `<script type="module" src="/assets/index-Ab3_x-9Z.js"></script>${'<p>物流通</p>'.repeat(50)}`;
const JS = `export const a = ${JSON.stringify('x'.repeat(2000))};`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let base = '';
let close = () => {};

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), APP);
  writeFileSync(join(root, 'dist', 'sw.js'), 'self.x = 1;');
  writeFileSync(join(root, 'dist', 'assets', 'index-Ab3_x-9Z.js'), JS);
  writeFileSync(join(root, 'dist', 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'secret.txt'), 'secret');
  const files = staticFiles(join(root, 'dist'));
  const server = createServer((req, res) => files(req, res, new URL(req.url ?? '/', 'http://localhost')));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

// node:http, not fetch: fetch decodes the body and hides Content-Encoding's effect
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  it('compresses as the browser asks, and the bytes decode to the file', async () => {
    const br = await get('/assets/index-Ab3_x-9Z.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(JS);
    expect(br.body.length).toBeLessThan(JS.length / 4);
    const gz = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(APP);
    expect(gz.headers.vary).toBe('Accept-Encoding');
    const plain = await get('/index.html');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(APP);
    const png = await get('/assets/logo.png', { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  it('compresses each file once, not on every request', async () => {
    const gzip = vi.mocked(zlib.gzipSync);
    gzip.mockClear();
    for (let i = 0; i < 3; i++) await get('/sw.js', { 'Accept-Encoding': 'gzip' });
    expect(gzip).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %j picks %s', (accept, enc) => {
    expect(pickEncoding(accept)).toBe(enc);
  });

  it('answers a matching ETag with 304 and no body, per encoding', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^".+"$/);
    const again = await get('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    // the brotli body is another representation: the gzip tag does not validate it
    const other = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(other.status).toBe(200);
    expect((await get('/index.html', { 'If-None-Match': '"stale"' })).status).toBe(200);
  });

  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/some/page', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('keeps every path inside the folder', async () => {
    for (const p of [
      '/..%2Fsecret.txt',
      '/%2e%2e/secret.txt',
      '/a/..%2F..%2Fsecret.txt',
      '/assets/..%2F..%2Fsecret.txt',
    ]) {
      const r = await get(p);
      expect(r.body.toString(), p).not.toContain('secret');
    }
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});
