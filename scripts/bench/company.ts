// The bench's companies: a standard one and a tripartite one of a given size, with the same 200
// waybills (and tripartite orders) in the date window whatever the size, the rest a year of
// settled history before it, stored in one of the layouts a company meets.
import { addUser } from '../../server/auth.ts';
import type { Db } from '../../server/db.ts';
import { batches } from '../../server/kinds/batch.ts';
import { branches, branchesOf } from '../../server/kinds/branch.ts';
import { changeLog } from '../../server/kinds/changeLog.ts';
import { customers } from '../../server/kinds/customer.ts';
import { internetOrders } from '../../server/kinds/internetOrder.ts';
import { formulas } from '../../server/kinds/settlement.ts';
import { smsNotices } from '../../server/kinds/smsNotice.ts';
import { threeBatches } from '../../server/kinds/threeBatch.ts';
import { threeOrders } from '../../server/kinds/threeOrder.ts';
import { threeTrucks } from '../../server/kinds/threeTruck.ts';
import { addTrack } from '../../server/kinds/track.ts';
import { trucks } from '../../server/kinds/truck.ts';
import { issueListnum, waybills } from '../../server/kinds/waybill.ts';
import { daysBefore } from '../../server/time.ts';

export const PASSWORD = 'bench-pass';
export const STANDARD = '13800000001';
export const TRIPARTITE = '13800000002';
/** The rows of the window: the last six days and today. */
export const WINDOW = 200;
const HISTORY_DAYS = 365;

export const RARE = '独一家物流';
export const CONSIGNORS = Array.from({ length: 100 }, (_, i) => `发货人${String(i).padStart(3, '0')}`);
const PLATES = Array.from({ length: 20 }, (_, i) => `沪B${String(10000 + i)}`);
const PAYWAYS = [
  ['1', '提付'],
  ['2', '现付'],
  ['4', '回付'],
  ['3', '月结'],
] as const;

/**
 * How the rows came in: the window's first rows, then the history brought in, then the rest of
 * the window; every row in a random order; in date order but for the history's first batch,
 * loaded on its first day and dispatched (and arrived) within the window.
 */
export type Layout = 'import' | 'random' | 'old batch';

/** The rows the lookups ask for: a waybill and batches of the window, a branch. */
export interface Picked {
  listnum: string;
  pcnum: string;
  arrivedPcnum: string;
  branchid: string;
}

/** One record (or a record and its track entry) to store. */
type Row = () => void;

interface Rows {
  history: Row[];
  window: Row[];
}

/** A history row of `i` out of `n`: spread over the year before the window, oldest first. */
const historyDay = (i: number, n: number) => 8 + Math.floor(((n - 1 - i) * HISTORY_DAYS) / Math.max(1, n));

/** The rows in the order the layout stores them. */
function ordered({ history, window }: Rows, layout: Layout): Row[] {
  if (layout === 'import') {
    const first = window.length / 2;
    return [...window.slice(0, first), ...history, ...window.slice(first)];
  }
  if (layout !== 'random') return [...history, ...window];
  const all = [...history, ...window];
  // a fixed seed: every size and every run stores its rows alike
  let seed = 0x2545f491;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let i = all.length - 1; i > 0; i--) {
    const k = Math.floor(next() * (i + 1));
    [all[i], all[k]] = [all[k]!, all[i]!];
  }
  return all;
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

/**
 * The standard company: `size − 200` signed, settled and audited waybills over the year before the
 * window, 20 to a batch, then the window's 200 in every state the lists show.
 */
function fillStandard(db: Db, c: number, size: number, layout: Layout, now: Date): Picked {
  const [head, hz] = branchesOf(db, c);
  const route = { bbranchid: String(head!.id), mstation: String(hz!.id) };
  const rows: Rows = { history: [], window: [] };
  const historyCount = size - WINDOW;
  let batch = 0;
  const pcnumOf = (n: number) => `PCB${String(c).padStart(2, '0')}${String(n).padStart(6, '0')}`;
  for (let i = 0; i < historyCount; i++) {
    const back = historyDay(i, historyCount);
    const at = daysBefore(now, back, '09:00:00');
    const out = rows.history;
    if (i % 20 === 0) {
      const pcnum = pcnumOf(++batch);
      // the first batch of the history leaves within the window in its layout
      const late = layout === 'old batch' && batch === 1;
      out.push(() =>
        addBatch(db, c, pcnum, 4, at, {
          btime: daysBefore(now, late ? 2 : back, '18:00:00'),
          etime: daysBefore(now, late ? 1 : back - 1, '08:00:00'),
          settled: late ? '0' : '1',
          audit_status: late ? '1' : '2',
        }),
      );
    }
    const [payid, payway] = PAYWAYS[i % PAYWAYS.length]!;
    const pcnum = pcnumOf(batch);
    out.push(() =>
      addWaybill(db, c, at, {
        ...route,
        bpersonname: CONSIGNORS[i % CONSIGNORS.length],
        epersonname: `收货人${i % 37}`,
        payid,
        payway,
        status: 5,
        pcnum,
        settled: '1',
        audit_status: '2',
        need_feedback: i % 4 === 0 ? '1' : '0',
        feedbackstatus: i % 4 === 0 ? '4' : '',
        dsprice: i % 5 === 0 ? '500' : '',
        dsprice_status: i % 5 === 0 ? '4' : '',
        note: i % 9 === 0 ? '易碎' : '',
      }),
    );
    if (i % 10 === 0) out.push(() => changeEntry(db, c, at, i, route.mstation));
    if (i % 5 === 0) out.push(() => smsEntry(db, c, at, i, route.bbranchid));
    if (i % 10 === 0)
      out.push(() =>
        internetOrders.insert(db, c, { status: '6', listdate: at, bpersonname: CONSIGNORS[i % 100] }),
      );
  }
  // the window: each state in turn, ten of a state to a batch; the loaded ones on batches of their state
  const BATCH_OF = [0, 0, 2, 3, 4, 4];
  const picked: Picked = { listnum: '', pcnum: '', arrivedPcnum: '', branchid: route.mstation };
  const open = new Map<number, string>();
  for (let j = 0; j < WINDOW; j++) {
    const back = 5 - Math.floor((j * 6) / WINDOW);
    const at = daysBefore(now, back, '10:00:00');
    const status = 1 + (j % 5);
    const out = rows.window;
    let on = '';
    if (status > 1) {
      if (j % 50 < 5 || !open.has(status)) {
        const pcnum = pcnumOf(++batch);
        open.set(status, pcnum);
        out.push(() =>
          addBatch(db, c, pcnum, BATCH_OF[status]!, at, {
            btime: status >= 3 ? daysBefore(now, back, '18:00:00') : '',
            etime: status >= 4 ? daysBefore(now, Math.max(0, back - 1), '08:00:00') : '',
            settled: status === 5 && j % 2 === 0 ? '1' : '0',
          }),
        );
        if (status === 4) picked.arrivedPcnum = pcnum;
        if (status === 2) picked.pcnum = pcnum;
      }
      on = open.get(status)!;
    }
    const [payid, payway] = PAYWAYS[j % PAYWAYS.length]!;
    const signed = status === 5;
    const pcnum = on;
    out.push(() => {
      const n = addWaybill(db, c, at, {
        ...route,
        // one consignor with a single waybill, among the window's oldest
        bpersonname: j === 7 ? RARE : CONSIGNORS[j % CONSIGNORS.length],
        epersonname: `收货人${j % 37}`,
        payid,
        payway,
        status,
        pcnum,
        settled: signed && j % 2 === 0 ? '1' : '0',
        audit_status: j % 3 === 0 ? '2' : '1',
        need_feedback: j % 2 === 0 ? '1' : '0',
        feedbackstatus: j % 2 === 0 ? (signed ? '5' : '1') : '',
        dsprice: j % 3 === 0 ? '800' : '',
        dsprice_status: j % 3 === 0 ? (signed ? '2' : '1') : '',
        note: j % 9 === 0 ? '易碎' : '',
      });
      if (j === WINDOW / 2) picked.listnum = n;
    });
    if (j % 10 === 0) out.push(() => changeEntry(db, c, at, j, route.mstation));
    if (j % 5 === 0) out.push(() => smsEntry(db, c, at, j, route.bbranchid));
    if (j % 10 === 0)
      out.push(() =>
        internetOrders.insert(db, c, { status: '0', listdate: at, bpersonname: CONSIGNORS[j % 100] }),
      );
  }
  for (const row of ordered(rows, layout)) row();
  return picked;
}

/** The tripartite company: orders signed over the year, 20 to a batch, then 200 in the window. */
function fillTripartite(db: Db, c: number, size: number, layout: Layout, now: Date) {
  const rows: Rows = { history: [], window: [] };
  const historyCount = size - WINDOW;
  let batch = 0;
  const pcnumOf = (n: number) => `TPC${String(n).padStart(6, '0')}`;
  const order = (at: string, status: number, pcnum: string, i: number) => () =>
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
  const trip = (n: number, status: number, at: string) => () =>
    threeBatches.insert(db, c, {
      pcnum: pcnumOf(n),
      licensenum: PLATES[n % PLATES.length]!,
      bstation: '上海市',
      estation: '杭州市',
      btime: at,
      etime: status === 4 ? at : '',
      status,
      listcount: 20,
    });
  for (let i = 0; i < historyCount; i++) {
    const at = daysBefore(now, historyDay(i, historyCount), '09:00:00');
    if (i % 20 === 0) {
      batch++;
      const late = layout === 'old batch' && batch === 1;
      rows.history.push(trip(batch, 4, late ? daysBefore(now, 2, '18:00:00') : at));
    }
    rows.history.push(order(at, 5, pcnumOf(batch), i));
  }
  for (let j = 0; j < WINDOW; j++) {
    const at = daysBefore(now, 5 - Math.floor((j * 6) / WINDOW), '10:00:00');
    const status = 1 + (j % 5);
    if (j % 20 === 0) rows.window.push(trip(++batch, j % 40 === 0 ? 2 : 4, at));
    rows.window.push(order(at, status, status > 1 ? pcnumOf(batch) : '', j));
  }
  for (const row of ordered(rows, layout)) row();
}

/**
 * A company of the edition with two branches, its manager, trucks, customers and formulas: the
 * bench's own, so its rows come in as its layout has them.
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

/** Both companies of a size in a fresh file: the standard one is 1, the tripartite one 2. */
export function fillCompanies(db: Db, size: number, layout: Layout, now: Date): Picked {
  return db.tx(() => {
    addCompany(db, 1, '0', STANDARD);
    addCompany(db, 2, '1', TRIPARTITE);
    fillTripartite(db, 2, size, layout, now);
    return fillStandard(db, 1, size, layout, now);
  });
}
