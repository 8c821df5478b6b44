import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { DOUBTS_REOPENED } from './auditFix.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { distinct, text } from './text.ts';

/** A truck batch: one trip of one truck with the waybills loaded on it. */
export interface Batch {
  pcnum: string;
  licensenum?: string;
  drivername?: string;
  driverphone?: string;
  bstation?: string;
  eaddress?: string;
  btime?: string;
  etime?: string;
  /** when it was loaded: the batch list dates a batch not yet dispatched by it */
  loadtime?: string;
  /** the batch list's day: `btime` once dispatched, `loadtime` before (kept by the kind) */
  batchday?: string | null;
  /** a code of `BATCH_STATUS` */
  status: number;
  listcount?: number;
  /** when the batch was made (its loading): the trunk-truck fare reconciliation lists batches by it */
  create_time?: string;
  /** the pay way of the trunk-truck fare: a code of `TRUCK_FARE_FIELD` */
  truckpayway?: string;
  /** the trunk-truck fare paid on arrival (到付); the settlement also reads it as the fare (大车费) */
  truckpay?: string;
  /** the trunk-truck fare paid at departure (现付) */
  truckpay1?: string;
  /** the trunk-truck fare paid back later (回付) */
  truckpay2?: string;
  /** the trip's fees as dispatch posts them: 大车预付, 提货费, 发站装车费, 整车保险费, their total */
  transitpay?: string;
  thpay?: string;
  fzzxpay?: string;
  fzqtpay?: string;
  insurance?: string;
  totalprice?: string;
  /** the unloading fee the arrival posts */
  arrival_unload_price?: string;
}

/**
 * Where a batch keeps its trunk-truck fare, by its pay way: one field per way, so the settlement,
 * the ledger and the reconciliation each read the part paid their way without the pay way beside it.
 */
export const TRUCK_FARE_FIELD: ReadonlyMap<string, 'truckpay' | 'truckpay1' | 'truckpay2'> = new Map([
  ['1', 'truckpay'],
  ['2', 'truckpay1'],
  ['4', 'truckpay2'],
]);

/** A batch is dispatched only while loading and received only on the road. */
export const BATCH_STATUS = new Statuses(
  'status',
  [
    ['2', '装载中'],
    ['3', '在途中'],
    ['4', '已到达'],
  ],
  [
    ['2', ['3']],
    ['3', ['4']],
  ],
  true,
);

export const batches = new Kind<Batch>('batch', {
  // the dates the lists and sums of batches are bounded by
  indexed: ['pcnum', 'licensenum', 'status', 'batchday', 'btime', 'etime', 'create_time'],
  status: BATCH_STATUS,
  // the batch list dates a batch by its dispatch, and before it by its loading
  derived: { batchday: ['btime', 'loadtime'] },
  fixes: DOUBTS_REOPENED,
});

/** A batch as the tracking reads it: the status as its label. */
export function batchRow(r: Stored<Batch>): Record<string, unknown> {
  const { batchday: _day, ...rest } = r;
  return { ...rest, pcstatus: BATCH_STATUS.label(r.status) ?? text(r.pcstatus), etime: text(r.etime) };
}

/** The company's batches with exactly that number. */
export function batchesByNumber(db: Db, companyId: number, pcnum: string): Stored<Batch>[] {
  return pcnum ? batches.list(db, companyId, new Where().exact('pcnum', pcnum), { order: 'id' }) : [];
}

/** A batch number issued to the company for a loading: a loading takes no number nobody issued. */
export interface IssuedNumber {
  pcnum: string;
  /** the waybill it was asked for */
  listnum: string;
  issued: string;
}

export const issuedNumbers = new Kind<IssuedNumber>('pcissue', { indexed: ['pcnum'] });

/** Whether the number was issued to the company and no batch carries it yet. */
export function numberFree(db: Db, companyId: number, pcnum: string): boolean {
  return (
    pcnum !== '' &&
    issuedNumbers.count(db, companyId, new Where().exact('pcnum', pcnum)) > 0 &&
    batchesByNumber(db, companyId, pcnum).length === 0
  );
}

/** The company's first batch of each of the numbers, by number, in one query. */
export function firstBatches(
  db: Db,
  companyId: number,
  pcnums: readonly string[],
): Map<string, Stored<Batch>> {
  const numbers = distinct(pcnums);
  const out = new Map<string, Stored<Batch>>();
  if (!numbers.length) return out;
  for (const b of batches.list(db, companyId, new Where().among('pcnum', numbers), { order: 'id' }))
    if (!out.has(text(b.pcnum))) out.set(text(b.pcnum), b);
  return out;
}

/** A new batch number of the company: "PC", the date, the company and a counter. */
export function issueBatchNumber(db: Db, companyId: number, when: string): string {
  const n = db.next(companyId, 'pcnum');
  const day = when.slice(2, 10).replaceAll('-', '');
  return `PC${day}${String(companyId).padStart(2, '0')}${String(n).padStart(4, '0')}`;
}

/** Issues a new batch number for the loading of a waybill, and keeps it as issued. */
export function issueLoadingNumber(db: Db, companyId: number, listnum: string, when: string): string {
  const pcnum = issueBatchNumber(db, companyId, when);
  issuedNumbers.insert(db, companyId, { pcnum, listnum, issued: when });
  return pcnum;
}
