import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { trackFrame } from './trackFrame.ts';

/** One entry of the track log, to modify or delete; sent back under its own key. */
export const vehicleTrajectory: ScreenEntry = (ctx) => {
  const p = ctx.pageParam;
  const rid = text(p.rid);
  trackFrame(
    ctx,
    'vehicleTrajectory',
    { code: text(p.status_id), time: text(p.create_time), note: text(p.note) },
    [
      {
        label: '刪除',
        cls: 'tq-delete',
        path: '/mFinance/delectTrackinfo',
        success: '删除运单日志成功',
        fields: () => ({ rid }),
      },
      {
        label: '修改',
        cls: 'tq-ok',
        path: '/mFinance/modifyTrackinfo',
        success: '修改运单日志成功',
        fields: (v) => ({ rid, create_time: v.time, status_id: v.code, note: v.note }),
      },
    ],
  );
};
