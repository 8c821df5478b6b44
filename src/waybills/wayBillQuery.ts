/*
 * Draws the filter form for waybills and hands the chosen criteria over as one event. Names,
 * number and dates stay in the DOM inputs until they are read on sending, while the three choosers
 * hold their own values and redraw the whole panel through the shared draw function. One button
 * sends and closes the frame; the other only closes it.
 */
import { html, render } from 'lit-html';
import { BranchChooser, Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import {
  ALL,
  datesLine,
  inputOf,
  queryButtons,
  queryLine,
  SMS_OPTIONS,
  startDates,
  withArrow,
} from '../common/queryPanel.ts';
import type { ScreenEntry } from '../host/screen.ts';

export const STATUS_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '未装车', value: '1' },
  { label: '已装车', value: '2' },
  { label: '在途中', value: '3' },
  { label: '已到达', value: '4' },
  { label: '已签收', value: '5' },
];

/** The waybill filters; every opening starts afresh, only the dates come from the list. */
export const wayBillQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // The view constant is assigned further down, so calling this before then would throw; the
  // choosers only receive it as a callback.
  const draw = () => render(view(), ctx.root);
  const choice = (options: ChoiceOption[], className: string) => {
    const c = new Choice({ rerender: draw, ctx, className, fixedFrom: Number.POSITIVE_INFINITY });
    Object.assign(c, { value: ALL.value, label: ALL.label });
    c.options = options;
    return c;
  };
  // the branch box stays empty until the branch list answers
  const unloading = new BranchChooser({
    labelKey: 'branchcode',
    carry: (r) => r.branchid ?? '',
    all: true,
    rerender: draw,
    ctx,
    className: 'q-unloading',
  });
  // Sending before a branch is picked therefore still has a value for mstation.
  Object.assign(unloading, { value: ALL.value, label: ALL.label });
  const vehicleStatus = choice(STATUS_OPTIONS, 'q-status');
  const payMode = choice(SMS_OPTIONS, 'q-sms');

  const input = (name: string) => inputOf(ctx, name);

  const fnCloseFrameWayBillQuery = () => {
    // The inputs are read and the event sent before the frame closes.
    host.events.send(EV.wayBill, {
      startTime: input('startTime'),
      endTime: input('endTime'),
      oddNumber: input('oddNumber'),
      consignor: input('consignor'),
      consignee: input('consignee'),
      mstation: unloading.value,
      vehicleStatus: vehicleStatus.value,
      messagestatus: payMode.value,
    });
    host.windows.closeFrame('wayBillQuery');
  };

  const fnCloseWayBillQueryFrame = () => host.windows.closeFrame('wayBillQuery');

  // The text inputs bind no value, so a redraw by a chooser leaves typed text alone.
  const view = () => html`<div class="q-panel">
    <h2 class="q-title">查询条件</h2>
    ${datesLine()}
    ${queryLine('发货人：', html`<input class="q-text" name="consignor" />`)}
    ${queryLine('收货人：', html`<input class="q-text" name="consignee" />`)}
    ${queryLine('单号：', html`<input class="q-text" name="oddNumber" />`)}
    ${queryLine('网点：', withArrow(unloading))}
    ${queryLine('状态：', withArrow(vehicleStatus))}
    ${queryLine('短信：', withArrow(payMode))}
    ${queryButtons(fnCloseWayBillQueryFrame, fnCloseFrameWayBillQuery)}
  </div>`;

  // The inputs exist only after this first draw, so the dates are set up afterwards.
  draw();
  startDates(ctx);

  // Not awaited: the form is already usable while the branches load.
  void unloading.load(host, '/mFinance/queryBranchList');
};
