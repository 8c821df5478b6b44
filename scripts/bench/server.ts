import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createApp } from '../../server/app.ts';
import { Db } from '../../server/db.ts';
import { mapRoutes } from '../../server/map.ts';
import { DEMO_MOBILES, seed } from '../../server/seed.ts';
import { addGoodsMoneyCompany, BIG_MOBILE } from './goodsMoneyCompany.ts';

export const BENCH_PASSWORD = 'bench-pass';
export const BLANK_PATH = '/__bench/blank';

// the reference: a page with nothing to load but one field, served by the same server
const BLANK = '<!doctype html><meta charset="utf-8"><title>blank</title><input id="blank">';

/**
 * The development server on a free port of 127.0.0.1 with a fresh database in a temporary folder:
 * the demo companies, and a company of 50,000 waybills for the goods-money warning.
 */
export async function startServer() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const db = new Db(join(dir, 'bench.sqlite'));
  seed(db, BENCH_PASSWORD);
  addGoodsMoneyCompany(db, BENCH_PASSWORD, new Date());
  const app = createApp({
    db,
    staticDir: resolve('dist'),
    uploadDir: join(dir, 'uploads'),
    extra: (req, res, url) => {
      if (url.pathname !== BLANK_PATH) return mapRoutes(req, res, url);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(BLANK);
      return true;
    },
  });
  await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  return {
    url,
    mobile: DEMO_MOBILES.standard,
    bigMobile: BIG_MOBILE,
    close: () =>
      new Promise<void>((r) => {
        app.closeAllConnections();
        app.close(() => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
          r();
        });
      }),
  };
}

export async function post(url: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  const a = (await res.json()) as { return_code: unknown; data?: Record<string, unknown> };
  if (String(a.return_code) !== '0') throw new Error(`${url}: ${JSON.stringify(a)}`);
  return a.data ?? {};
}

/** Opens `count` waybills through the server's own operation, as the phone would. */
export async function seedWaybills(base: string, mobile: string, count: number): Promise<void> {
  const { token } = await post(`${base}/mTransfer/Login`, { mobile, password: BENCH_PASSWORD });
  const branches = (await post(`${base}/mFinance/queryBranchList`, { token: String(token) })).list as {
    branchid: string;
  }[];
  for (let i = 0; i < count; i++) {
    await post(`${base}/mTransfer/CreateList`, {
      token: String(token),
      bstation: '上海总部',
      estation: '萧山区',
      mstation: String(branches[1]?.branchid ?? branches[0]!.branchid),
      bpersonname: `发货人${i}`,
      epersonname: '收货人',
      goodsname: '服装/无/无',
      goodsnum: '10/0/0',
      // the server takes only its tables' codes: 现付, 自提, no pickup
      payid: '2',
      giveid: '1',
      pick: '0',
    });
  }
}
