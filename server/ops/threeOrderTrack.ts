import { CODE, fail, ok } from '../envelope.ts';
import type { Stored } from '../kinds/kind.ts';
import { isTrackTime, TRACK_STATUS, threeOrderByNumber } from '../kinds/threeOrder.ts';
import { addTrack, type TrackEntry, tracks } from '../kinds/track.ts';
import type { OpContext, Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The hand-kept track log of the tripartite orders: entries added, modified and deleted by the
// company that owns the order. The log is read through the track-log query.

/** The company's entry that `rid` names, when it belongs to one of the company's orders. */
function ownEntry({ db, companyId, form }: OpContext): Stored<TrackEntry> | undefined {
  const entry = tracks.get(db, companyId, form.get('rid'));
  return entry && threeOrderByNumber(db, companyId, entry.order_id) ? entry : undefined;
}

export const threeOrderTrack: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/addTrackinfo', ({ db, companyId, form }) => {
      const order = threeOrderByNumber(db, companyId, form.get('listnum').trim());
      if (!order) return fail(CODE.notFound, '运单不存在');
      const code = form.get('code');
      const time = form.get('create_time');
      if (!TRACK_STATUS.has(code) || !isTrackTime(time)) return fail(CODE.missing, '参数错误');
      const entry = addTrack(db, companyId, order.listnum, form.get('note'), Number(code), time);
      return ok({ id: String(entry.id) });
    });

    r.op('/mFinance/modifyTrackinfo', (ctx) => {
      const entry = ownEntry(ctx);
      if (!entry) return fail(CODE.notFound, '轨迹不存在');
      const { form } = ctx;
      const code = form.get('status_id');
      const time = form.get('create_time');
      if (!TRACK_STATUS.has(code) || !isTrackTime(time)) return fail(CODE.missing, '参数错误');
      tracks.update(ctx.db, ctx.companyId, entry.id, {
        create_time: time,
        status_id: Number(code),
        note: form.get('note'),
      });
      return ok({ id: String(entry.id) });
    });

    r.op('/mFinance/delectTrackinfo', (ctx) => {
      const entry = ownEntry(ctx);
      if (!entry) return fail(CODE.notFound, '轨迹不存在');
      tracks.remove(ctx.db, ctx.companyId, entry.id);
      return ok({ id: String(entry.id) });
    });
  },
};
