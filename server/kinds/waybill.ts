import type { Db } from '../db.ts';
import { field, Where } from '../store/where.ts';
import { DOUBTS_REOPENED } from './auditFix.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { codes, distinct, text } from './text.ts';
import { addTrack } from './track.ts';

/** A waybill: the fields of the waybill form as CreateList takes them, and those the server sets. */
export interface Waybill {
  listnum: string;
  /** a code of `WAYBILL_STATUS` */
  status: number;
  createtime: string;
  listdate: string;
  /** the unloading branch's id */
  mstation?: string | number;
  /** the id of the branch it was opened at */
  bbranchid?: string;
  /** the batch a loaded waybill travels on */
  pcnum?: string;
  bstation?: string;
  estation?: string;
  bpersonname?: string;
  bpersonphone?: string;
  epersonname?: string;
  epersonphone?: string;
  /** SMS states: "0" not sent, "1" sent, "2" failed */
  messagestatus?: string;
  messagestatus_fache?: string;
  messagestatus_tihuo?: string;
}

/** Waybill statuses; a waybill is loaded, unloaded again, dispatched, arrives and is signed for. */
export const WAYBILL_STATUS = new Statuses(
  'status',
  [
    ['1', '未装车'],
    ['2', '已装车'],
    ['3', '在途中'],
    ['4', '已到达'],
    ['5', '已签收'],
  ],
  [
    ['1', ['2']],
    ['2', ['1', '3']],
    ['3', ['4']],
    ['4', ['5']],
  ],
  true,
);

export const waybills = new Kind<Waybill>('waybill', {
  // listdate: every dated list and sum walks the window of it
  indexed: ['listnum', 'pcnum', 'mstation', 'bbranchid', 'status', 'bpersonname', 'epersonname', 'listdate'],
  dated: [
    ['listdate', 'bpersonname'],
    ['listdate', 'epersonname'],
  ],
  status: WAYBILL_STATUS,
  fixes: DOUBTS_REOPENED,
});

export const PAYWAY = codes({ '1': '提付', '2': '现付', '4': '回付', '3': '月结', '5': '货款扣' });
export const GIVEWAY = codes({ '1': '自提', '2': '送货' });
export const PICK = codes({ '0': '否', '1': '是' });

/** A stored code or label as its label (rows written by older forms may carry either). */
export function labelOf(table: ReadonlyMap<string, string>, code: unknown, value: unknown): string {
  const c = text(code);
  const byCode = c ? table.get(c) : undefined;
  if (byCode) return byCode;
  const v = text(value);
  return table.get(v) ?? v;
}

/** A waybill as the lists read it: labels where the screens show labels. */
export function waybillRow(r: Stored<Waybill>): Record<string, unknown> {
  const pick = text(r.pick);
  return {
    ...r,
    liststatus: WAYBILL_STATUS.label(r.status) ?? '',
    payway: labelOf(PAYWAY, r.payid, r.payway),
    giveway: labelOf(GIVEWAY, r.giveid, r.giveway),
    pick: PICK.get(pick) ?? pick,
    pcnum: text(r.pcnum),
    messagestatus: text(r.messagestatus) || '0',
    messagestatus_fache: text(r.messagestatus_fache) || '0',
  };
}

/** The company's waybill with exactly that number. */
export function waybillByNumber(db: Db, companyId: number, listnum: string): Stored<Waybill> | undefined {
  return listnum ? waybills.first(db, companyId, new Where().exact('listnum', listnum)) : undefined;
}

/** The list filters the waybill lists share; "0" and the empty text select all. */
export interface WaybillFilter {
  listnum: string;
  begintime: string;
  endtime: string;
  /** the unloading branch's id */
  branchid: string;
  liststatus: string;
  consignor: string;
  consignee: string;
  /** the shipping-notice state as the query frame codes it: one above the stored state, "0" all */
  messagestatus?: string;
}

/** The filter fields of a list request, under the names the phone sends them. */
export function waybillFilterOf(get: (name: string) => string): Required<WaybillFilter> {
  return {
    listnum: get('listnum'),
    begintime: get('begintime'),
    endtime: get('endtime'),
    branchid: get('branchid'),
    liststatus: get('liststatus'),
    consignor: get('consignor'),
    consignee: get('consignee'),
    messagestatus: get('messagestatus'),
  };
}

export function waybillWhere(f: WaybillFilter): Where {
  const sms = f.messagestatus ?? '';
  // the party names come first: walking their index, SQLite tests them before it reads a row
  const w = new Where()
    .contains('bpersonname', f.consignor.trim())
    .contains('epersonname', f.consignee.trim())
    .key('listnum', f.listnum.trim())
    .dates('listdate', f.begintime, f.endtime)
    .code('mstation', f.branchid)
    .code('status', f.liststatus)
    .code('messagestatus', sms === '' || sms === '0' ? '' : String(Number(sms) - 1), [''], '0');
  // a number finds its row through its own index; a party's name through the party's
  if (!f.listnum.trim()) {
    if (f.consignor.trim()) w.via('bpersonname');
    else if (f.consignee.trim()) w.via('epersonname');
  }
  return w;
}

const REMARKS = ['note', 'sign_note', 'audit_note', 'settlementnote'];
// what JavaScript's trim() takes off, among what remarks hold: blanks, tabs, line ends, the wide blank
const BLANKS = "' ' || char(9, 10, 11, 12, 13, 12288)";

/** Only waybills with a remark: a note, a sign-for, audit or settlement remark that is not blank. */
export function withRemark(w: Where): Where {
  return w.add(`(${REMARKS.map((k) => `trim(coalesce(${field(k)}, ''), ${BLANKS}) <> ''`).join(' OR ')})`);
}

/** The waybills on a batch. */
export function onBatch(db: Db, companyId: number, pcnum: string): number {
  return pcnum ? waybills.count(db, companyId, new Where().exact('pcnum', pcnum)) : 0;
}

/** The waybills on each of the batches, by batch number, in one query; a batch with none is absent. */
export function onBatches(db: Db, companyId: number, pcnums: readonly string[]): Map<string, number> {
  const numbers = distinct(pcnums);
  if (!numbers.length) return new Map();
  return waybills.countBy(db, companyId, new Where().among('pcnum', numbers), 'pcnum');
}

/** The waybills on each of the batches, in their loading order, by batch number: one query. */
export function aboardBatches(
  db: Db,
  companyId: number,
  pcnums: readonly string[],
  where: Where = new Where(),
): Map<string, Stored<Waybill>[]> {
  const numbers = distinct(pcnums);
  const out = new Map<string, Stored<Waybill>[]>();
  if (!numbers.length) return out;
  for (const w of waybills.list(db, companyId, where.among('pcnum', numbers), { order: 'id' })) {
    const on = out.get(text(w.pcnum));
    if (on) on.push(w);
    else out.set(text(w.pcnum), [w]);
  }
  return out;
}

/**
 * The next number of the company's counter (date, company, counter): waybills and tripartite
 * orders share it, so no two records of a company ever carry one number in the track log.
 */
export function issueListnum(db: Db, companyId: number, when: string): string {
  const n = db.next(companyId, 'listnum');
  return `${when.slice(2, 10).replaceAll('-', '')}${String(companyId).padStart(2, '0')}${String(n).padStart(4, '0')}`;
}

/**
 * Stores a new waybill: issues its number `listnum` (date, company, counter), status 1 "未装车",
 * `createtime` and `listdate` now, and its first track entry. `fields` are the waybill's own
 * fields as the phone sent them.
 */
export function insertWaybill(
  db: Db,
  companyId: number,
  fields: Record<string, unknown>,
  when: string,
): Stored<Waybill> {
  const listnum = issueListnum(db, companyId, when);
  const row = waybills.insert(db, companyId, {
    ...fields,
    listnum,
    status: 1,
    createtime: when,
    listdate: when.slice(0, 10),
  });
  addTrack(db, companyId, listnum, `运单已开单，开单网点：${text(fields.bstation)}`, 1, when);
  return row;
}
