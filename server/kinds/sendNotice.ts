import type { User } from '../auth.ts';
import type { Db } from '../db.ts';
import { branches } from './branch.ts';
import type { Stored } from './kind.ts';
import { type SMS_KIND, smsNotices } from './smsNotice.ts';
import { quotasOf, smsQuotas } from './smsQuota.ts';
import { text } from './text.ts';
import { type Waybill, waybills } from './waybill.ts';

/** SMS states on a waybill: "0" not sent, "1" sent, "2" failed. */
const SMS_SENT = '1';
const SMS_FAILED = '2';

/** A notice kind of `SMS_KIND`. */
export type NoticeKind = NonNullable<ReturnType<typeof SMS_KIND.get>>;

/**
 * Sends one SMS notice for a waybill as the operator: charges the branch's quota first, then the
 * company's (a company without quotas is not charged), sets the waybill's state of that notice and
 * logs it. Answers whether it went out.
 *
 * @example
 * const sent = sendNotice(db, companyId, user, waybill, SMS_KIND.get('3')!, now);
 */
export function sendNotice(
  db: Db,
  companyId: number,
  user: User,
  w: Stored<Waybill>,
  kind: NoticeKind,
  now: string,
): boolean {
  const branchId = text(user.data.branchid);
  const ownBranch = branches.get(db, companyId, branchId) ? branchId : '';
  const mobile = text(kind.to === 'b' ? w.bpersonphone : w.epersonphone);
  const receiver = text(kind.to === 'b' ? w.bpersonname : w.epersonname);
  const quotas = quotasOf(db, companyId, ownBranch);
  const charge = [quotas.branch, quotas.company].find((q) => q && Number(q.remaining) > 0);
  const sent = /^1\d{10}$/.test(mobile) && (!quotas.any || !!charge);
  if (sent && charge) smsQuotas.update(db, companyId, charge.id, { remaining: Number(charge.remaining) - 1 });
  waybills.update(db, companyId, w.id, { [kind.state]: sent ? SMS_SENT : SMS_FAILED });
  smsNotices.insert(db, companyId, {
    listnum: text(w.listnum),
    mobile,
    receiver,
    listdate: now,
    messagestatus: sent ? 1 : 2,
    branchid: branchId,
    messageuser: charge?.scope === 'branch' ? '网点' : '公司',
    username: text(user.data.username),
    messagetype: kind.type,
  });
  return sent;
}
