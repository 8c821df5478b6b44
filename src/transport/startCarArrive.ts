/*
 * Records the arrival of one batch, together with an optional unloading fee. The fee summary loads
 * on its own and triggers a redraw when it changes, while the typed fee lives in a local variable
 * that each redraw reads. Confirming posts the batch and, on success, sends the arrival event the
 * batch list reloads on, then closes the frame.
 */
import { html, render } from 'lit-html';
import { field } from '../common/form/field.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { TOAST } from './cells.ts';
import { XEV } from './events.ts';
import { succeeded, summaryBoxes, useFeeSummary } from './feeSummary.ts';
import { frameButtons } from './queryFrame.ts';

/** The arrival frame: the batch fee summary without 货款扣's box, and the unloading fee. */
export const startCarArrive: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const pcnum = String(ctx.pageParam.pcnum ?? '');
  const licensenum = String(ctx.pageParam.licensenum ?? '');
  let dzzxpay = '';
  // `draw` is a constant declared further down, so the arrow defers the lookup; passing `draw`
  // itself would throw here.
  const summary = useFeeSummary(ctx, () => draw());

  const fnCloseStartVehicleArriveFrame = () => host.windows.closeFrame('startCarArrive');
  // The request doesn't wait for the summary, since none of the summary's amounts are posted. Taps
  // during a pending request are ignored.
  const fnSureData = whilePending(async () => {
    const out = await serverOf(host).post('/mTransfer/TruckArrive', {
      token: host.store.get('token'),
      pcnum,
      licensenum,
      dzzxpay: dzzxpay === '' ? '0' : dzzxpay,
    });
    if (ctx.closed || out.kind === 'none') return;
    // A refusal and an answer with another `retCode` end here alike: the frame stays open and the
    // fee is kept.
    if (!succeeded(out.data)) return host.ui.toast('参数错误', TOAST);
    host.ui.toast('车辆到达', { duration: 1000, location: 'middle' });
    host.events.send(XEV.arriveVehicle, { pcnum, return_code: 0 });
    fnCloseStartVehicleArriveFrame();
  });

  // Typing updates `dzzxpay` without a redraw; a later redraw for the summary passes the same text
  // back, so nothing typed is lost.
  const draw = () => {
    render(
      html`<div class="tp-fees">
        ${summaryBoxes(summary.shown(), false)}
        <hr />
        <div class="tp-fee">
          <span class="tp-flabel">到站卸货费:</span
          >${field({ value: dzzxpay, name: 'dzzxpay', cls: 'tp-box', inputmode: 'decimal', keep: keepAmount, onInput: (v) => (dzzxpay = v) })}<span
            >元</span
          >
        </div>
        ${frameButtons(fnCloseStartVehicleArriveFrame, fnSureData, '确定')}
      </div>`,
      ctx.root,
    );
  };
  draw();
};
