// @vitest-environment node
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { CODE } from './envelope.ts';
import { testServer } from './testing.ts';
import { listening } from './testingHttp.ts';

// Tests the request limits and the time allowed for a body. The first group sends fields through
// the test server's call helper, on both sides of each limit; the second repeats a refusal and an
// upload over a listening HTTP server. The last writes to a raw socket through trickle, so that
// the pace of the body bytes can be set.
describe('field limits', () => {
  it('refuses more than 100 values of a field, a page above 100 rows and a text above 2,000 characters', async () => {
    const s = testServer();
    const token = await s.login();
    const listnums = (n: number) => Array.from({ length: n }, (_, i) => `x${i}`);
    // The boolean says whether the request must be refused. The limits are inclusive: 100 values,
    // 100 rows and 2000 characters pass, one more does not.
    const cases: [string, Record<string, string | string[]>, boolean][] = [
      ['/mFinance/sendMessageByBranchForCustomer', { src_code: '1', 'listnum[]': listnums(101) }, true],
      ['/mFinance/sendMessageByBranchForCustomer', { src_code: '1', 'listnum[]': listnums(100) }, false],
      ['/mFinance/queryOrderListByuid', { pagenum: '1', items: '101' }, true],
      ['/mFinance/queryOrderListByuid', { pagenum: '1', items: '100' }, false],
      ['/mFinance/queryMessageLogList', { pagenum: '1', items: '99999999999' }, true],
      ['/mFinance/addConsignorInfo', { consignorname: 'x'.repeat(2001) }, true],
      ['/mFinance/addConsignorInfo', { consignorname: 'x'.repeat(2000) }, false],
      ['/mTransfer/Login', { mobile: '1'.repeat(2001), password: '' }, true],
    ];
    for (const [path, fields, refused] of cases) {
      const r = await s.call(path, { token, ...fields });
      const what = `${path} ${JSON.stringify(fields).slice(0, 60)}`;
      if (refused) {
        expect(r.return_code, what).toBe(CODE.missing);
        // An accepted case only has to avoid the missing code; it may still fail for another
        // reason, so nothing more is asserted of it.
        expect(r.message, what).toMatch(/\S/);
      } else expect(r.return_code, what).not.toBe(CODE.missing);
    }
    // a refused request stores nothing
    const long = s.db.all('customer', s.demo.standard.companyId).filter((c) => String(c.name).length >= 2000);
    // Of the two long names sent, only the one of exactly 2000 characters may be in the store.
    expect(long.map((c) => String(c.name).length)).toEqual([2000]);
  });
});

describe('field limits over HTTP', () => {
  it('answer an envelope, not a server error, and the upload file is no text field', async () => {
    const s = testServer();
    const token = await s.login();
    const http = await listening(s.env);
    const base = http.base;
    try {
      const body = new URLSearchParams([
        ['token', token],
        ['src_code', '1'],
      ]);
      // beyond the repeat limit, within the body limit
      for (let i = 0; i < 1000; i++) body.append('listnum[]', String(i));
      // The refusal comes as status 200 with its code in the envelope, so both are checked.
      const r = await fetch(`${base}/mFinance/sendMessageByBranchForCustomer`, { method: 'POST', body });
      expect(r.status).toBe(200);
      expect(((await r.json()) as { return_code: number }).return_code).toBe(CODE.missing);
      const form = new FormData();
      form.append('token', token);
      form.append('file', new Blob([Buffer.alloc(3000, 1)]), 'a.png');
      const up = await fetch(`${base}/tms/commonapi/doupload`, { method: 'POST', body: form });
      // The file's 3000 bytes exceed MAX_TEXT. Both limit messages for fields, 参数过长 and 参数过多,
      // begin with these three characters, so the pattern rules out either.
      expect(((await up.json()) as { message: string }).message).not.toMatch(/参数过/);
    } finally {
      await http.close();
    }
  });
});

/**
 * Sends a sign-in whose body comes a byte every `every` ms; resolves to what the server answered
 * and whether it closed the connection before the body was all sent.
 */
function trickle(port: number, body: string, every: number) {
  return new Promise<{ answer: string; closedEarly: boolean }>((resolve, reject) => {
    let answer = '';
    let sent = 0;
    const sock = connect(port, '127.0.0.1', () => {
      // The head announces the full length at once, so the server goes on waiting for the rest.
      // The length counts characters, which equals bytes only for an ASCII body.
      sock.write(
        `POST /mTransfer/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
    });
    const tick = setInterval(() => {
      if (sent < body.length && !sock.destroyed) sock.write(body[sent++]!);
    }, every);
    const give = setTimeout(() => {
      sock.destroy();
      reject(new Error('the connection stayed open'));
    }, 10_000);
    sock.on('data', (c) => {
      answer += c;
      // a whole answer to a body that did arrive: the connection may stay open for the next request
      if (sent === body.length && answer.includes('return_code')) sock.end();
    });
    // A write to a connection the server has closed can raise an error, which Node throws when
    // nobody listens. The close event follows and settles the promise.
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearInterval(tick);
      clearTimeout(give);
      resolve({ answer, closedEarly: sent < body.length });
    });
  });
}

describe('a body that stops arriving', () => {
  it('is answered 408 once its time has passed and its connection closed; one that arrives in time is served', async () => {
    const s = testServer();
    const http = await listening({ ...s.env, bodyTimeoutMs: 1000 });
    try {
      const login = `mobile=${s.demo.standard.mobile}&password=x`;
      // At 100 ms a byte, the 18 fixed characters alone take 1.8 seconds, beyond the limit of 1000
      // ms.
      const slow = await trickle(http.port, login, 100);
      expect(slow.answer).toMatch(/^HTTP\/1\.1 408/);
      expect(slow.closedEarly).toBe(true);
      // These 19 bytes at 10 ms each need about 0.2 seconds, well within the limit.
      const quick = await trickle(http.port, 'mobile=1&password=x', 10);
      expect(quick.answer).toMatch(/^HTTP\/1\.1 200/);
      expect(quick.answer).toContain('return_code');
    } finally {
      await http.close();
    }
  });
});
