import { ledgerOf } from '../kinds/ledger.ts';
import { ok, type Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The general ledger of a period, worked out afresh from the company's waybills and batches.

export const ledgerOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/ledgerinmformation', ({ db, companyId, form }) =>
      ok(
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
