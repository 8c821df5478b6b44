import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { text } from './text.ts';

/** One trip of a tripartite truck with the orders loaded on it. */
export interface ThreeBatch {
  pcnum: string;
  licensenum: string;
  drivername?: string;
  driverphone?: string;
  /** the loaded orders' start and end places, "," joined */
  bstation?: string;
  estation?: string;
  btime?: string;
  etime?: string;
  /** a code of `THREE_BATCH_STATUS` */
  status: number;
  listcount: number;
  price_real?: string;
  infopay?: string;
  returnpay?: string;
}

/**
 * The edition has no dispatch step: a loaded batch arrives straight, or its loading is undone and
 * it waits empty (未装车) under its truck's number for the next loading.
 */
export const THREE_BATCH_STATUS = new Statuses(
  'status',
  [
    ['1', '未装车'],
    ['2', '已装车'],
    ['3', '在途中'],
    ['4', '已到达'],
  ],
  [
    ['1', ['2']],
    ['2', ['1', '4']],
    ['3', ['4']],
  ],
  true,
);

export const threeBatches = new Kind<ThreeBatch>('threebatch', {
  indexed: ['pcnum', 'licensenum', 'btime'],
  status: THREE_BATCH_STATUS,
});

/** A batch as the arrival window reads it. */
export function threeBatchRow(r: Stored<ThreeBatch>): Record<string, string> {
  return {
    pcnum: text(r.pcnum),
    licensenum: text(r.licensenum),
    pc_status: THREE_BATCH_STATUS.label(r.status) ?? '',
    drivername: text(r.drivername),
    driverphone: text(r.driverphone),
    bstation: text(r.bstation),
    estation: text(r.estation),
    btime: text(r.btime),
    etime: text(r.etime),
    listcount: text(r.listcount),
  };
}

/** The company's batch with exactly that number. */
export function threeBatchByNumber(db: Db, companyId: number, pcnum: string): Stored<ThreeBatch> | undefined {
  return pcnum ? threeBatches.first(db, companyId, new Where().exact('pcnum', pcnum)) : undefined;
}

/** The arrival window's filters: dispatch dates, exact number, part of the plate, a status code. */
export function threeBatchWhere(get: (name: string) => string): Where {
  return new Where()
    .dates('btime', get('begintime'), get('endtime'))
    .key('pcnum', get('pcnum').trim())
    .contains('licensenum', get('licensenum').trim())
    .code('status', get('pc_status'));
}
