// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildRouter } from './app.ts';
import { Db } from './db.ts';
import { CODE } from './envelope.ts';
import { seed } from './seed.ts';
import { testServer } from './testing.ts';
import { listening } from './testingHttp.ts';

const OPEN = ['/mTransfer/Login', '/mFinance/queryOrderTrackLog'];

describe('every operation', () => {
  it('refuses a forged or missing token, except sign-in and the track log', async () => {
    const s = testServer();
    const paths = buildRouter().paths();
    // Makes sure the exempt paths are real routes, so that the filter below does not skip names
    // the router no longer knows.
    expect(paths).toEqual(expect.arrayContaining(OPEN));
    for (const p of paths.filter((x) => !OPEN.includes(x))) {
      for (const token of ['forged', '']) {
        // The ids are filled in so that the token is what the call is refused for; the exact
        // `badToken` code is expected, not just any failure.
        const r = await s.call(p, { token, listnum: '1', uid: '1', rid: '1', branchid: '1' });
        expect(r.return_code, `${p} ${token}`).toBe(CODE.badToken);
      }
    }
  });

  it('answers malformed fields with an envelope, never a throw', async () => {
    const s = testServer();
    const token = await s.login();
    const keys = ['listnum', 'listnum[]', 'uid', 'rid', 'branchid', 'mstation', 'mstation_g', 'pagenum'];
    const reasons = ['mstation_reason', 'payway_reason', 'giveway_reason', 'pick_reason', 'price_reason'];
    for (const p of buildRouter().paths()) {
      for (const v of ['', 'abc', '-1', '1e400', '99999999999999999999999', "1' OR '1'='1", '__proto__']) {
        // One bad value goes into all the fields at once, next to a valid token, so the calls get
        // past the token check and reach the code that reads the fields.
        const fields = Object.fromEntries([...keys, ...reasons].map((k) => [k, v]));
        const r = await s.call(p, { ...fields, token, order_id: v, items: v });
        // Only the envelope's presence is checked, since some operations may rightly accept a
        // value such as ''. A throw would reject the awaited call and fail the test.
        expect(r, `${p} ${v}`).toHaveProperty('return_code');
      }
    }
  });

  it("treats another company's records as not found and leaves them as they were", async () => {
    const s = testServer();
    const token = await s.login();
    const other = s.demo.tripartite.companyId;
    const otherToken = await s.login(s.demo.tripartite.mobile);
    const branch = s.db.all('branch', other)[0]!;
    // The waybill is created with the other company's own token, so the listnum used below exists
    // and is refused for its owner, not for being unknown.
    const created = await s.call('/mTransfer/CreateList', {
      token: otherToken,
      bstation: '上海总部',
      estation: '杭州',
      mstation: String(branch.id),
      bpersonname: '甲',
      epersonname: '乙',
      goodsname: '货',
      payid: '1',
      giveid: '1',
      pick: '0',
    });
    const listnum = String(created.data.listnum);
    const customer = s.db.all('customer', other).find((c) => c.type === '1')!;
    const truck = s.db.all('truck', other)[0]!;
    // Both snapshots are taken after the sign-ins and the creation, so what those wrote is already
    // in them and any later difference comes from the cases below.
    const before = JSON.stringify(s.db.sql.prepare('SELECT * FROM records WHERE company_id = ?').all(other));
    const usersBefore = JSON.stringify(s.db.sql.prepare('SELECT * FROM users').all());
    const cases: [string, Record<string, string>][] = [
      ['/mFinance/modifyConsignorInfo', { uid: String(customer.id), consignorname: 'x' }],
      ['/mFinance/abolishConsignorInfo', { uid: String(customer.id) }],
      ['/mFinance/ModifyBranchinfo', { branchid: String(branch.id), branchname: 'x', branchcode: 'X' }],
      ['/mFinance/abolishBranch', { branchid: String(branch.id) }],
      ['/mFinance/modifyTruckInfo', { rid: String(truck.id), licensenum: 'x' }],
      ['/mTransfer/DeleteTruckInfo', { licensenum: String(truck.licensenum) }],
      ['/mFinance/modifyStaffInfoByrid', { rid: String(s.demo.tripartite.userId), username: 'x' }],
      ['/mFinance/delectStaffinfoByrid', { rid: String(s.demo.tripartite.userId) }],
      ['/mFinance/returnLoadingByListnum', { listnum }],
      ['/mFinance/delectOrderList', { listnum }],
      ['/mFinance/modifylistinfobylistnum', { listnum, price_g: '1', price_reason: 'x' }],
      ['/mFinance/sendMessageByBranchForCustomer', { listnum, src_code: '1' }],
    ];
    for (const [p, fields] of cases) {
      const r = await s.call(p, { token, ...fields });
      expect(r.return_code, p).not.toBe(0);
    }
    // A refusal code alone would not show that nothing was written, so the rows themselves are
    // compared with the snapshots.
    expect(JSON.stringify(s.db.sql.prepare('SELECT * FROM records WHERE company_id = ?').all(other))).toBe(
      before,
    );
    expect(JSON.stringify(s.db.sql.prepare('SELECT * FROM users').all())).toBe(usersBefore);
    // Reading is held to the same rule: the lookup by the other company's listnum must give no
    // `order_list` at all.
    const list = await s.call('/mFinance/queryOrderListByuid', { token, listnum });
    expect(list.data).not.toHaveProperty('order_list');
  });
});

describe('the HTTP server', () => {
  // Builds a throwaway site with secret.txt one level above the served `dist` folder, so a path
  // that climbs out by a single step would find it. The caller must call `close`, hence the
  // `finally` in each test.
  async function start() {
    const root = mkdtempSync(join(tmpdir(), 'app-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'secret.txt'), 'secret');
    const db = new Db(':memory:');
    seed(db, 'pass-for-test');
    const http = await listening({ db, staticDir: join(root, 'dist'), uploadDir: join(root, 'uploads') });
    const { port } = http;
    // Sends bytes over a bare socket, because `fetch` would reject a malformed address before
    // sending it. It resolves with whatever arrived once the socket closes; the timer destroys the
    // socket after 2 s, so a server that keeps it open cannot hang the test.
    const raw = (text: string) =>
      new Promise<string>((resolve) => {
        let got = '';
        const sock = connect(port, '127.0.0.1', () => sock.write(text));
        sock.on('data', (c) => {
          got += c;
        });
        sock.on('close', () => resolve(got));
        setTimeout(() => sock.destroy(), 2000);
      });
    return { base: http.base, raw, close: http.close };
  }

  it('keeps static files inside the built application', async () => {
    const h = await start();
    try {
      // An encoded slash (%2F) survives URL parsing and reaches the server as written, while
      // `fetch` already resolves '/%2e%2e/' as a parent step and asks for '/secret.txt'.
      for (const p of ['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/a/..%2F..%2Fsecret.txt']) {
        const r = await fetch(h.base + p);
        expect(await r.text(), p).not.toContain('secret');
      }
      // The last escape is cut short, so decoding the path fails; that must be answered as the
      // client's error, 400, not as a 500.
      expect((await fetch(`${h.base}/%E0%A4%A`)).status).toBe(400);
    } finally {
      await h.close();
    }
  });

  it('answers an unreadable request line or an oversized body and keeps serving', async () => {
    const h = await start();
    try {
      // `Connection: close` lets the server end the socket after its answer, so `raw` resolves
      // without waiting for its timer.
      const bad = await h.raw('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(bad).toMatch(/^HTTP\/1\.1 400/);
      const big = await fetch(`${h.base}/mTransfer/Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `mobile=${'1'.repeat(13 * 1024 * 1024)}`,
      }).catch(() => undefined);
      // the peer may see the connection closed before it has read the answer
      if (big) expect(big.status).toBe(413);
      // An ordinary sign-in with the password seeded in `start` shows that the process outlived
      // both bad requests.
      const ok = await fetch(`${h.base}/mTransfer/Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800000001&password=pass-for-test',
      });
      expect(((await ok.json()) as { return_code: number }).return_code).toBe(0);
    } finally {
      await h.close();
    }
  });
});
