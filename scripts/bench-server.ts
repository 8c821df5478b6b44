// The development server's lists, lookups and sums in a company of 1,000 waybills beside ones of
// 50,000 and 200,000 whose rows came in out of date order, with the same 200 waybills (and
// tripartite orders) in the date window: history brought in after the window's first rows, every
// row in a random order, and a batch loaded on the history's first day that leaves within the
// window. Then a year's window of the 50,000 company beside its six days, page by page.
// Run with `npm run bench:server`; the sizes are timed call by call in turn, and each table prints
// each operation's medians (milliseconds) and their ratios.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRouter } from '../server/app.ts';
import { Db } from '../server/db.ts';
import type { Envelope } from '../server/envelope.ts';
import { Form, type ServerEnv } from '../server/router.ts';
import { dayBefore } from '../server/time.ts';
import {
  CONSIGNORS,
  fillCompanies,
  type Layout,
  PASSWORD,
  type Picked,
  RARE,
  STANDARD,
  TRIPARTITE,
  WINDOW,
} from './bench/company.ts';
import { median } from './bench/stats.ts';

/**
 * An unset, non-numeric or zero BENCH_RUNS falls back to 150, since NaN and 0 are both falsy.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 150;
/**
 * The first size is the base that every size ratio is divided by, so the smallest stays in front.
 * YEAR_SIZE has to be one of these, because main looks that company up among them.
 */
const SIZES = [1_000, 50_000, 200_000] as const;
const LAYOUTS: readonly [Layout, string][] = [
  ['import', 'history stored after the window’s first rows'],
  ['random', 'every row in random order'],
  ['old batch', 'a batch loaded on the history’s first day, dispatched in the window'],
];
/** The size whose year is timed beside its six days. */
const YEAR_SIZE = 50_000;
/**
 * Appears only in the closing line; a ratio above it does not make the run fail.
 */
const TARGET = 1.5;

/**
 * One instant serves the filling, the server's clock and both windows, so a run that passes
 * midnight keeps asking for the same days.
 */
const now = new Date();
interface Span {
  begintime: string;
  endtime: string;
}
/**
 * Both spans end on the same day and differ only in where they begin, so a ratio between them
 * shows the cost of the longer window alone.
 */
const SIX_DAYS: Span = { begintime: dayBefore(now, 6), endtime: dayBefore(now, 0) };
const A_YEAR: Span = { begintime: dayBefore(now, 365), endtime: dayBefore(now, 0) };

/**
 * One filled company together with what the operations need to query it. The picked values (a
 * waybill number, a batch number, a branch) come from its own data, which is why request fields
 * are built per company.
 */
interface Sized extends Picked {
  size: number;
  db: Db;
  call: (
    path: string,
    fields: Record<string, string>,
  ) => Promise<Envelope & { data: Record<string, unknown> }>;
  token: string;
  three: string;
}

/**
 * Fills one database and signs two accounts in to it. The filling comes first because the logins
 * need the accounts it creates. The file name holds the size but not the layout, so each layout
 * needs a directory of its own.
 */
async function company(size: number, layout: Layout, dir: string): Promise<Sized> {
  const db = new Db(join(dir, `bench-${size}.sqlite`));
  const env: ServerEnv = { db, clock: () => now, uploadDir: join(dir, 'uploads') };
  const router = buildRouter();
  // Requests go to the router within this process, so the timings hold no HTTP or socket cost.
  const call = (path: string, fields: Record<string, string>) =>
    router.run(env, path, new Form(Object.entries(fields))) as Promise<
      Envelope & { data: Record<string, unknown> }
    >;
  const picked = fillCompanies(db, size, layout, now);
  // Run after the filling, so that any planner statistics SQLite gathers describe the full tables
  // and not empty ones.
  db.sql.pragma('optimize');
  const tokenOf = async (mobile: string) =>
    String((await call('/mTransfer/Login', { mobile, password: PASSWORD })).data.token);
  return { size, db, call, token: await tokenOf(STANDARD), three: await tokenOf(TRIPARTITE), ...picked };
}

/**
 * The base request for the waybill list. Operations spread it and override single fields, such as
 * listnum or consignor, so that two timings differ only by the filter under test.
 */
const waybillList = (s: Sized, w: Span) => ({
  token: s.token,
  listnum: '',
  uid: '1',
  ...w,
  branchid: '0',
  liststatus: '',
  consignor: '',
  consignee: '',
  pagenum: '1',
  messagestatus: '0',
  items: '10',
});
const reconciliationList = (s: Sized, w: Span) => ({
  token: s.token,
  ...w,
  branchid: '0',
  consignor: '',
  consignee: '',
  consignor_phone: '',
  consignee_phone: '',
  settlement: '0',
  signment: '0',
});
/**
 * Signs with the tripartite account's token, unlike the other two builders. Page and page size are
 * parameters because the first and the last page are timed as separate operations.
 */
const threeList = (s: Sized, w: Span, pagenum: string, items = '10') => ({
  token: s.three,
  ...w,
  listnum: '',
  bpersonname: '',
  listtype: '0',
  liststatus: '0',
  pagenum,
  items,
});

/**
 * The label is both the printed name and the key byLabel searches by, so it must be unique across
 * both halves. Fields are a function because tokens and picked numbers differ between companies;
 * some operations ignore the window.
 */
type Op = [label: string, path: string, fields: (s: Sized, w: Span) => Record<string, string>];

/**
 * The last-page entry asks for page 7 at 30 a page: with 200 waybills in the window, six pages
 * cover 180 and the seventh holds the remaining 20. It shows whether skipping rows grows with the
 * history.
 */
const FIRST_HALF: Op[] = [
  ['waybill list, first page', '/mFinance/queryOrderListByuid', waybillList],
  [
    'waybill list, last page',
    '/mFinance/queryOrderListByuid',
    (s, w) => ({ ...waybillList(s, w), items: '30', pagenum: '7' }),
  ],
  [
    'loading list (not loaded)',
    '/mFinance/queryOrderListByuid',
    (s, w) => ({ ...waybillList(s, w), liststatus: '1' }),
  ],
  [
    'waybill list, by number',
    '/mFinance/queryOrderListByuid',
    (s, w) => ({ ...waybillList(s, w), listnum: s.listnum }),
  ],
  [
    'consignor filter (1 in 100)',
    '/mFinance/queryOrderListByuid',
    (s, w) => ({ ...waybillList(s, w), consignor: CONSIGNORS[42]! }),
  ],
  [
    'consignor filter (1 waybill)',
    '/mFinance/queryOrderListByuid',
    (s, w) => ({ ...waybillList(s, w), consignor: RARE }),
  ],
  ['remarked waybills', '/mFinance/queryOrderListNote', (s, w) => ({ token: s.token, ...w, branchid: '0' })],
  [
    'change log',
    '/mFinance/queryOperationList',
    (s, w) => ({ token: s.token, ...w, pagenum: '1', items: '10' }),
  ],
  [
    'SMS log',
    '/mFinance/queryMessageLogList',
    (s, w) => ({ token: s.token, ...w, branchid: '0', messagestatus: '0', pagenum: '1', items: '10' }),
  ],
  [
    'internet orders',
    '/mFinance/queryWeborderlistbycid',
    (s, w) => ({ token: s.token, ...w, liststatus: '' }),
  ],
  ['track log', '/mFinance/queryOrderTrackLog', (s) => ({ order_id: s.listnum })],
  ['batch by number', '/mFinance/queryPcinfoByPcnum', (s) => ({ token: s.token, pcnum: s.pcnum })],
  [
    'trucks',
    '/mFinance/queryTruckListByCompanyid',
    (s) => ({ token: s.token, truck_form: '0', truckstate: '0' }),
  ],
  ['branches', '/mFinance/queryBranchListbycompanyid', (s) => ({ token: s.token })],
  ['branch chooser', '/mFinance/queryBranchList', (s) => ({ token: s.token })],
  ['consignors', '/mFinance/queryConsignorList', (s) => ({ token: s.token, name: '', phone: '' })],
  ['staff', '/mFinance/queryOrderListBystaff', (s) => ({ token: s.token })],
];

/**
 * Several entries share a path and differ only in their fields, such as the two ledgers with
 * src_code 1 and 2. Each gets its own row in the table, since other fields can make the server
 * read other rows.
 */
const SECOND_HALF: Op[] = [
  [
    'loading trucks',
    '/mFinance/getTruckLoadingList',
    (s) => ({ token: s.token, licensenum: '', statusid: '0' }),
  ],
  [
    'truck batch list with counts',
    '/mFinance/queryOrderListByPcnum',
    (s, w) => ({ token: s.token, ...w, pcnum: '', licensenum: '', pcstatus: '0' }),
  ],
  ['a batch’s waybills', '/mTransfer/QueryListByPcnum', (s) => ({ token: s.token, pcnum: s.pcnum })],
  ['un-signed list', '/mFinance/queryZTSignList', (s, w) => ({ token: s.token, ...w })],
  ['signed list', '/mFinance/queryAlreadySignList', (s, w) => ({ token: s.token, ...w })],
  [
    'receipts',
    '/mFinance/getOrderListByFeedbackStatus',
    (s, w) => ({ token: s.token, ...w, mstation: '0', feedbackstatus: '0' }),
  ],
  [
    'consignor settlement',
    '/mFinance/queryconsignorforsettlement',
    (s, w) => ({ token: s.token, ...w, mstation: '0', Settlementstatus: '' }),
  ],
  [
    'branch settlement',
    '/mFinance/queryPCListforsettlement',
    (s, w) => ({ token: s.token, ...w, Settlementstatus: '' }),
  ],
  [
    'branch settlement, one branch',
    '/mFinance/queryPCListforsettlement',
    (s, w) => ({ token: s.token, ...w, Settlementstatus: '', branchid: s.branchid }),
  ],
  [
    'settlement formula',
    '/mFinance/queryformula',
    (s) => ({ token: s.token, branchid: s.branchid, src_code: '6' }),
  ],
  [
    'ledger by waybill date',
    '/mFinance/ledgerinmformation',
    (s, w) => ({ token: s.token, ...w, branchid: '0', last_branchid: '0', src_code: '1' }),
  ],
  [
    'ledger by departure',
    '/mFinance/ledgerinmformation',
    (s, w) => ({ token: s.token, ...w, branchid: '0', last_branchid: '0', src_code: '2' }),
  ],
  [
    'goods money',
    '/mFinance/getOrderListByDspriceStatus',
    (s, w) => ({
      token: s.token,
      ...w,
      listnum: '',
      mstation: '0',
      consignor: '',
      consignee: '',
      dsprice_status: '1',
    }),
  ],
  [
    'goods-money warning',
    '/mFinance/getOrderListByDspriceStatus',
    (s, w) => ({ token: s.token, ...w, mstation: '0', dsprice_status: '0' }),
  ],
  ['reconciliation of waybills', '/mFinance/getOrderListByAuditStatus', reconciliationList],
  [
    'truck fare reconciliation',
    '/mFinance/getPCListOfTruck',
    (s, w) => ({ token: s.token, ...w, auditment: '0', driver_phone: '', licensenum: '' }),
  ],
  ['consignor reconciliation', '/mFinance/getOrderListByPerson', reconciliationList],
  ['tripartite orders, first page', '/mFinance/queryOrderListThreeCompany', (s, w) => threeList(s, w, '1')],
  [
    'tripartite orders, last page',
    '/mFinance/queryOrderListThreeCompany',
    (s, w) => threeList(s, w, '7', '30'),
  ],
  [
    'tripartite trucks',
    '/mFinance/querytruckListForThreeCompany',
    (s) => ({ token: s.three, truckstate: '0' }),
  ],
  [
    'tripartite batch arrival',
    '/mFinance/queryOrderPcinfoThreeCompany',
    (s, w) => ({ token: s.three, ...w, pcnum: '', licensenum: '', pc_status: '0' }),
  ],
];

/** The paged lists as they open (their own filters, a window), and a typed consignor's name. */
const byLabel = (...labels: string[]): Op[] =>
  labels.map((l) => [...FIRST_HALF, ...SECOND_HALF].find(([label]) => label === l)!);
/**
 * Each label must equal one in the halves exactly; an unmatched one would become undefined here
 * and stop year when it unpacks the entry. Only the ratios of this group count towards year's
 * result.
 */
const PAGED = byLabel(
  'waybill list, first page',
  'loading list (not loaded)',
  'change log',
  'SMS log',
  'tripartite orders, first page',
);
const TYPED = byLabel('consignor filter (1 in 100)', 'consignor filter (1 waybill)');
const WHOLE = byLabel('remarked waybills');

/** The answer's size, as a check that every company answers the same window. */
const shape = (e: Envelope): string => {
  // A refusal becomes part of the shape, so an operation that fails quickly shows up in the answer
  // column instead of passing for a fast one.
  if (e.return_code !== 0) return `refused ${e.return_code}`;
  const data = (e.data ?? {}) as Record<string, unknown>;
  // The first array among the data's values is taken as the list and only its length is compared.
  // An answer without an array is reduced to its number of keys and eight hex digits of a hash, so
  // a single changed figure changes the shape.
  const list = Object.values(data).find(Array.isArray) as unknown[] | undefined;
  // a sum is the same at every size, figure by figure
  return list
    ? `${list.length} rows`
    : `${Object.keys(data).length} figures ${createHash('sha256').update(JSON.stringify(data)).digest('hex').slice(0, 8)}`;
};

/** Medians of the calls, timed in turn call by call (the order reversing each run). */
async function time(calls: (() => Promise<Envelope>)[]): Promise<{ ms: number[]; shapes: string[] }> {
  // Shapes come from one untimed call each. Ten more untimed rounds follow, so that caches and
  // compiled code are warm before the first measurement.
  const shapes = [];
  for (const c of calls) shapes.push(shape(await c()));
  for (let i = 0; i < 10; i++) for (const c of calls) await c();
  const out: number[][] = calls.map(() => []);
  for (let run = 0; run < RUNS; run++)
    for (let k = 0; k < calls.length; k++) {
      // With three calls, even runs go 0, 1, 2 and odd runs 2, 1, 0, so slow drift of the machine
      // does not keep favouring one position. Results are stored by i, which keeps them with their
      // call whatever the order.
      const i = run % 2 === 0 ? k : calls.length - 1 - k;
      const t = performance.now();
      await calls[i]!();
      out[i]!.push(performance.now() - t);
    }
  return { ms: out.map(median), shapes };
}

const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number) => x.toFixed(3).padStart(9);
const ratio = (x: number) => x.toFixed(2).padStart(7);
/**
 * A mismatch is printed beside the timings and does not stop the run; ratios on a row marked as
 * differing compare unequal work.
 */
const same = (shapes: string[]) =>
  shapes.every((s) => s === shapes[0]) ? shapes[0]! : `${shapes.join(' / ')} (differ)`;

/** Every operation of both halves at each size; the highest ratio to the small company. */
async function sizes(sized: readonly Sized[]): Promise<number> {
  // The widths 34, 9 and 7 repeat those used for the rows through pad, num and ratio; change them
  // together or the columns no longer line up.
  console.log(
    `${pad('operation', 34)}${SIZES.map((n) => n.toLocaleString('en').padStart(9)).join('')}${SIZES.slice(1)
      .map((n) => `÷${n / 1000}k`.padStart(7))
      .join('')}  answer`,
  );
  let worst = 0;
  for (const [half, ops] of [
    ['first half', FIRST_HALF],
    ['second half', SECOND_HALF],
  ] as const) {
    console.log(`-- ${half}`);
    for (const [label, path, fields] of ops) {
      const { ms, shapes } = await time(sized.map((s) => () => s.call(path, fields(s, SIX_DAYS))));
      // Medians of 0.200, 0.260 and 0.300 ms give ratios of 1.30 and 1.50. This relies on sized
      // being in the order of SIZES, with the small company first.
      const ratios = ms.slice(1).map((m) => m / ms[0]!);
      worst = Math.max(worst, ...ratios);
      console.log(`${pad(label, 34)}${ms.map(num).join('')}${ratios.map(ratio).join('')}  ${same(shapes)}`);
    }
  }
  return worst;
}

/** The first page of the paged lists over a year beside six days, and a typed name over both. */
async function year(s: Sized): Promise<number> {
  console.log(
    `${pad(`${s.size.toLocaleString('en')} company, first page`, 34)}${'6 days'.padStart(9)}${'a year'.padStart(9)}${'÷6d'.padStart(7)}  answer`,
  );
  let worst = 0;
  for (const [ops, note] of [
    [PAGED, ''],
    [TYPED, ' (typed: costs the rows it passes)'],
    [WHOLE, ' (every row of the window read: the measure of a whole history)'],
  ] as const)
    for (const [label, path, fields] of ops) {
      // Both windows are timed in turn on the same database, so ms[0] belongs to the six days and
      // ms[1] to the year.
      const { ms, shapes } = await time([SIX_DAYS, A_YEAR].map((w) => () => s.call(path, fields(s, w))));
      const r = ms[1]! / ms[0]!;
      // The comparison is by array identity. Typed names and the whole-window list are printed for
      // information, as their cost is expected to grow with the rows they read.
      if (ops === PAGED) worst = Math.max(worst, r);
      console.log(`${pad(label, 34)}${ms.map(num).join('')}${ratio(r)}  ${shapes.join(' / ')}${note}`);
    }
  return worst;
}

async function main() {
  console.log(
    `median of ${RUNS} runs per company, milliseconds; ${WINDOW} waybills and orders in the window ${SIX_DAYS.begintime} to ${SIX_DAYS.endtime}; the year from ${A_YEAR.begintime}`,
  );
  const worst: string[] = [];
  for (const [layout, title] of LAYOUTS) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    const started = performance.now();
    const sized: Sized[] = [];
    // Companies are built one after another, which keeps sized in the order of SIZES that the
    // table's columns and ratios depend on.
    for (const size of SIZES) sized.push(await company(size, layout, dir));
    console.log(`\n== ${title} (built in ${((performance.now() - started) / 1000).toFixed(0)} s)`);
    const bySize = await sizes(sized);
    const byYear = await year(sized.find((s) => s.size === YEAR_SIZE)!);
    worst.push(`${layout}: ${bySize.toFixed(2)} by size, ${byYear.toFixed(2)} a year to six days`);
    // The databases are closed before their directory is removed, since some systems refuse to
    // delete a file that is still open.
    for (const s of sized) s.db.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\nhighest ratios (target: at most ${TARGET}) — ${worst.join('; ')}`);
}

// Awaited at the top level, so an error in any step ends the process with a failure code.
await main();
