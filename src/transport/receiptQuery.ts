/*
 * Draws the filter panel for the receipt list and sends what was entered as one EV.receiptQuery
 * event. Text and dates live in the page's inputs and are read by name when the query is sent,
 * while the branch and the receipt state live in two choosers that redraw the panel through
 * `draw`. Sending also closes the frame.
 */
import './signFor.css';
import { html, render } from 'lit-html';
import { BranchChooser, type ChoiceOption } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import {
  ALL,
  datesLine,
  inputOf,
  queryButtons,
  queryLine,
  startDates,
  withArrow,
} from '../common/queryPanel.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { optionChooser } from './queryOptions.ts';

/**
 * The values do not follow the order shown: "已回收未寄出" stands second among the states but is sent as
 * '5'.
 */
const RECEIPT_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '未回收', value: '1' },
  { label: '已回收未寄出', value: '5' },
  { label: '已寄出未接收', value: '2' },
  { label: '已接收未发放', value: '3' },
  { label: '已发放', value: '4' },
];

/** The receipt filters, shared with the goods-money list: only the dates come in. */
export const receiptQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Safe to run again while the user types: the inputs have no bound value, so lit-html leaves
  // their text alone on a redraw.
  const draw = () => render(view(), ctx.root);
  // no "全部" in the box: once a branch is picked, only a new opening goes back to all
  const unloading = new BranchChooser({ labelKey: 'branchcode', rerender: draw, ctx, initial: ALL });
  const status = optionChooser(ctx, draw, RECEIPT_OPTIONS);

  const fnClose = () => host.windows.closeFrame('receiptQuery');
  // The inputs are read before the frame closes, because their values exist only in the page. The
  // payload keys must stay those that the list's event handler reads.
  const fnQuery = () => {
    host.events.send(EV.receiptQuery, {
      startTime: inputOf(ctx, 'startTime'),
      endTime: inputOf(ctx, 'endTime'),
      oddNumber: inputOf(ctx, 'oddNumber'),
      consignor: inputOf(ctx, 'consignor'),
      consignee: inputOf(ctx, 'consignee'),
      mstation: unloading.value,
      feedbackstatus: status.value,
    });
    fnClose();
  };

  const view = () => html`<div class="q-panel sq-panel">
    <h2 class="q-title">查询条件</h2>
    ${datesLine()}
    ${queryLine('发货人：', html`<input class="sq-text" name="consignor" />`)}
    ${queryLine('收货人：', html`<input class="sq-text" name="consignee" />`)}
    ${queryLine('单号：', html`<input class="sq-text" name="oddNumber" />`)}
    ${queryLine('卸货网点：', withArrow(unloading))} ${queryLine('回单状态：', withArrow(status))}
    ${queryButtons(fnClose, fnQuery)}
  </div>`;

  // The first draw creates the inputs, so it comes before `startDates`. The branch list is not
  // awaited, so the panel is usable before it arrives.
  draw();
  startDates(ctx);
  void unloading.load(host, '/mFinance/queryBranchList');
};
