import Big from 'big.js';
import type { Db } from '../db.ts';
import { amountOf, idOf } from '../rules.ts';
import { Where } from '../store/where.ts';
import type { Batch } from './batch.ts';
import { branchesOf } from './branch.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { text } from './text.ts';
import { aboardBatches, type Waybill, waybillRow } from './waybill.ts';

/**
 * A waybill's or a batch's settlement state, kept beside its own status in `settled`; a record
 * that never got one is not settled. It is settled once and never moves back.
 */
export const SETTLEMENT_STATUS = new Statuses(
  'settled',
  [
    ['0', '未结算'],
    ['1', '已结算'],
  ],
  [['0', ['1']]],
  false,
  '0',
);

// the same records as their own kinds, seen through the settlement state, for the one state move
export const waybillSettlements = new Kind<Waybill>('waybill', { status: SETTLEMENT_STATUS });
export const batchSettlements = new Kind<Batch>('batch', { status: SETTLEMENT_STATUS });

/** The settlement sources of the formula: 6 branch settlement, 7 consignor settlement. */
export const SOURCES: ReadonlySet<string> = new Set(['6', '7']);

/** The flag keys of the formula, in the phone's term order. */
export const FORMULA_KEYS = [
  'listprice',
  'xpay',
  'dpay',
  'hpay',
  'yjpay',
  'hkkpay',
  'zxprice',
  'bxprice',
  'qtprice',
  'xf_pay_price',
  'qf_pay_price',
  'truckpay',
  'truckxpay',
  'truckdpay',
  'truckhpay',
  'transitpay',
  'thpay',
  'fzzxpay',
  'fzqtpay',
  'insurance',
  'storage_fee',
  'arrival_unload_price',
  'hspfprice',
  'dssxprice',
  'delivery_price',
  'arrival_other_price',
  'connect_into_price',
  'connect_out_price',
  'feeder_price',
] as const;

/** A branch's formula for one source: each flag "2" adds its fee, "1" subtracts it, "0" leaves it out. */
export type Formula = { branchid: string; src_code: string } & Partial<
  Record<(typeof FORMULA_KEYS)[number], string>
>;

export const formulas = new Kind<Formula>('formula', { compound: [['branchid', 'src_code']] });

export function formulaOf(
  db: Db,
  companyId: number,
  branchid: string,
  src: string,
): Stored<Formula> | undefined {
  if (!branchid || !SOURCES.has(src)) return undefined;
  return formulas.first(db, companyId, new Where().exact('branchid', branchid).exact('src_code', src));
}

const total = (vs: unknown[]) => vs.reduce<Big>((s, v) => s.plus(amountOf(v)), new Big(0)).toFixed();

/** The freight as the pay way splits it: 现付, 提付, 回付, 月结, 货款扣. */
const PAY_SPLIT: ReadonlyMap<string, string> = new Map([
  ['现付', 'xpay'],
  ['提付', 'dpay'],
  ['回付', 'hpay'],
  ['月结', 'yjpay'],
  ['货款扣', 'hkkpay'],
]);

/** The settlement fields every settled record carries. */
function settlementFields(r: Record<string, unknown>) {
  return {
    Settlementstatus: SETTLEMENT_STATUS.label(r.settled) ?? '未结算',
    Settlementprice: text(r.Settlementprice),
    Settlement_note: text(r.Settlement_note),
    settlementdate: text(r.settlementdate),
  };
}

/** A waybill as the consignor settlement reads it: its fees, the freight under its pay way. */
export function waybillSettlementRow(r: Stored<Waybill>): Record<string, unknown> {
  const row = waybillRow(r);
  const split = PAY_SPLIT.get(text(row.payway));
  return {
    ...row,
    listprice: text(r.price),
    ...(split ? { [split]: text(r.price) } : {}),
    dssxprice: text(r.ds_sx_price),
    ...settlementFields(r),
  };
}

/** The batch fees that the dispatch records on the batch. */
const TRUCK_FEES = [
  'truckpay',
  'truckpay1',
  'truckpay2',
  'transitpay',
  'thpay',
  'fzzxpay',
  'fzqtpay',
  'insurance',
  'arrival_unload_price',
] as const;

const WAYBILL_FEES = ['zxprice', 'bxprice', 'qtprice', 'xf_pay_price', 'qf_pay_price'] as const;
const ARRIVAL_FEES = [
  'hspfprice',
  'storage_fee',
  'delivery_price',
  'feeder_price',
  'arrival_other_price',
] as const;

/**
 * Batches with what their waybills make of them: counts, branches, the summed fees and the gross
 * profit; with `branchid`, only those that branch settles, the ones its first waybill was opened
 * at or unloads at. Their waybills and the branch names come in one query each, whatever the
 * batches' count.
 */
export function batchSettlementRows(
  db: Db,
  companyId: number,
  list: readonly Stored<Batch>[],
  branchid: string,
): Record<string, unknown>[] {
  const aboard = aboardBatches(
    db,
    companyId,
    list.map((b) => text(b.pcnum)),
  );
  const on = (b: Stored<Batch>) => aboard.get(text(b.pcnum)) ?? [];
  const runs = (b: Stored<Batch>) => {
    const w = on(b)[0];
    return w !== undefined && [text(w.bbranchid), text(w.mstation)].includes(branchid);
  };
  const names = new Map(branchesOf(db, companyId).map((b) => [b.id, text(b.branchname)]));
  const branchName = (id: unknown) => names.get(idOf(text(id))) ?? '';
  return list.filter((b) => !branchid || runs(b)).map((b) => batchSettlementRow(b, on(b), branchName));
}

function batchSettlementRow(
  b: Stored<Batch>,
  waybillsOn: readonly Stored<Waybill>[],
  branchName: (id: unknown) => string,
): Record<string, unknown> {
  const on = waybillsOn.map(waybillRow);
  const first = on[0];
  const sumOf = (k: string) => total(on.map((w) => w[k]));
  const byPay = (way: string) => total(on.filter((w) => w.payway === way).map((w) => w.price));
  const fees: Record<string, string> = {};
  for (const k of TRUCK_FEES) if (b[k] !== undefined) fees[k] = text(b[k]);
  const income = sumOf('price');
  return {
    pcnum: b.pcnum,
    licensenum: text(b.licensenum),
    branchid: branchName(first?.bbranchid),
    last_branchid: branchName(first?.mstation),
    listcount: String(on.length),
    signcount: String(on.filter((w) => w.liststatus === '已签收').length),
    listprice: income,
    xpay: byPay('现付'),
    dpay: byPay('提付'),
    hpay: byPay('回付'),
    yjpay: byPay('月结'),
    hkkpay: byPay('货款扣'),
    ...Object.fromEntries([...WAYBILL_FEES, ...ARRIVAL_FEES].map((k) => [k, sumOf(k)])),
    dssxprice: sumOf('ds_sx_price'),
    ...fees,
    // the freight less what the truck cost
    profits: TRUCK_FEES.reduce((s, k) => s.minus(amountOf(fees[k])), amountOf(income)).toFixed(),
    ...settlementFields(b as Record<string, unknown>),
  };
}
