import { CODE, fail, ok } from '../envelope.ts';
import { ledgerOf } from '../kinds/ledger.ts';
import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The general ledger of a period, worked out afresh from the company's waybills and batches.

/** The statistics methods: by the waybill's date, or by its batch's departure (empty: the first). */
const METHODS: ReadonlySet<string> = new Set(['', '1', '2']);

export const ledgerOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/ledgerinmformation', ({ db, companyId, form }) =>
      !METHODS.has(form.get('src_code'))
        ? fail(CODE.missing, '参数错误')
        : ok(
            ledgerOf(db, companyId, {
              begintime: form.get('begintime'),
              endtime: form.get('endtime'),
              branchid: form.get('branchid'),
              last_branchid: form.get('last_branchid'),
              src_code: form.get('src_code'),
            }),
          ),
    );
  },
};
