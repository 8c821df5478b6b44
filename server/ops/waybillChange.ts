/*
 * Handles the request that corrects a waybill already entered. changesOf turns the fields that
 * have a reason into a list of changes, or into a refusal text when a value is wrong.
 * closedRefusal then holds that list against what is collected, settled, audited or loaded. Only
 * after both does applyChanges write the waybill, in one update, and the handler adds a log entry
 * for each change. The log comes last because it records the unloading branch as it is after the
 * update.
 */
import type { Db } from '../db.ts';
import { CODE, fail, ok } from '../envelope.ts';
import { AUDIT_STATUS } from '../kinds/audit.ts';
import { batchesByNumber } from '../kinds/batch.ts';
import { branches } from '../kinds/branch.ts';
import { changeLog } from '../kinds/changeLog.ts';
import { goodsMoneyCode, NOT_COLLECTED } from '../kinds/goodsMoneyRows.ts';
import type { Stored } from '../kinds/kind.ts';
import { SETTLEMENT_STATUS } from '../kinds/settlement.ts';
import { text } from '../kinds/text.ts';
import {
  GIVEWAY,
  PAYWAY,
  PICK,
  WAYBILL_STATUS,
  type Waybill,
  waybillByNumber,
  waybillRow,
  waybills,
} from '../kinds/waybill.ts';
import type { Router } from '../router.ts';
import { AMOUNT_FIELDS, isAmount, isReceiptCount } from '../rules.ts';
import type { ServerModule } from './module.ts';

// The change request of a waybill: every field sent with a reason is applied and logged.

// The change request's fields: request key, reason key, the waybill field and its name in the change log.
const PLAIN: [string, string, string, string][] = [
  ['bstation_g', 'bstation_reason', 'bstation', '发站'],
  ['estation_g', 'estation_reason', 'estation', '到站'],
  ['bpersonname_g', 'bpersonname_reason', 'bpersonname', '发货人'],
  ['bpersonphone_g', 'bpersonphone_reason', 'bpersonphone', '发货人电话'],
  ['bpersonaddress_g', 'bpersonaddress_reason', 'bpersonaddress', '发货人地址'],
  ['epersonname_g', 'epersonname_reason', 'epersonname', '收货人'],
  ['epersonphone_g', 'epersonphone_reason', 'epersonphone', '收货人电话'],
  ['epersonaddress_g', 'epersonaddress_reason', 'epersonaddress', '收货人地址'],
  ['dsprice_g', 'dsprice_reason', 'dsprice', '代收货款'],
  ['bxprice_g', 'bxprice_reason', 'bxprice', '保险费'],
  ['price_g', 'price_reason', 'price', '运费'],
  ['bjprice_g', 'bjprice_reason', 'bjprice', '保价'],
  ['qtprice_g', 'qtprice_reason', 'qtprice', '其他费用'],
  ['zxprice_g', 'zxprice_reason', 'zxprice', '送货费'],
  ['note_g', 'note_reason', 'note', '运单备注'],
  ['need_feedback_g', 'need_feedback_reason', 'need_feedback', '回单'],
  ['xf_pay_price_g', 'xf_pay_price_reason', 'xf_pay_price', '现返'],
  ['qf_pay_price_g', 'qf_pay_price_reason', 'qf_pay_price', '欠返'],
];
/**
 * A change to one of these makes applyChanges take over the total sent with the request.
 */
const FEES = ['price', 'bxprice', 'qtprice', 'zxprice'];
/**
 * Each of these holds up to three goods lines in one text, split by "/". The reasons are given per
 * line, as in weight1_reason for the first part of weight_g.
 */
const GOODS: [string, string, string][] = [
  ['goodsname_g', 'goodsname', '货物'],
  ['goodsnum_g', 'goodsnum', '货物数量'],
  ['packway_g', 'packway', '包装'],
  ['weight_g', 'weight', '重量'],
  ['volume_g', 'volume', '体积'],
];

/**
 * One accepted change, used both to update the waybill and to write the log. For a goods line,
 * field carries the line number, as in "weight#1", and value is just that line's part.
 */
interface Change {
  field: string;
  name: string;
  old: string;
  value: string;
  /** The new value as the change log shows it (a label or code for a stored id or code). */
  shown: string;
  reason: string;
}

/** The fields of a change request whose reason is given, checked; a text when the request is refused. */
function changesOf(
  db: Db,
  companyId: number,
  w: Stored<Waybill>,
  f: (k: string) => string,
): Change[] | string {
  // The first bad value ends the check with its message. The order of the blocks below is also the
  // order of the log entries.
  const out: Change[] = [];
  const reason = (k: string) => f(k);
  for (const [key, rk, field, name] of PLAIN) {
    const why = reason(rk);
    // A field without a reason is skipped before its value is looked at, so a bad value there does
    // not refuse the request.
    if (!why) continue;
    const value = f(key);
    if (AMOUNT_FIELDS.has(field) && !isAmount(value)) return `${name}格式错误`;
    if (field === 'need_feedback' && !isReceiptCount(value)) return `${name}格式错误`;
    out.push({ field, name, old: text(w[field]), value, shown: value, reason: why });
  }
  if (reason('mstation_reason')) {
    // The request sends id and code joined, as in "3_NJ", and only the id is used. The code for
    // the log is read from the branch itself.
    const id = f('mstation_g').split('_')[0] ?? '';
    const branch = branches.get(db, companyId, id);
    if (!branch) return '卸货网点不存在';
    // If the stored branch cannot be found, the log shows the stored id in place of a code.
    const was = branches.get(db, companyId, text(w.mstation));
    out.push({
      field: 'mstation',
      name: '卸货网点',
      old: text(was?.branchcode ?? w.mstation),
      value: id,
      shown: text(branch.branchcode),
      reason: reason('mstation_reason'),
    });
  }
  for (const [key, field, name] of GOODS) {
    const parts = f(key).split('/');
    // The whole text is checked before any reason is looked at, since one changed line stores all
    // five goods fields. So "20/x/0" is refused even when only the goods name has a reason.
    if (field !== 'goodsname' && field !== 'packway' && !parts.every((p) => isAmount(p)))
      return `${name}格式错误`;
    const old = text(w[field]).split('/');
    for (let n = 1; n <= 3; n++) {
      const rk = `${field}${n}_reason`;
      const why = reason(rk);
      if (!why) continue;
      const value = parts[n - 1] ?? '';
      // The "#" tells applyChanges that this is part of a goods field and not a field to write by
      // itself. It is removed before logging.
      out.push({
        field: `${field}#${n}`,
        name: `${name}${n}`,
        old: old[n - 1] ?? '',
        value,
        shown: value,
        reason: why,
      });
    }
  }
  const coded: [string, string, ReadonlyMap<string, string>, string, string][] = [
    ['payid_g', 'payway_reason', PAYWAY, 'payway', '付款方式'],
    ['giveid_g', 'giveway_reason', GIVEWAY, 'giveway', '提货方式'],
  ];
  for (const [key, rk, table, field, name] of coded) {
    const why = reason(rk);
    if (!why) continue;
    const code = f(key).split('_')[0] ?? '';
    // For "1_提付" the code "1" is looked up and the label comes from the table, so the label sent
    // has no effect. Being a Map, the table finds its own entries only, not names like
    // "constructor".
    const shown = table.get(code);
    if (!shown) return `${name}错误`;
    out.push({ field, name, old: waybillRow(w)[field] as string, value: code, shown, reason: why });
  }
  if (reason('pick_reason')) {
    const code = f('pick_g');
    // The pick-up code is sent bare, without a label after an underscore.
    const shown = PICK.get(code);
    if (!shown) return '上门取件错误';
    out.push({
      field: 'pick',
      name: '上门取件',
      old: PICK.get(text(w.pick)) ?? text(w.pick),
      value: code,
      shown,
      reason: reason('pick_reason'),
    });
  }
  return out;
}

/** The change fields that make up the freight, as the settlements and audits read it. */
const FREIGHT = new Set(['price', 'bxprice', 'qtprice', 'zxprice', 'xf_pay_price', 'qf_pay_price', 'payway']);

/** Why the changes would contradict what is already closed on the waybill, or undefined. */
function closedRefusal(db: Db, companyId: number, w: Stored<Waybill>, changes: Change[]): string | undefined {
  // Goods lines appear here as "weight#1" and the like, so they match none of the checks below and
  // stay open to change.
  const touched = new Set(changes.map((c) => c.field));
  if (touched.has('dsprice') && goodsMoneyCode(w) !== NOT_COLLECTED) return '代收货款已回收，不能修改';
  if ([...touched].some((f) => FREIGHT.has(f))) {
    // the branch settlement of its batch settled the waybill's freight too
    const batch = batchesByNumber(db, companyId, text(w.pcnum))[0];
    // A waybill without a batch passes undefined here, which counts as not settled.
    const settled = (r?: Record<string, unknown>) =>
      r !== undefined && SETTLEMENT_STATUS.code(r.settled) === '1';
    if (settled(w) || settled(batch)) return '运费已结算，不能修改';
    // a doubtful audit leaves the freight open to correction
    if (AUDIT_STATUS.code(w.audit_status) === '2') return '运费已对账，不能修改';
  }
  // Only status code "1" leaves the branches open; a loaded waybill (2) or one signed for (5) is
  // refused. A new phone number on a loaded waybill does not touch these two fields and passes.
  if ((touched.has('bstation') || touched.has('mstation')) && WAYBILL_STATUS.code(w.status) !== '1')
    return '运单已装车，不能修改网点';
  return undefined;
}

/**
 * Expects changes that have passed both checks, as it tests little itself. It gathers everything
 * in one patch, so the waybill is written once, however many fields change.
 */
function applyChanges(
  db: Db,
  companyId: number,
  w: Stored<Waybill>,
  changes: Change[],
  f: (k: string) => string,
): void {
  const patch: Record<string, unknown> = {};
  let hasGoods = false;
  for (const c of changes) {
    // "weight#1" splits into "weight" and "1", while "price" leaves line undefined and goes on to
    // the plain cases.
    const [field, line] = c.field.split('#');
    if (line) {
      hasGoods = true;
    } else if (field === 'payway') {
      // Code and label are both stored on the waybill, so they have to be set together.
      patch.payid = c.value;
      patch.payway = PAYWAY.get(c.value);
    } else if (field === 'giveway') {
      patch.giveid = c.value;
      patch.giveway = GIVEWAY.get(c.value);
    } else if (field === 'mstation') {
      // changesOf has already found this branch, hence the "!". Its name, phone and address are
      // copied to the waybill and must change along with the id.
      const b = branches.get(db, companyId, c.value)!;
      Object.assign(patch, {
        mstation: c.value,
        branchname: b.branchname,
        branchherderphone: b.branchherderphone,
        branchaddress: b.branchaddress,
      });
    } else {
      patch[field!] = c.value;
    }
  }
  // the five goods fields travel whole and together, the unchanged lines carrying the stored values,
  // so they are taken together to keep their "/"-parts in step
  if (hasGoods) for (const [key, field] of GOODS) patch[field] = f(key);
  // The total is taken as sent and not summed up here. Without a changed fee, or when it is not a
  // valid amount, the stored total stays.
  const total = f('total_price_g');
  if (changes.some((c) => FEES.includes(c.field)) && isAmount(total)) patch.total_price = total;
  waybills.update(db, companyId, w.id, patch);
}

export const waybillChange: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/modifylistinfobylistnum', ({ db, companyId, user, form, now }) => {
      const f = (k: string) => form.get(k);
      const w = waybillByNumber(db, companyId, f('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      const changes = changesOf(db, companyId, w, f);
      // A text is a refusal and an array is the list of changes. An empty array means that no
      // reason was given, which the next line refuses too.
      if (typeof changes === 'string') return fail(CODE.missing, changes);
      if (changes.length === 0) return fail(CODE.missing, '请选择修改的内容');
      // Must run before applyChanges, as nothing is undone after a refusal.
      const closed = closedRefusal(db, companyId, w, changes);
      if (closed) return fail(CODE.state, closed);
      applyChanges(db, companyId, w, changes, f);
      // Read again because w still holds the values from before the update, and last_branchid has
      // to name the new branch.
      const after = waybills.get(db, companyId, w.id)!;
      // One entry per change, all with the same time. The old and new values are the readable
      // ones, so a payment way is logged by its label although the waybill also stores its code.
      for (const c of changes)
        changeLog.insert(db, companyId, {
          listnum: text(w.listnum),
          uid: user.id,
          username: text(user.data.username),
          listdate: now,
          field: c.field.replace('#', ''),
          fieldname: c.name,
          oldvalue: c.old,
          newvalue: c.shown,
          reason: c.reason,
          note: `修改原${c.name}: ${c.old} 改为: ${c.shown} 修改原因:${c.reason}`,
          last_branchid: text(after.mstation),
          branchid: text(user.data.branchid),
        });
      return ok();
    });
  },
};
