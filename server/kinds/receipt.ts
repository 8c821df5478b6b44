import { field, Where } from '../store/where.ts';
import { Kind } from './kind.ts';
import { Statuses } from './status.ts';
import type { Waybill } from './waybill.ts';

/**
 * The return receipt of a waybill that asks for one: collected at the sign-for, then sent back,
 * received and handed out, in that order. A waybill not yet signed for has none collected ("1").
 */
export const RECEIPT_STATUS = new Statuses(
  'feedbackstatus',
  [
    ['1', '未回收'],
    ['5', '已回收未寄出'],
    ['2', '已寄出未接收'],
    ['3', '已接收未发放'],
    ['4', '已发放'],
  ],
  [
    ['5', ['2']],
    ['2', ['3']],
    ['3', ['4']],
  ],
);

/** The state a receipt starts in before the sign-for collects it. */
export const RECEIPT_NOT_COLLECTED = '1';
/** The state the sign-for leaves a needed receipt in. */
export const RECEIPT_COLLECTED = '5';

/** The waybill records seen through their receipt state, for the receipt moves. */
export const receipts = new Kind<Waybill>('waybill', { status: RECEIPT_STATUS });

/** Receipt copies asked for, as a count: "1" asks for one, "" or "0" or a word for none. */
export function receiptsAskedFor(need: unknown): number {
  const n = Number.parseInt(String(need ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The receipt list's filters: waybills that ask for a receipt, by state code ("0" all). */
export function receiptWhere(f: {
  begintime: string;
  endtime: string;
  listnum: string;
  mstation: string;
  bpersonname: string;
  epersonname: string;
  feedbackstatus: string;
}): Where {
  return new Where()
    .contains('bpersonname', f.bpersonname.trim())
    .contains('epersonname', f.epersonname.trim())
    .key('listnum', f.listnum.trim())
    .dates('listdate', f.begintime, f.endtime)
    .code('mstation', f.mstation)
    .add(`CAST(${field('need_feedback')} AS INTEGER) > 0`)
    .code('feedbackstatus', f.feedbackstatus, ['', '0'], RECEIPT_NOT_COLLECTED);
}

/** The receipt state label of a stored waybill. */
export function receiptLabel(r: Record<string, unknown>): string {
  const code =
    r.feedbackstatus === undefined || r.feedbackstatus === '' ? RECEIPT_NOT_COLLECTED : r.feedbackstatus;
  return RECEIPT_STATUS.label(code) ?? '';
}
