import type { Db, Row } from '../db.ts';

/**
 * Record kinds shared by several subsystems' operations, with the fields every one keeps.
 * A subsystem may store more fields on a record; these it must not rename.
 */
export const KIND = {
  /** branchname, branchcode, branchcity, branchherdername, branchherderphone, branchaddress, rate_dsprice, bj_price_rate, arriveaddress ("name_branchid,…") */
  branch: 'branch',
  /** type ("1" consignor, "2" consignee), name, phone, address */
  customer: 'customer',
  /** licensenum (unique per company), and the fields of the truck form */
  truck: 'truck',
  /** the fields of the waybill form as sent to CreateList, plus those set by insertWaybill */
  waybill: 'waybill',
  /** one track-log entry: order_id (waybill or order number), note, create_time, status_id */
  track: 'track',
} as const;

/** Waybill status codes; lists answer the label. */
export const WAYBILL_STATUS: Record<number, string> = {
  1: '未装车',
  2: '已装车',
  3: '在途中',
  4: '已到达',
  5: '已签收',
};

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Stores a new waybill: issues its number `listnum` (company prefix, date, counter), status 1 "未装车",
 * `createtime` and `listdate` now. `fields` are the waybill's own fields as the phone sent them.
 */
export function insertWaybill(
  db: Db,
  companyId: number,
  fields: Record<string, unknown>,
  when: string = now(),
): Row {
  const n = db.next(companyId, 'listnum');
  const listnum = `${when.slice(2, 10).replaceAll('-', '')}${String(companyId).padStart(2, '0')}${String(n).padStart(4, '0')}`;
  const row = db.insert(KIND.waybill, companyId, {
    ...fields,
    listnum,
    status: 1,
    createtime: when,
    listdate: when.slice(0, 10),
  });
  addTrack(db, companyId, listnum, `运单已开单，开单网点：${String(fields.bstation ?? '')}`, 1, when);
  return row;
}

/** Appends an entry to the track log of a waybill or order. */
export function addTrack(
  db: Db,
  companyId: number,
  orderId: string,
  note: string,
  statusId: number,
  when = now(),
): Row {
  return db.insert(KIND.track, companyId, {
    order_id: orderId,
    note,
    create_time: when,
    status_id: statusId,
  });
}

export function waybillByNumber(db: Db, companyId: number, listnum: string): Row | undefined {
  return db.find(KIND.waybill, companyId, 'listnum', listnum);
}

/** Date bounds on "YYYY-MM-DD…" texts; a missing bound is no bound. */
export function inRange(value: unknown, begin: string, end: string): boolean {
  const d = String(value ?? '').slice(0, 10);
  if (begin && d < begin) return false;
  if (end && d > end) return false;
  return true;
}

/** One page of rows (`pagenum` from 1, `items` per page; 10 when absent). */
export function page<T>(list: T[], pagenum: string, items: string): T[] {
  const n = Math.max(1, Number.parseInt(pagenum, 10) || 1);
  const size = Math.max(1, Number.parseInt(items, 10) || 10);
  return list.slice((n - 1) * size, n * size);
}

/** The row's fields as the phone reads them, with `id` kept. */
export function plain(row: Row): Record<string, unknown> {
  return { ...row };
}
