// The development server's list and lookup times at two company sizes.
// Run with `npm run bench:server`; prints one table of medians (milliseconds) and the ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRouter } from '../server/app.ts';
import { Db } from '../server/db.ts';
import { insertWaybill, waybills } from '../server/kinds/waybill.ts';
import { type Envelope, Form, type ServerEnv } from '../server/router.ts';
import { seed } from '../server/seed.ts';
import { dayBefore, daysBefore } from '../server/time.ts';

const PASSWORD = 'bench-pass';
const RUNS = 300;
const SIZES = [1_000, 50_000] as const;

const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const db = new Db(join(dir, 'bench.sqlite'));
const now = new Date();
const demo = seed(db, PASSWORD, now);
const env: ServerEnv = { db, clock: () => now, uploadDir: join(dir, 'uploads') };
const router = buildRouter();
const call = (path: string, fields: Record<string, string>) =>
  router.run(env, path, new Form(Object.entries(fields))) as Promise<
    Envelope & { data: Record<string, unknown> }
  >;

const RARE = '独一家物流';
const CONSIGNORS = Array.from({ length: 100 }, (_, i) => `发货人${String(i).padStart(3, '0')}`);

/** `n` waybills of the company, opened over the last six days, a hundred consignors in turn. */
function fill(companyId: number, n: number): string {
  let middle = '';
  db.tx(() => {
    for (let i = 0; i < n; i++) {
      const when = daysBefore(now, 5 - Math.floor((i * 6) / n), '10:00:00');
      const w = insertWaybill(
        db,
        companyId,
        {
          bstation: '上海总部',
          estation: '杭州',
          mstation: '2',
          // one consignor with a single waybill among the oldest
          bpersonname: i === 7 ? RARE : CONSIGNORS[i % CONSIGNORS.length],
          epersonname: `收货人${i % 37}`,
          goodsname: '服装/无/无',
          price: '100',
        },
        when,
      );
      if (i === Math.floor(n / 2)) middle = String(w.listnum);
    }
  });
  return middle;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function time(run: () => Promise<unknown> | unknown, runs = RUNS): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await run();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run();
    out.push(performance.now() - t);
  }
  return median(out);
}

async function main() {
  // the tripartite company stands in for the big one: the standard one keeps its demo rows
  const companies = [demo.standard, demo.tripartite];
  const rows: [string, number[]][] = [
    ['waybill list, first page', []],
    ['lookup by number', []],
    ['consignor filter (1 in 100), first page', []],
    ['consignor filter (1 waybill), first page', []],
    ['reference: reading every waybill', []],
  ];
  for (const [i, size] of SIZES.entries()) {
    const company = companies[i]!;
    const number = fill(company.companyId, size);
    const token = String(
      (
        (await call('/mTransfer/Login', { mobile: company.mobile, password: PASSWORD })).data as {
          token: string;
        }
      ).token,
    );
    const list = (f: Record<string, string>) =>
      call('/mFinance/queryOrderListByuid', {
        token,
        listnum: '',
        uid: String(company.userId),
        // the list's own first window: the last six days
        begintime: dayBefore(now, 6),
        endtime: dayBefore(now, 0),
        branchid: '0',
        liststatus: '',
        consignor: '',
        consignee: '',
        pagenum: '1',
        messagestatus: '0',
        items: '10',
        ...f,
      });
    const found = await list({ listnum: number });
    if ((found.data.order_list as unknown[] | undefined)?.length !== 1)
      throw new Error('lookup found nothing');
    rows[0]![1].push(await time(() => list({})));
    rows[1]![1].push(await time(() => list({ listnum: number })));
    rows[2]![1].push(await time(() => list({ consignor: CONSIGNORS[42]! })));
    // what every list did before the indexes: read and parse all of the company's waybills
    rows[3]![1].push(await time(() => list({ consignor: RARE })));
    rows[4]![1].push(await time(() => db.all(waybills.name, company.companyId).length, 15));
  }
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (x: number) => x.toFixed(3).padStart(10);
  console.log(`median of ${RUNS} runs (the reference: 15), milliseconds, by waybills of the company`);
  console.log(`${pad('operation', 42)}${'1,000'.padStart(10)}${'50,000'.padStart(10)}${'ratio'.padStart(9)}`);
  for (const [label, [a, b]] of rows)
    console.log(`${pad(label, 42)}${num(a!)}${num(b!)}${(b! / a!).toFixed(1).padStart(9)}`);
  db.close();
  rmSync(dir, { recursive: true, force: true });
}

await main();
