/*
 * Answers the reconciliation lists and carries out the audits that move waybills and truck batches
 * from open to doubtful or confirmed. A list turns the form into a filter, reads the company's
 * records through it and maps them to labelled rows. An audit first resolves each number to a
 * target within the caller's company, and then hands all targets to one shared move with a common
 * patch. Since resolving ends before the move begins, an unknown number stops the request with
 * nothing written.
 */
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import {
  AUDIT_RESULTS,
  AUDIT_STATUS,
  auditLabel,
  auditPatch,
  auditWhere,
  batchAuditWhere,
  SIGNED_FOR,
  signWhere,
  truckFare,
} from '../kinds/audit.ts';
import { type Batch, batches, batchesByNumber } from '../kinds/batch.ts';
import type { Kind, Stored } from '../kinds/kind.ts';
import { text } from '../kinds/text.ts';
import { type Waybill, waybillByNumber, waybillRow, waybills, waybillWhere } from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { OpContext, Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The audits of waybills and truck batches, and the lists the reconciliation screens read.

/** The most numbers one audit takes at once, as for a repeated field. */
const MAX_NUMBERS = 100;

/** A waybill as the reconciliation lists read it. */
function reconciliationRow(r: Stored<Waybill>, note: 'sign_note' | 'note'): Record<string, unknown> {
  // Spread first in the result, so the fields set below replace those of the same name from
  // waybillRow.
  const row = waybillRow(r);
  // Freight counts as due on arrival for this pay way alone: price '300' gives dpay '300' under 提付
  // and '0' under 现付. A blank price also gives '0'.
  const onArrival = row.payway === '提付';
  return {
    ...row,
    dpay: onArrival ? text(r.price) || '0' : '0',
    price: text(r.price),
    dsprice: text(r.dsprice),
    signment: String(r.status) === SIGNED_FOR ? '已签收' : '未签收',
    auditment: auditLabel(r),
    note: text(r[note]),
  };
}

/**
 * The fare appears under the column of its pay way: 800 with truckpayway '2' gives dpay '0' and
 * xpay '800'.
 */
function batchRow(r: Stored<Batch>): Record<string, unknown> {
  return {
    licensenum: text(r.licensenum),
    pcnum: text(r.pcnum),
    create_time: text(r.create_time),
    auditment: auditLabel(r),
    driver_name: text(r.drivername),
    driver_phone: text(r.driverphone),
    dpay: truckFare(r, '1'),
    xpay: truckFare(r, '2'),
    note: text(r.audit_note),
  };
}

/** The waybills of a period by party names, sign-for and reconciliation state (and branch). */
function waybillList(ctx: OpContext, note: 'sign_note' | 'note'): Envelope {
  const { db, companyId, form } = ctx;
  const w = waybillWhere({
    listnum: '',
    begintime: form.get('begintime'),
    endtime: form.get('endtime'),
    branchid: form.get('branchid'),
    liststatus: '',
    consignor: form.get('consignor'),
    consignee: form.get('consignee'),
  })
    .exact('bpersonphone', form.get('consignor_phone').trim())
    .exact('epersonphone', form.get('consignee_phone').trim());
  // Both helpers narrow `w` in place; their result is dropped and `w` itself goes to the query
  // below.
  signWhere(auditWhere(w, form.get('settlement')), form.get('signment'));
  return listAnswer(
    'order_list',
    waybills.list(db, companyId, w).map((r) => reconciliationRow(r, note)),
  );
}

interface Target {
  kind: Kind<object>;
  id: number;
}

/** Audits every target, all or none; one already confirmed refuses the whole request. */
function audit(ctx: OpContext, targets: Target[], result: string, note: string): Envelope {
  // The auditor is the signed-in user; audit fields sent in the form are not read.
  const auditor = { id: ctx.user.id, name: text(ctx.user.data.username) };
  const patch = auditPatch(result, note, auditor, ctx.now);
  // `move` answers the given failure if a target may not change state, and nothing when all were
  // moved.
  const refused = move(
    ctx.db,
    ctx.companyId,
    targets.map((t) => ({ ...t, status: AUDIT_STATUS, to: AUDIT_RESULTS.get(result) ?? '2', patch })),
    fail(CODE.state, '该运单已对账'),
    ctx.now,
  );
  return refused ?? ok();
}

const waybillTarget = (ctx: OpContext, listnum: string): Target | undefined => {
  // Searched within the caller's company, so another company's number ends as not found.
  const w = waybillByNumber(ctx.db, ctx.companyId, listnum);
  return w && { kind: waybills, id: w.id };
};
const batchTarget = (ctx: OpContext, pcnum: string): Target | undefined => {
  const b = batchesByNumber(ctx.db, ctx.companyId, pcnum)[0];
  return b && { kind: batches, id: b.id };
};

/** One record's audit: confirmed correct, or doubtful with its note. */
function single(find: (ctx: OpContext, n: string) => Target | undefined, key: string) {
  return (ctx: OpContext): Envelope => {
    const result = ctx.form.get('settlement');
    // Must come before `audit`, which falls back to state '2' for a result the map lacks; an
    // unknown result would otherwise be moved there.
    if (!AUDIT_RESULTS.has(result)) return fail(CODE.missing, '参数错误');
    const target = find(ctx, ctx.form.get(key).trim());
    if (!target) return fail(CODE.notFound, '记录不存在');
    return audit(ctx, [target], result, ctx.form.get('note'));
  };
}

export const reconciliation: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/getOrderListByAuditStatus', (ctx) => waybillList(ctx, 'sign_note'));
    r.op('/mFinance/getOrderListByPerson', (ctx) => waybillList(ctx, 'note'));

    r.op('/mFinance/getPCListOfTruck', ({ db, companyId, form }) => {
      const w = batchAuditWhere({
        begintime: form.get('begintime'),
        endtime: form.get('endtime'),
        auditment: form.get('auditment'),
        driver_phone: form.get('driver_phone'),
        licensenum: form.get('licensenum'),
      });
      return listAnswer('pc_list', batches.list(db, companyId, w).map(batchRow));
    });

    r.op('/mFinance/auditResultByOrderId', single(waybillTarget, 'listnum'));
    r.op('/mFinance/auditResultByPcnum', single(batchTarget, 'pcnum'));

    // several confirmed correct at once: waybills by `listnums` or batches by `pcnums`, "," joined
    r.op('/mFinance/batchAuditOrders', (ctx) => {
      const { form } = ctx;
      const [key, find] = form.has('pcnums') ? ['pcnums', batchTarget] : ['listnums', waybillTarget];
      if (form.has('pcnums') && form.has('listnums')) return fail(CODE.missing, '参数错误');
      // Repeats collapse after trimming: 'T1, T1,T2' gives two targets, and the limit counts these
      // distinct numbers.
      const numbers = [
        ...new Set(
          form
            .get(key)
            .split(',')
            .map((n) => n.trim()),
        ),
      ];
      // A gap as in 'T1,,T2' leaves an empty entry, and so does a request without numbers, since
      // splitting '' yields one empty text.
      if (numbers.some((n) => n === '') || numbers.length > MAX_NUMBERS)
        return fail(CODE.missing, '参数错误');
      const targets: Target[] = [];
      for (const n of numbers) {
        const t = find(ctx, n);
        if (!t) return fail(CODE.notFound, '记录不存在');
        targets.push(t);
      }
      return audit(ctx, targets, '0', '');
    });
  },
};
