/*
 * Checks how a server answer becomes one of three outcomes (ok, refused, none) and how fields
 * become a form post. The envelope and field tests call the pure functions directly; the transport
 * tests run a ServerClient over a FetchTransport with the global fetch stubbed, so a post passes
 * through both layers without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchTransport } from '../host/http.ts';
import { encodeFields, readEnvelope, ServerClient } from './server.ts';

describe('answer envelope', () => {
  it.each([
    ['number 0', 200, '{"return_code":0,"data":{"a":1}}', 'ok'],
    ['text "0"', 200, '{"return_code":"0","data":{}}', 'ok'],
    ['another code', 200, '{"return_code":-1}', 'refused'],
    ['unreadable JSON', 200, '<html>502</html>', 'none'],
    ['JSON that is no envelope', 200, '[1,2]', 'none'],
    ['HTTP error', 500, '{"return_code":0}', 'none'],
  ])('%s → %s', (_name, status, body, kind) => {
    expect(readEnvelope(status, body).kind).toBe(kind);
  });

  it('tells an unreadable answer from an HTTP error, both being no answer', () => {
    expect(readEnvelope(200, 'oops')).toEqual({ kind: 'none', unreadable: true });
    // The status is judged before the body is parsed, so even a success envelope under 502 is no
    // answer, and it lacks the unreadable mark.
    expect(readEnvelope(502, '{"return_code":0}')).toEqual({ kind: 'none' });
  });

  it('keeps the refusal code as text', () => {
    // A null data member becomes {}, so a caller can read members of a refusal too.
    expect(readEnvelope(200, '{"return_code":-10242702,"data":null}')).toMatchObject({
      kind: 'refused',
      code: '-10242702',
      data: {},
    });
  });
});

describe('form fields', () => {
  it('keeps the order given and repeats array fields', () => {
    expect(encodeFields({ token: 't', 'listnum[]': ['1', '2'], src_code: 1, empty: undefined })).toEqual([
      ['token', 't'],
      ['listnum[]', '1'],
      ['listnum[]', '2'],
      ['src_code', '1'],
      ['empty', ''],
    ]);
  });
});

describe('fetch transport: every failure is no answer', () => {
  it('a failed transport', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    const c = new ServerClient(new FetchTransport(), 'http://x', 1000);
    expect(await c.post('/a', {})).toEqual({ kind: 'none' });
    vi.unstubAllGlobals();
  });

  it('the time limit', async () => {
    vi.useFakeTimers();
    // This stub never answers by itself; it rejects only when the request's signal aborts, so the
    // outcome below depends on the time limit firing.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const c = new ServerClient(new FetchTransport(), 'http://x', 15000);
    const p = c.post('/a', { token: 't' });
    await vi.advanceTimersByTimeAsync(15000);
    expect(await p).toEqual({ kind: 'none' });
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts a url-encoded form in order', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{"return_code":0,"data":{"x":"1"}}'));
    vi.stubGlobal('fetch', fetch);
    // The base ends in "/" and the path starts with one; url() drops the base's, so the address
    // has a single slash.
    const c = new ServerClient(new FetchTransport(), 'http://x/', 1000);
    expect(await c.post('/mTransfer/Login', { mobile: '1', password: 'p w' })).toMatchObject({
      kind: 'ok',
      data: { x: '1' },
    });
    expect(fetch.mock.calls[0]![0]).toBe('http://x/mTransfer/Login');
    // Form encoding writes a space as "+", hence 'p w' becomes p+w.
    expect(String(fetch.mock.calls[0]![1].body)).toBe('mobile=1&password=p+w');
    vi.unstubAllGlobals();
  });
});
