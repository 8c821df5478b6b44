// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from './envelope.ts';
import { testServer } from './testing.ts';
import { listening } from './testingHttp.ts';

describe('field limits', () => {
  it('refuses more than 100 values of a field, a page above 100 rows and a text above 2,000 characters', async () => {
    const s = testServer();
    const token = await s.login();
    const listnums = (n: number) => Array.from({ length: n }, (_, i) => `x${i}`);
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
        expect(r.message, what).toMatch(/\S/);
      } else expect(r.return_code, what).not.toBe(CODE.missing);
    }
    // a refused request stores nothing
    const long = s.db.all('customer', s.demo.standard.companyId).filter((c) => String(c.name).length >= 2000);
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
      const r = await fetch(`${base}/mFinance/sendMessageByBranchForCustomer`, { method: 'POST', body });
      expect(r.status).toBe(200);
      expect(((await r.json()) as { return_code: number }).return_code).toBe(CODE.missing);
      const form = new FormData();
      form.append('token', token);
      form.append('file', new Blob([Buffer.alloc(3000, 1)]), 'a.png');
      const up = await fetch(`${base}/tms/commonapi/doupload`, { method: 'POST', body: form });
      expect(((await up.json()) as { message: string }).message).not.toMatch(/参数过/);
    } finally {
      await http.close();
    }
  });
});
