/*
 * Answers two read-only lists for the caller's company: waybills that carry a remark, and logged
 * waybill changes. Both build a filter from the form, query the store with it and map the records
 * to rows.
 */
import { listAnswer } from '../envelope.ts';
import { changeLog, changeRow, changeWhere } from '../kinds/changeLog.ts';
import { waybillFilterOf, waybillRow, waybills, waybillWhere, withRemark } from '../kinds/waybill.ts';
import type { Router } from '../router.ts';
import { pageOf } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The remarked waybills and the change log of waybill modifications.

export const remarks: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListNote', ({ db, companyId, form }) => {
      // the remarked waybills know no SMS filter
      const where = waybillWhere({ ...waybillFilterOf((k) => form.get(k)), messagestatus: '' });
      // Narrows `where` in place, so it has to run before the query below.
      withRemark(where);
      return listAnswer('order_list', waybills.list(db, companyId, where).map(waybillRow));
    });

    r.op('/mFinance/queryOperationList', ({ db, companyId, form }) => {
      const f = (k: string) => form.get(k);
      const where = changeWhere({
        listnum: f('listnum'),
        begintime: f('begintime'),
        endtime: f('endtime'),
        last_branchid: f('last_branchid'),
      });
      // Unlike the remarked waybills, the log is cut to one page within the query.
      const rows = changeLog.list(db, companyId, where, pageOf(f('pagenum'), f('items')));
      return listAnswer('order_list', rows.map(changeRow));
    });
  },
};
