import { listAnswer } from '../envelope.ts';
import { batchesByNumber, batchRow } from '../kinds/batch.ts';
import { trackLog } from '../kinds/track.ts';
import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// What the tracking window reads: the batch a waybill travels on, and the track log.

export const tracking: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryPcinfoByPcnum', ({ db, companyId, form }) =>
      listAnswer('pc_list', batchesByNumber(db, companyId, form.get('pcnum')).map(batchRow)),
    );

    // no token, as the phones ask it, so it is paced per client address: waybill numbers are guessable
    r.open(
      '/mFinance/queryOrderTrackLog',
      ({ db, form }) => listAnswer('order_track_list', trackLog(db, form.get('order_id').trim())),
      { paced: true },
    );
  },
};
