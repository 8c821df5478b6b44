import Big from 'big.js';
import type { Db } from '../db.ts';
import { amountOf } from '../rules.ts';
import { field, Where } from '../store/where.ts';
import { type Batch, batches, firstBatches } from './batch.ts';
import type { Stored } from './kind.ts';
import { text } from './text.ts';
import { aboardBatches, labelOf, PAYWAY, type Waybill, waybills } from './waybill.ts';

// The general ledger: what the departure and the arrival side of a period received and paid,
// worked out from the waybills and the batches they travel on.

/** The income and expense terms of each side, as the details window reads them. */
export const FORMULAS = {
  formula1: 'xpay+hpay+yjpay+hkkpay+bxprice+qtprice',
  formula2: 'xf_pay_price+qf_pay_price+truckxpay+truckhpay+transitpay+fzzxpay+insurance+feeder_price',
  formula3: 'dpay+zxprice+thpay+storage_fee+delivery_price',
  formula4: 'truckdpay+arrival_unload_price+arrival_other_price+hspfprice+connect_out_price',
} as const;

const FREIGHT: ReadonlyMap<string, string> = new Map([
  ['现付', 'xpay'],
  ['提付', 'dpay'],
  ['回付', 'hpay'],
  ['月结', 'yjpay'],
  ['货款扣', 'hkkpay'],
]);

const SIGNED = 5;
const DISPATCHED = 3;
const ARRIVED = 4;

type Sums = Map<string, Big>;
const add = (to: Sums, key: string, v: Big) => to.set(key, (to.get(key) ?? new Big(0)).plus(v));
const terms = (f: string) => f.split('+');
const total = (s: Sums, keys: readonly string[]) => keys.reduce((a, k) => a.plus(s.get(k) ?? 0), new Big(0));

/** The fees a waybill carries itself; the trip's own (提货费, 到站卸货费 …) are its batch's. */
const WAYBILL_FEES = [
  'bxprice',
  'qtprice',
  'xf_pay_price',
  'qf_pay_price',
  'zxprice',
  'storage_fee',
  'delivery_price',
  'arrival_other_price',
  'hspfprice',
  'connect_out_price',
  'feeder_price',
] as const;

/** One waybill's fees by the details' field names; its freight goes to its payment way's term. */
function waybillFees(w: Stored<Waybill>): Sums {
  const fees: Sums = new Map();
  const way = FREIGHT.get(labelOf(PAYWAY, w.payid, w.payway));
  if (way) add(fees, way, amountOf(w.price));
  for (const k of WAYBILL_FEES) add(fees, k, amountOf(w[k]));
  return fees;
}

/** One batch's truck fees: paid at departure, paid back later, paid on arrival. */
function batchFees(b: Stored<Batch>): Sums {
  const fees: Sums = new Map();
  add(fees, 'truckxpay', amountOf(b.truckpay1));
  add(fees, 'truckdpay', amountOf(b.truckpay));
  add(fees, 'truckhpay', amountOf(b.truckpay2));
  // the batch's own trip fees, under the names the branch settlement reads them
  for (const k of ['transitpay', 'fzzxpay', 'insurance', 'thpay', 'arrival_unload_price'])
    add(fees, k, amountOf(b[k]));
  return fees;
}

export interface LedgerFilter {
  begintime: string;
  endtime: string;
  /** the departure branch, "0" all */
  branchid: string;
  /** the unloading branch, "0" all */
  last_branchid: string;
  /** "1" by the waybill's date, "2" by its batch's departure */
  src_code: string;
}

/** The waybills of the period, by their own date or by the departure of their batch. */
function periodWaybills(db: Db, companyId: number, f: LedgerFilter): Stored<Waybill>[] {
  const branches = () => new Where().code('bbranchid', f.branchid).code('mstation', f.last_branchid);
  if (f.src_code !== '2')
    return waybills.list(db, companyId, branches().dates('listdate', f.begintime, f.endtime));
  const left = batches.list(
    db,
    companyId,
    new Where().dates('btime', f.begintime, f.endtime).add(`coalesce(${field('btime')}, '') <> ''`),
  );
  const aboard = aboardBatches(
    db,
    companyId,
    left.map((b) => text(b.pcnum)),
    branches(),
  );
  return [...aboard.values()].flat();
}

/**
 * The ledger of a period: the eight received and paid figures, the line gross profit with the
 * arrival side's share, the four formulas and every term they name, all as decimal texts.
 */
export function ledgerOf(db: Db, companyId: number, f: LedgerFilter): Record<string, string> {
  const list = periodWaybills(db, companyId, f);
  const trips = firstBatches(
    db,
    companyId,
    list.map((w) => text(w.pcnum)),
  );
  const sums: Sums = new Map();
  const side: Sums = new Map();
  const put = (fees: Sums, done: Record<number, boolean>) => {
    for (const [k, v] of fees) add(sums, k, v);
    for (const [n, formula] of [
      terms(FORMULAS.formula1),
      terms(FORMULAS.formula2),
      terms(FORMULAS.formula3),
      terms(FORMULAS.formula4),
    ].entries())
      add(side, `${n}:${done[n] ? 'done' : 'open'}`, total(fees, formula));
  };
  const seen = new Set<string>();
  for (const w of list) {
    const signed = Number(w.status) === SIGNED;
    const cash = labelOf(PAYWAY, w.payid, w.payway) === '现付';
    const fees = waybillFees(w);
    // the rebate owed, paid back later, stays open; the cash rebate is paid at once
    const owed: Sums = new Map([['qf_pay_price', fees.get('qf_pay_price') ?? new Big(0)]]);
    fees.delete('qf_pay_price');
    put(fees, {
      0: cash || (signed && labelOf(PAYWAY, w.payid, w.payway) !== '月结'),
      1: true,
      2: signed,
      3: signed,
    });
    put(owed, {});
    const pc = text(w.pcnum);
    if (!pc || seen.has(pc)) continue;
    seen.add(pc);
    const b = trips.get(pc);
    if (!b) continue;
    const fees2 = batchFees(b);
    const back: Sums = new Map([['truckhpay', fees2.get('truckhpay') ?? new Big(0)]]);
    fees2.delete('truckhpay');
    put(fees2, { 1: Number(b.status) >= DISPATCHED, 3: Number(b.status) >= ARRIVED });
    put(back, {});
  }
  const fig = (n: number, state: string) => (side.get(`${n}:${state}`) ?? new Big(0)).toString();
  const income = (side.get('0:done') ?? new Big(0)).plus(side.get('0:open') ?? 0);
  const expense = (side.get('1:done') ?? new Big(0)).plus(side.get('1:open') ?? 0);
  const arrival = (side.get('2:done') ?? new Big(0))
    .plus(side.get('2:open') ?? 0)
    .minus(side.get('3:done') ?? 0)
    .minus(side.get('3:open') ?? 0);
  const profits = income.minus(expense).plus(arrival);
  const details: Record<string, string> = {};
  for (const f4 of Object.values(FORMULAS))
    for (const k of terms(f4)) details[k] = (sums.get(k) ?? new Big(0)).toString();
  const truckpay = total(sums, ['truckxpay', 'truckdpay', 'truckhpay']);
  return {
    ...details,
    truckpay: truckpay.toString(),
    fzss: fig(0, 'done'),
    fzws: fig(0, 'open'),
    fzsf: fig(1, 'done'),
    fzwf: fig(1, 'open'),
    dzss: fig(2, 'done'),
    dzws: fig(2, 'open'),
    dzsf: fig(3, 'done'),
    dzwf: fig(3, 'open'),
    profits: profits.toString(),
    // the arrival side's whole percentage of the line gross profit; none when there is no profit
    arriveprofit: profits.eq(0) ? '' : String(Math.round(arrival.times(100).div(profits).toNumber())),
    ...FORMULAS,
  };
}
