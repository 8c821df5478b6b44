import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { text } from './text.ts';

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
  /** a code of `BATCH_STATUS` */
  status: number;
  listcount?: number;
  /** when the batch was made: the trunk-truck fare reconciliation lists batches by it */
  create_time?: string;
  /** the trunk-truck fare and its pay way ("1" 到付, "2" 现付, "4" 回付) as dispatch posts them */
  truckpay?: string;
  truckpayway?: string;
}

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
  indexed: ['pcnum', 'licensenum', 'status'],
  status: BATCH_STATUS,
});

/** A batch as the tracking reads it: the status as its label. */
export function batchRow(r: Stored<Batch>): Record<string, unknown> {
  return { ...r, pcstatus: BATCH_STATUS.label(r.status) ?? text(r.pcstatus), etime: text(r.etime) };
}

/** The company's batches with exactly that number. */
export function batchesByNumber(db: Db, companyId: number, pcnum: string): Stored<Batch>[] {
  return pcnum ? batches.list(db, companyId, new Where().exact('pcnum', pcnum), { order: 'id' }) : [];
}

/** A new batch number of the company: "PC", the date, the company and a counter. */
export function issueBatchNumber(db: Db, companyId: number, when: string): string {
  const n = db.next(companyId, 'pcnum');
  const day = when.slice(2, 10).replaceAll('-', '');
  return `PC${day}${String(companyId).padStart(2, '0')}${String(n).padStart(4, '0')}`;
}
