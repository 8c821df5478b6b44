import { field, Where } from '../store/where.ts';
import { TRUCK_FARE_FIELD } from './batch.ts';
import type { Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { text } from './text.ts';

/**
 * The reconciliation state waybills and truck batches keep beside their own status: not audited
 * ("未对账", also every record from before audits), doubtful with a note ("有疑问"), or confirmed
 * correct ("已对账"). A doubtful record may be noted again or confirmed once its doubt is cleared;
 * a confirmed one is closed. The query frames' codes are 1 not confirmed and 2 confirmed; "0" and
 * "" are all.
 */
export const AUDIT_STATUS = new Statuses(
  'audit_status',
  [
    ['1', '未对账'],
    ['2', '已对账'],
    ['3', '有疑问'],
  ],
  [
    ['1', ['2', '3']],
    ['3', ['2', '3']],
  ],
  false,
  '1',
);

/** The audit results the phone sends as `settlement` (0 confirmed correct, 1 doubtful) and the state each leaves. */
export const AUDIT_RESULTS: ReadonlyMap<string, string> = new Map([
  ['0', '2'],
  ['1', '3'],
]);

/**
 * The fields an audit writes on its record; the auditor is the token's staff member. A doubt's
 * note replaces the last one; a confirmation keeps it, so nothing the user wrote is erased.
 */
export function auditPatch(
  result: string,
  note: string,
  auditor: { id: number; name: string },
  now: string,
): Record<string, unknown> {
  return {
    audit_result: result,
    ...(result === '1' ? { audit_note: note } : {}),
    audit_uid: auditor.id,
    audit_name: auditor.name,
    audit_time: now,
  };
}

/** The label a list shows for a record's reconciliation state. */
export function auditLabel(r: Stored<object>): string {
  return AUDIT_STATUS.label(AUDIT_STATUS.code(r.audit_status)) ?? '';
}

/** Filters by the reconciliation-state code: 2 confirmed, 1 every record not confirmed; "0" and "" all. */
export function auditWhere(w: Where, code: string): Where {
  if (code === '2') return w.code('audit_status', code, [], '1');
  if (code === '1') return w.add(`coalesce(nullif(${field('audit_status')}, ''), '1') <> ?`, '2');
  // an unknown code matches nothing, as an unknown sign-for code does
  return code === '' || code === '0' ? w : w.add('0');
}

/** The part of a batch's trunk-truck fare paid that way (1 到付, 2 现付), "0" when none. */
export function truckFare(r: Stored<object>, way: '1' | '2'): string {
  const f = TRUCK_FARE_FIELD.get(way);
  return (f && text(r[f])) || '0';
}

/** A batch's reconciliation filters: plate and driver phone by part of their text. */
export function batchAuditWhere(f: {
  begintime: string;
  endtime: string;
  auditment: string;
  driver_phone: string;
  licensenum: string;
}): Where {
  return auditWhere(
    new Where()
      .contains('licensenum', f.licensenum.trim())
      .contains('driverphone', f.driver_phone.trim())
      .dates('create_time', f.begintime, f.endtime),
    f.auditment,
  );
}

/** The waybill status of a signed-for waybill. */
export const SIGNED_FOR = '5';

/** A sign-for filter code on waybills: 2 signed for, 1 not yet; "0" and "" all. */
export function signWhere(w: Where, code: string): Where {
  if (code === '2') return w.add(`${field('status')} = ?`, SIGNED_FOR);
  if (code === '1') return w.add(`${field('status')} <> ?`, SIGNED_FOR);
  // an unknown code matches nothing, as an unknown audit code does
  return code === '' || code === '0' ? w : w.add('0');
}
