// The development server's lists, lookups and sums in a company of 1,000 waybills and one of
// 50,000: the same 200 waybills (and tripartite orders) in the date window, the rest a year of
// settled history before it.
// Run with `npm run bench:server`; the two sizes are timed call by call in turn, and the table
// prints each operation's medians (milliseconds) and their ratio.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRouter } from '../server/app.ts';
import { addUser } from '../server/auth.ts';
import { Db } from '../server/db.ts';
import type { Envelope } from '../server/envelope.ts';
import { batches } from '../server/kinds/batch.ts';
import { branches, branchesOf } from '../server/kinds/branch.ts';
import { changeLog } from '../server/kinds/changeLog.ts';
import { customers } from '../server/kinds/customer.ts';
import { internetOrders } from '../server/kinds/internetOrder.ts';
import { formulas } from '../server/kinds/settlement.ts';
import { smsNotices } from '../server/kinds/smsNotice.ts';
import { threeBatches } from '../server/kinds/threeBatch.ts';
import { threeOrders } from '../server/kinds/threeOrder.ts';
import { threeTrucks } from '../server/kinds/threeTruck.ts';
import { addTrack } from '../server/kinds/track.ts';
import { trucks } from '../server/kinds/truck.ts';
import { issueListnum, waybills } from '../server/kinds/waybill.ts';
import { Form, type ServerEnv } from '../server/router.ts';
import { dayBefore, daysBefore } from '../server/time.ts';

const PASSWORD = 'bench-pass';
const STANDARD = '13800000001';
const TRIPARTITE = '13800000002';
const RUNS = Number(process.env.BENCH_RUNS) || 150;
const SIZES = [1_000, 50_000] as const;
/** The rows of the window: the last six days and today. */
const WINDOW = 200;
const HISTORY_DAYS = 365;

const now = new Date();
const begintime = dayBefore(now, 6);
const endtime = dayBefore(now, 0);
const RARE = '独一家物流';
const CONSIGNORS = Array.from({ length: 100 }, (_, i) => `发货人${String(i).padStart(3, '0')}`);
const PLATES = Array.from({ length: 20 }, (_, i) => `沪B${String(10000 + i)}`);
const PAYWAYS = [
  ['1', '提付'],
  ['2', '现付'],
  ['4', '回付'],
  ['3', '月结'],
] as const;

/** When a history row of `i` out of `n` was made: spread over the year before the window. */
const historyDay = (i: number, n: number) => 8 + Math.floor(((n - 1 - i) * HISTORY_DAYS) / Math.max(1, n));

interface Sized {
  size: number;
  db: Db;
  call: (
    path: string,
    fields: Record<string, string>,
  ) => Promise<Envelope & { data: Record<string, unknown> }>;
  token: string;
  three: string;
  /** a waybill and a batch of the window, an order of the window, for the lookups */
  listnum: string;
  pcnum: string;
  arrivedPcnum: string;
  branchid: string;
}

/** One waybill with every field the second half's lists read; its track entry as the form writes it. */
function addWaybill(db: Db, c: number, at: string, f: Record<string, unknown>): string {
  const listnum = issueListnum(db, c, at);
  waybills.insert(db, c, {
    bstation: '上海总部',
    estation: '杭州',
    goodsname: '服装/无/无',
    epersonphone: '13700000000',
    bpersonphone: '13600000000',
    price: '100',
    bxprice: '2',
    zxprice: '5',
    xf_pay_price: '3',
    ...f,
    listnum,
    createtime: at,
    listdate: at.slice(0, 10),
  } as never);
  addTrack(db, c, listnum, '运单已开单', 1, at);
  return listnum;
}

function addBatch(
  db: Db,
  c: number,
  pcnum: string,
  status: number,
  load: string,
  f: Record<string, unknown>,
) {
  batches.insert(db, c, {
    pcnum,
    licensenum: PLATES[Number(pcnum.slice(-4)) % PLATES.length],
    drivername: '司机',
    driverphone: '13800001111',
    bstation: '上海市',
    eaddress: '杭州市',
    create_time: load,
    loadtime: load,
    btime: '',
    etime: '',
    status,
    truckpayway: '1',
    truckpay: '500',
    transitpay: '100',
    thpay: '30',
    fzzxpay: '40',
    insurance: '10',
    arrival_unload_price: '25',
    ...f,
  });
}

/**
 * The standard company: `size − 200` signed, settled and audited waybills over the year before the
 * window, 20 to a batch, then the window's 200 in every state the lists show.
 */
function fillStandard(db: Db, c: number, size: number) {
  const [head, hz] = branchesOf(db, c);
  const route = { bbranchid: String(head!.id), mstation: String(hz!.id) };
  const history = size - WINDOW;
  let batch = 0;
  const pcnumOf = (n: number) => `PCB${String(c).padStart(2, '0')}${String(n).padStart(6, '0')}`;
  for (let i = 0; i < history; i++) {
    const back = historyDay(i, history);
    const at = daysBefore(now, back, '09:00:00');
    if (i % 20 === 0) {
      batch++;
      addBatch(db, c, pcnumOf(batch), 4, at, {
        btime: daysBefore(now, back, '18:00:00'),
        etime: daysBefore(now, back - 1, '08:00:00'),
        settled: '1',
        audit_status: '2',
      });
    }
    const [payid, payway] = PAYWAYS[i % PAYWAYS.length]!;
    addWaybill(db, c, at, {
      ...route,
      bpersonname: CONSIGNORS[i % CONSIGNORS.length],
      epersonname: `收货人${i % 37}`,
      payid,
      payway,
      status: 5,
      pcnum: pcnumOf(batch),
      settled: '1',
      audit_status: '2',
      need_feedback: i % 4 === 0 ? '1' : '0',
      feedbackstatus: i % 4 === 0 ? '4' : '',
      dsprice: i % 5 === 0 ? '500' : '',
      dsprice_status: i % 5 === 0 ? '4' : '',
      note: i % 9 === 0 ? '易碎' : '',
    });
    if (i % 10 === 0) changeEntry(db, c, at, i, route.mstation);
    if (i % 5 === 0) smsEntry(db, c, at, i, route.bbranchid);
    if (i % 10 === 0)
      internetOrders.insert(db, c, { status: '6', listdate: at, bpersonname: CONSIGNORS[i % 100] });
  }
  // the window: each state in turn, ten of a state to a batch; the loaded ones on batches of their state
  const BATCH_OF = [0, 0, 2, 3, 4, 4];
  let listnum = '';
  let pcnum = '';
  let arrivedPcnum = '';
  const open = new Map<number, string>();
  for (let j = 0; j < WINDOW; j++) {
    const back = 5 - Math.floor((j * 6) / WINDOW);
    const at = daysBefore(now, back, '10:00:00');
    const status = 1 + (j % 5);
    let on = '';
    if (status > 1) {
      const key = status;
      if (j % 50 < 5 || !open.has(key)) {
        batch++;
        on = pcnumOf(batch);
        open.set(key, on);
        addBatch(db, c, on, BATCH_OF[status]!, at, {
          btime: status >= 3 ? daysBefore(now, back, '18:00:00') : '',
          etime: status >= 4 ? daysBefore(now, Math.max(0, back - 1), '08:00:00') : '',
          settled: status === 5 && j % 2 === 0 ? '1' : '0',
        });
        if (status === 4) arrivedPcnum = on;
        if (status === 2) pcnum = on;
      }
      on = open.get(key)!;
    }
    const [payid, payway] = PAYWAYS[j % PAYWAYS.length]!;
    const signed = status === 5;
    const n = addWaybill(db, c, at, {
      ...route,
      // one consignor with a single waybill, among the window's oldest
      bpersonname: j === 7 ? RARE : CONSIGNORS[j % CONSIGNORS.length],
      epersonname: `收货人${j % 37}`,
      payid,
      payway,
      status,
      pcnum: on,
      settled: signed && j % 2 === 0 ? '1' : '0',
      audit_status: j % 3 === 0 ? '2' : '1',
      need_feedback: j % 2 === 0 ? '1' : '0',
      feedbackstatus: j % 2 === 0 ? (signed ? '5' : '1') : '',
      dsprice: j % 3 === 0 ? '800' : '',
      dsprice_status: j % 3 === 0 ? (signed ? '2' : '1') : '',
      note: j % 9 === 0 ? '易碎' : '',
    });
    if (j === WINDOW / 2) listnum = n;
    if (j % 10 === 0) changeEntry(db, c, at, j, route.mstation);
    if (j % 5 === 0) smsEntry(db, c, at, j, route.bbranchid);
    if (j % 10 === 0)
      internetOrders.insert(db, c, { status: '0', listdate: at, bpersonname: CONSIGNORS[j % 100] });
  }
  return { listnum, pcnum, arrivedPcnum, branchid: route.mstation };
}

function changeEntry(db: Db, c: number, at: string, i: number, branch: string) {
  changeLog.insert(db, c, {
    listnum: `CL${i}`,
    uid: 1,
    username: '张三',
    listdate: at,
    field: 'price',
    fieldname: '运费',
    oldvalue: '100',
    newvalue: '120',
    reason: '改价',
    note: '',
    last_branchid: branch,
    branchid: branch,
  });
}

function smsEntry(db: Db, c: number, at: string, i: number, branch: string) {
  smsNotices.insert(db, c, {
    listnum: `SMS${i}`,
    mobile: '13700000000',
    receiver: '收货人',
    listdate: at,
    messagestatus: 1,
    branchid: branch,
    messageuser: '网点',
    username: '张三',
    messagetype: '提货通知',
  });
}

/** The tripartite company: orders signed over the year, 20 to a batch, then 200 in the window. */
function fillTripartite(db: Db, c: number, size: number) {
  const history = size - WINDOW;
  let batch = 0;
  const pcnumOf = (n: number) => `TPC${String(n).padStart(6, '0')}`;
  const order = (at: string, status: number, pcnum: string, i: number) =>
    threeOrders.insert(db, c, {
      listnum: issueListnum(db, c, at),
      status,
      createtime: at,
      listtype: String(1 + (i % 2)),
      startingAddress: '上海市',
      endingAddress: '杭州市',
      bpersonname: CONSIGNORS[i % CONSIGNORS.length],
      epersonname: `收货人${i % 37}`,
      goodsname: '服装/无/无',
      pcnum,
    });
  const trip = (pcnum: string, status: number, at: string) =>
    threeBatches.insert(db, c, {
      pcnum,
      licensenum: PLATES[batch % PLATES.length]!,
      bstation: '上海市',
      estation: '杭州市',
      btime: at,
      etime: status === 4 ? at : '',
      status,
      listcount: 20,
    });
  for (let i = 0; i < history; i++) {
    const at = daysBefore(now, historyDay(i, history), '09:00:00');
    if (i % 20 === 0) trip(pcnumOf(++batch), 4, at);
    order(at, 5, pcnumOf(batch), i);
  }
  for (let j = 0; j < WINDOW; j++) {
    const at = daysBefore(now, 5 - Math.floor((j * 6) / WINDOW), '10:00:00');
    const status = 1 + (j % 5);
    if (j % 20 === 0) trip(pcnumOf(++batch), j % 40 === 0 ? 2 : 4, at);
    order(at, status, status > 1 ? pcnumOf(batch) : '', j);
  }
}

/**
 * A company of the edition with two branches, its manager, trucks, customers and formulas: the
 * bench's own, so its history is older than its window in ids as in dates, as a company's is.
 */
function addCompany(db: Db, id: number, mode: string, mobile: string): void {
  // the rest of a company's record (phones, print pages) no list reads
  db.setCompany(id, { companyname: `公司${id}`, companymode: mode });
  const ids = ['上海总部', '杭州分部'].map(
    (branchname, i) => branches.insert(db, id, { branchname, branchcode: ['SH', 'HZ'][i]! }).id,
  );
  addUser(db, id, mobile, PASSWORD, {
    username: '张三',
    branchid: ids[0],
    permissionid: mode === '0' ? '2' : '7',
  });
  for (const [i, plate] of PLATES.slice(0, 5).entries()) {
    trucks.insert(db, id, {
      licensenum: plate,
      drivername: '司机',
      driverphone: '13800001111',
      truck_form: '1',
      truckstate: '1',
      arrivalBranchid: String(ids[1]),
      branchname: '杭州分部',
    });
    threeTrucks.insert(db, id, { licensenum: plate, drivername: '司机', truckstate: String(1 + (i % 3)) });
  }
  for (const name of CONSIGNORS.slice(0, 3))
    customers.insert(db, id, { type: '1', name, phone: '13600000000', address: '上海市', ifshow: '0' });
  for (const branchid of ids)
    for (const src_code of ['6', '7'])
      formulas.insert(db, id, { branchid: String(branchid), src_code, listprice: '2', truckpay: '1' });
}

async function company(size: number, dir: string): Promise<Sized> {
  const db = new Db(join(dir, `bench-${size}.sqlite`));
  const env: ServerEnv = { db, clock: () => now, uploadDir: join(dir, 'uploads') };
  const router = buildRouter();
  const call = (path: string, fields: Record<string, string>) =>
    router.run(env, path, new Form(Object.entries(fields))) as Promise<
      Envelope & { data: Record<string, unknown> }
    >;
  const picked = db.tx(() => {
    addCompany(db, 1, '0', STANDARD);
    addCompany(db, 2, '1', TRIPARTITE);
    fillTripartite(db, 2, size);
    return fillStandard(db, 1, size);
  });
  db.sql.pragma('optimize');
  const tokenOf = async (mobile: string) =>
    String((await call('/mTransfer/Login', { mobile, password: PASSWORD })).data.token);
  return { size, db, call, token: await tokenOf(STANDARD), three: await tokenOf(TRIPARTITE), ...picked };
}

const window = { begintime, endtime };
const waybillList = (s: Sized) => ({
  token: s.token,
  listnum: '',
  uid: '1',
  ...window,
  branchid: '0',
  liststatus: '',
  consignor: '',
  consignee: '',
  pagenum: '1',
  messagestatus: '0',
  items: '10',
});
const reconciliationList = (s: Sized) => ({
  token: s.token,
  ...window,
  branchid: '0',
  consignor: '',
  consignee: '',
  consignor_phone: '',
  consignee_phone: '',
  settlement: '0',
  signment: '0',
});
const threeList = (s: Sized, pagenum: string, items = '10') => ({
  token: s.three,
  ...window,
  listnum: '',
  bpersonname: '',
  listtype: '0',
  liststatus: '0',
  pagenum,
  items,
});

type Op = [label: string, path: string, fields: (s: Sized) => Record<string, string>];

const FIRST_HALF: Op[] = [
  ['waybill list, first page', '/mFinance/queryOrderListByuid', waybillList],
  [
    'waybill list, last page',
    '/mFinance/queryOrderListByuid',
    (s) => ({ ...waybillList(s), items: '30', pagenum: '7' }),
  ],
  [
    'loading list (not loaded)',
    '/mFinance/queryOrderListByuid',
    (s) => ({ ...waybillList(s), liststatus: '1' }),
  ],
  [
    'waybill list, by number',
    '/mFinance/queryOrderListByuid',
    (s) => ({ ...waybillList(s), listnum: s.listnum }),
  ],
  [
    'consignor filter (1 in 100)',
    '/mFinance/queryOrderListByuid',
    (s) => ({ ...waybillList(s), consignor: CONSIGNORS[42]! }),
  ],
  [
    'consignor filter (1 waybill)',
    '/mFinance/queryOrderListByuid',
    (s) => ({ ...waybillList(s), consignor: RARE }),
  ],
  [
    'remarked waybills',
    '/mFinance/queryOrderListNote',
    (s) => ({ token: s.token, ...window, branchid: '0' }),
  ],
  [
    'change log',
    '/mFinance/queryOperationList',
    (s) => ({ token: s.token, ...window, pagenum: '1', items: '10' }),
  ],
  [
    'SMS log',
    '/mFinance/queryMessageLogList',
    (s) => ({ token: s.token, ...window, branchid: '0', messagestatus: '0', pagenum: '1', items: '10' }),
  ],
  [
    'internet orders',
    '/mFinance/queryWeborderlistbycid',
    (s) => ({ token: s.token, ...window, liststatus: '' }),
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

const SECOND_HALF: Op[] = [
  [
    'loading trucks',
    '/mFinance/getTruckLoadingList',
    (s) => ({ token: s.token, licensenum: '', statusid: '0' }),
  ],
  [
    'truck batch list with counts',
    '/mFinance/queryOrderListByPcnum',
    (s) => ({ token: s.token, ...window, pcnum: '', licensenum: '', pcstatus: '0' }),
  ],
  ['a batch’s waybills', '/mTransfer/QueryListByPcnum', (s) => ({ token: s.token, pcnum: s.pcnum })],
  ['un-signed list', '/mFinance/queryZTSignList', (s) => ({ token: s.token, ...window })],
  ['signed list', '/mFinance/queryAlreadySignList', (s) => ({ token: s.token, ...window })],
  [
    'receipts',
    '/mFinance/getOrderListByFeedbackStatus',
    (s) => ({ token: s.token, ...window, mstation: '0', feedbackstatus: '0' }),
  ],
  [
    'consignor settlement',
    '/mFinance/queryconsignorforsettlement',
    (s) => ({ token: s.token, ...window, mstation: '0', Settlementstatus: '' }),
  ],
  [
    'branch settlement',
    '/mFinance/queryPCListforsettlement',
    (s) => ({ token: s.token, ...window, Settlementstatus: '' }),
  ],
  [
    'branch settlement, one branch',
    '/mFinance/queryPCListforsettlement',
    (s) => ({ token: s.token, ...window, Settlementstatus: '', branchid: s.branchid }),
  ],
  [
    'settlement formula',
    '/mFinance/queryformula',
    (s) => ({ token: s.token, branchid: s.branchid, src_code: '6' }),
  ],
  [
    'ledger by waybill date',
    '/mFinance/ledgerinmformation',
    (s) => ({ token: s.token, ...window, branchid: '0', last_branchid: '0', src_code: '1' }),
  ],
  [
    'ledger by departure',
    '/mFinance/ledgerinmformation',
    (s) => ({ token: s.token, ...window, branchid: '0', last_branchid: '0', src_code: '2' }),
  ],
  [
    'goods money',
    '/mFinance/getOrderListByDspriceStatus',
    (s) => ({
      token: s.token,
      ...window,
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
    (s) => ({ token: s.token, ...window, mstation: '0', dsprice_status: '0' }),
  ],
  ['reconciliation of waybills', '/mFinance/getOrderListByAuditStatus', reconciliationList],
  [
    'truck fare reconciliation',
    '/mFinance/getPCListOfTruck',
    (s) => ({ token: s.token, ...window, auditment: '0', driver_phone: '', licensenum: '' }),
  ],
  ['consignor reconciliation', '/mFinance/getOrderListByPerson', reconciliationList],
  ['tripartite orders, first page', '/mFinance/queryOrderListThreeCompany', (s) => threeList(s, '1')],
  ['tripartite orders, last page', '/mFinance/queryOrderListThreeCompany', (s) => threeList(s, '7', '30')],
  [
    'tripartite trucks',
    '/mFinance/querytruckListForThreeCompany',
    (s) => ({ token: s.three, truckstate: '0' }),
  ],
  [
    'tripartite batch arrival',
    '/mFinance/queryOrderPcinfoThreeCompany',
    (s) => ({ token: s.three, ...window, pcnum: '', licensenum: '', pc_status: '0' }),
  ],
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The answer's size, as a check that both companies answer the same window. */
const shape = (e: Envelope): string => {
  if (e.return_code !== 0) return `refused ${e.return_code}`;
  const data = (e.data ?? {}) as Record<string, unknown>;
  const list = Object.values(data).find(Array.isArray) as unknown[] | undefined;
  // a sum is the same at both sizes, figure by figure
  return list
    ? `${list.length} rows`
    : `${Object.keys(data).length} figures ${createHash('sha256').update(JSON.stringify(data)).digest('hex').slice(0, 8)}`;
};

/** Medians of both sizes, timed in turn call by call (the order swapping each run). */
async function time(op: Op, sized: readonly Sized[]): Promise<{ ms: number[]; shapes: string[] }> {
  const [, path, fields] = op;
  const requests = sized.map((s) => () => s.call(path, fields(s)));
  const shapes = await Promise.all(requests.map(async (r) => shape(await r())));
  for (let i = 0; i < 10; i++) for (const r of requests) await r();
  const out: number[][] = sized.map(() => []);
  for (let run = 0; run < RUNS; run++)
    for (let k = 0; k < sized.length; k++) {
      const i = run % 2 === 0 ? k : sized.length - 1 - k;
      const t = performance.now();
      await requests[i]!();
      out[i]!.push(performance.now() - t);
    }
  return { ms: out.map(median), shapes };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const sized: Sized[] = [];
  for (const size of SIZES) sized.push(await company(size, dir));
  const pad = (s: string, n: number) => s.padEnd(n);
  const num = (x: number) => x.toFixed(3).padStart(10);
  console.log(
    `median of ${RUNS} runs per size, milliseconds; ${WINDOW} waybills and orders in the window ${begintime} to ${endtime}`,
  );
  console.log(
    `${pad('operation', 36)}${'1,000'.padStart(10)}${'50,000'.padStart(10)}${'ratio'.padStart(8)}  answer`,
  );
  let worst = 0;
  for (const [half, ops] of [
    ['first half', FIRST_HALF],
    ['second half', SECOND_HALF],
  ] as const) {
    console.log(`-- ${half}`);
    for (const op of ops) {
      const { ms, shapes } = await time(op, sized);
      const [a, b] = ms as [number, number];
      worst = Math.max(worst, b / a);
      const same = shapes[0] === shapes[1] ? shapes[0] : `${shapes[0]} / ${shapes[1]} (differ)`;
      console.log(`${pad(op[0], 36)}${num(a)}${num(b)}${(b / a).toFixed(2).padStart(8)}  ${same}`);
    }
  }
  console.log(`highest ratio ${worst.toFixed(2)} (target: at most 1.5)`);
  for (const s of sized) s.db.close();
  rmSync(dir, { recursive: true, force: true });
}

await main();
