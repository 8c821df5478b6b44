/*
 * Answers the four branch operations: list, add, modify and abolish. Add and modify share one
 * path: the form becomes a Branch record in branchValues, then the required fields, the rates and
 * the destinations are checked in that order, and the store is written last, so a refusal leaves
 * the data as it was. Modify and abolish first look the branch up within the caller's company, so
 * an id from another company is answered as not found.
 */
import { branchInUse } from '../branchUse.ts';
import type { Db } from '../db.ts';
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { type Branch, branches, branchRow, branchWhere, resolveDestinations } from '../kinds/branch.ts';
import type { Form, Router } from '../router.ts';
import { destinationIds, isRate } from '../rules.ts';
import type { ServerModule } from './module.ts';

// The branches of the token's company, as the administration keeps them.

/** Every frequent destination names a branch of the company. */
function ownDestinations(db: Db, companyId: number, v: Branch): boolean {
  // An id that the company's own branches do not hold fails the check. Names without an id are not
  // looked at here, and an empty list of ids passes, so a branch may have no frequent
  // destinations.
  return destinationIds(v.arriveaddress ?? '').every((id) => branches.get(db, companyId, id) !== undefined);
}

/** The refusal for a rate that is no plain decimal in range, or undefined. */
function rateRefusal(v: Branch): string | undefined {
  // A rate that is absent is checked as an empty string. The first rate that fails decides the
  // message.
  if (!isRate(v.rate_dsprice ?? '')) return '代收货款利率格式错误';
  if (!isRate(v.bj_price_rate ?? '')) return '保价利率格式错误';
  return undefined;
}

/**
 * The caller names the form key of the manager, because add and modify use different ones. Any
 * relation other than '2' is stored as '1', so an empty or unknown code becomes '1'.
 */
function branchValues(db: Db, companyId: number, form: Form, managerKey: string): Branch {
  return {
    branchname: form.get('branchname'),
    branchcode: form.get('branchcode'),
    branchherdername: form.get(managerKey),
    branchherderphone: form.get('branchherderphone'),
    branchrelation: form.get('branchrelation') === '2' ? '2' : '1',
    branchprovince: form.get('branchprovince'),
    branchcity: form.get('branchcity'),
    brancharea: form.get('brancharea'),
    branchaddress: form.get('branchaddress'),
    rate_dsprice: form.get('rate_dsprice'),
    bj_price_rate: form.get('bj_price_rate'),
    arriveaddress: resolveDestinations(db, companyId, form.get('arriveaddress')),
  };
}

export const branchOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryBranchListbycompanyid', ({ db, form, companyId }) => {
      const where = branchWhere({
        branchname: form.get('branchname'),
        branchrelation: form.get('branchrelation'),
        branchheader: form.get('branchheader'),
        branchheaderphone: form.get('branchheaderphone'),
      });
      return listAnswer('list', branches.list(db, companyId, where, { order: 'id' }).map(branchRow));
    });
    r.op('/mFinance/AddBranch', ({ db, form, companyId }) => {
      const v = branchValues(db, companyId, form, 'branchherder');
      if (!v.branchname || !v.branchcode) return fail(CODE.missing, '缺少必要参数');
      const rate = rateRefusal(v);
      if (rate) return fail(CODE.missing, rate);
      if (!ownDestinations(db, companyId, v)) return fail(CODE.notFound, '网点不存在');
      const row = branches.insert(db, companyId, v);
      return ok({ branchid: String(row.id) });
    });
    r.op('/mFinance/ModifyBranchinfo', ({ db, form, companyId }) => {
      const row = branches.get(db, companyId, form.get('branchid'));
      if (!row) return fail(CODE.notFound, '网点不存在');
      // The whole record is rebuilt from the form and the stored values are not merged in, so a
      // client has to send back the fields it wants to keep.
      const v = branchValues(db, companyId, form, 'branchheader');
      if (!v.branchname || !v.branchcode) return fail(CODE.missing, '缺少必要参数');
      const rate = rateRefusal(v);
      if (rate) return fail(CODE.missing, rate);
      if (!ownDestinations(db, companyId, v)) return fail(CODE.notFound, '网点不存在');
      branches.update(db, companyId, row.id, { ...v });
      return ok();
    });
    r.op('/mFinance/abolishBranch', ({ db, form, companyId }) => {
      const row = branches.get(db, companyId, form.get('branchid'));
      if (!row) return fail(CODE.notFound, '网点不存在');
      // The use check has to come before the removal, since a branch still in use must stay.
      if (branchInUse(db, companyId, row.id)) return fail(CODE.state, '网点使用中，不能删除');
      branches.remove(db, companyId, row.id);
      return ok();
    });
  },
};
