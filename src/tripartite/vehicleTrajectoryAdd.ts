/*
 * Opens the shared track frame blank, with code '1', and gives it a single action that posts a new
 * log entry for the stored order number.
 */
import { HANDOVER } from '../common/keys.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { trackFrame } from './trackFrame.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** A new entry of the chosen order's track log. */
export const vehicleTrajectoryAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const listnum = host.store.get(HANDOVER.listnum);
  trackFrame(ctx, 'vehicleTrajectoryAdd', { code: '1', time: '', note: '' }, [
    {
      label: '确定',
      cls: 'tq-ok',
      path: '/mFinance/addTrackinfo',
      success: '运单日志添加成功',
      fields: (v) => {
        // A missing time yields a toast and undefined instead of fields, and then nothing is
        // posted.
        if (v.time === '') {
          host.ui.toast('点击选择时间', TOAST);
          return undefined;
        }
        // The status travels as `code` here, whereas the modify request names it `status_id`.
        return { listnum, create_time: v.time, code: v.code, note: v.note };
      },
    },
  ]);
};
