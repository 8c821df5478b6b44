/*
 * Draws the sign-for query frame and sends its values as one event, then closes. Typed text and
 * dates live in the inputs and are read from there on sending, while the three choosers keep their
 * own values and call draw when they change.
 */
import './signFor.css';
import { html, render } from 'lit-html';
import type { ChoiceOption } from '../common/branchChooser.ts';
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
import { optionChooser } from './queryOptions.ts';

/**
 * The values do not follow the order shown: 回付 is 4 and 月结 is 3, so a position must not be used as
 * the value.
 */
const PAY_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '提付', value: '1' },
  { label: '现付', value: '2' },
  { label: '回付', value: '4' },
  { label: '月结', value: '3' },
  { label: '货款扣', value: '5' },
];
const GIVE_OPTIONS: ChoiceOption[] = [ALL, { label: '自提', value: '1' }, { label: '送货', value: '2' }];

/** The filters of both sign-for lists; only the dates come in, the rest starts afresh. */
export const querySignFor: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // view is declared further down, so draw may run only once that line has been reached.
  const draw = () => render(view(), ctx.root);
  const sms = optionChooser(ctx, draw, SMS_OPTIONS);
  const pay = optionChooser(ctx, draw, PAY_OPTIONS);
  const give = optionChooser(ctx, draw, GIVE_OPTIONS);

  const fnClose = () => host.windows.closeFrame('querySignFor');
  const fnQuery = () => {
    host.events.send('querySignFor', {
      startTime: inputOf(ctx, 'startTime'),
      endTime: inputOf(ctx, 'endTime'),
      oddNumber: inputOf(ctx, 'oddNumber'),
      consignor: inputOf(ctx, 'consignor'),
      consignee: inputOf(ctx, 'consignee'),
      payMode: pay.value,
      src_code: give.value,
      messagestatus: sms.value,
    });
    fnClose();
  };

  // The text inputs have no value binding, so a redraw by a chooser leaves typed text alone.
  const view = () => html`<div class="q-panel sq-panel">
    <h2 class="q-title">查询条件</h2>
    ${datesLine()}
    ${queryLine('运单号：', html`<input class="sq-text" name="oddNumber" />`)}
    ${queryLine('发货人：', html`<input class="sq-text" name="consignor" />`)}
    ${queryLine('收货人：', html`<input class="sq-text" name="consignee" />`)}
    ${queryLine('短信：', withArrow(sms))} ${queryLine('付款方式：', withArrow(pay))}
    ${queryLine('送货方式：', withArrow(give))} ${queryButtons(fnClose, fnQuery)}
  </div>`;

  draw();
  // Must follow the first draw, which creates the date inputs.
  startDates(ctx);
};
