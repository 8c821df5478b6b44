/*
 * Dispatches one batch: shows the fee summary of its waybills, takes the trip's fees and posts
 * both together. Each typed fee is stored, the trip total is recomputed and the frame is redrawn,
 * so the total follows the typing. Confirming first waits for the summary, because its amounts are
 * part of the request. A success sends the event the batch list reloads on and closes the frame.
 */
import { html, render } from 'lit-html';
import { Choice } from '../common/branchChooser.ts';
import { field } from '../common/form/field.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { sum } from '../common/money.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { XEV } from './events.ts';
import { succeeded, summaryBoxes, useFeeSummary } from './feeSummary.ts';
import { frameButtons, withArrow } from './queryFrame.ts';

/**
 * The values are the codes posted as `truckpayway`; they are not consecutive, so they can't be
 * derived from the position.
 */
const PAY_WAYS = [
  { label: '到付', value: '1' },
  { label: '现付', value: '2' },
  { label: '回付', value: '4' },
];

/** The trip's fees as the user types them, in the frame's order. */
interface TripFees {
  truckpay: string;
  transitpay: string;
  thpay: string;
  fzzxpay: string;
  insurance: string;
}

/** The dispatch frame: the batch fee summary, the trip's fees with their live total, and 确定. */
export const startVehicle: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const pcnum = String(ctx.pageParam.pcnum ?? '');
  const licensenum = String(ctx.pageParam.licensenum ?? '');
  const fees: TripFees = { truckpay: '', transitpay: '', thpay: '', fzzxpay: '', insurance: '' };
  // empty until a fee first changes
  let totalprice = '';
  // Starts at the second entry, 现付, which posts "2".
  const payWay = new Choice({ rerender: () => draw(), ctx, options: PAY_WAYS, initial: PAY_WAYS[1] });
  const summary = useFeeSummary(ctx, () => draw());

  // Adds up all five fees again instead of applying a difference, so correcting or clearing a box
  // can't leave a stale amount in the total. `sum` works on the texts: 150.5, 20, 0.1 and 0.2 give
  // "170.8".
  const fnTotalPay = (k: keyof TripFees, v: string) => {
    fees[k] = v;
    totalprice = sum(fees.truckpay, fees.transitpay, fees.thpay, fees.fzzxpay, fees.insurance);
    draw();
  };

  const fnCloseStartVehicleFrame = () => host.windows.closeFrame('startVehicle');
  const fnSureData = whilePending(async () => {
    // A tap before the waybills have arrived waits here and posts once the summary is ready. The
    // typed fees and the pay way are read after the wait, so changes made meanwhile are included.
    const s = await summary.ready;
    // The user may have closed the frame during the wait; nothing may be dispatched then.
    if (ctx.closed) return;
    const out = await serverOf(host).post('/mTransfer/TruckStart', {
      token: host.store.get('token'),
      pcnum,
      licensenum,
      dpay: s.dpay,
      xpay: s.xpay,
      hpay: s.hpay,
      yjpay: s.yjpay,
      hkkpay: s.hkkpay,
      bxprice: s.bxprice,
      zxprice: s.zxprice,
      qtprice: s.qtprice,
      xf_pay_price: s.xf_pay_price,
      qf_pay_price: s.qf_pay_price,
      apay: s.apay,
      truckpayway: payWay.value,
      truckpay: fees.truckpay,
      fzzxpay: fees.fzzxpay,
      transitpay: fees.transitpay,
      thpay: fees.thpay,
      insurance: fees.insurance,
      totalprice,
    });
    // A missing answer and a failure both end without a message from here, and the frame stays
    // open with its values.
    if (ctx.closed || out.kind === 'none' || !succeeded(out.data)) return;
    host.ui.toast('发车成功', { duration: 1000, location: 'middle' });
    host.events.send(XEV.startVehicle, { return_code: 0 });
    fnCloseStartVehicleFrame();
  });

  // One fee row. `extra` is placed after the unit and is used for the pay way choice next to 大车费.
  const fee = (label: string, k: keyof TripFees, extra: unknown = '') =>
    html`<div class="tp-fee">
      <span class="tp-flabel">${label}</span
      >${field({ value: fees[k], name: k, cls: 'tp-box', inputmode: 'decimal', keep: keepAmount, onInput: (v) => fnTotalPay(k, v) })}<span
        >元</span
      >${extra}
    </div>`;

  // Runs for three causes: a typed fee, a changed pay way and a change of the summary. It takes
  // all values from the variables above, so these must be updated before it is called.
  const draw = () => {
    render(
      html`<div class="tp-fees">
        ${summaryBoxes(summary.shown(), true)}
        <hr />
        ${fee('大车费', 'truckpay', withArrow(payWay))}
        ${fee('大车预付费:', 'transitpay')} ${fee('提货费:', 'thpay')} ${fee('发站装车费:', 'fzzxpay')}
        ${fee('整车保险费:', 'insurance')}
        <hr />
        <div class="tp-fee">
          <span class="tp-flabel">合计</span><input class="tp-box" name="totalprice" readonly .value=${totalprice} />
        </div>
        ${frameButtons(fnCloseStartVehicleFrame, fnSureData, '确定')}
      </div>`,
      ctx.root,
    );
  };
  draw();
};
