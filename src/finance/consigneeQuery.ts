/*
 * Builds the filter frame for the party reconciliation, with two names and two state choices, and
 * sends the entries as one event to the list window.
 */
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { queryFrame, stateChoices } from './queryFrame.ts';

/** The party reconciliation's filters; every opening starts afresh but for the dates. */
export const consigneeQuery: ScreenEntry = (ctx) => {
  // Defers the lookup of `frame`, which does not exist until the choices it needs have been made.
  const draw = () => frame.draw();
  const { sign, audit } = stateChoices(ctx, draw);
  const frame = queryFrame(ctx, {
    name: 'consigneeQuery',
    texts: [
      ['发货人：', 'consignor'],
      ['收货人：', 'consignee'],
    ],
    choices: [
      ['签收状态：', sign],
      ['对账状态：', audit],
    ],
    // The dates are renamed to the event's `startTime` and `endTime`, which the list window maps
    // back. The choices are read at sending time, so the latest pick counts.
    send: (typed) =>
      ctx.host.events.send(EV.consigneeQuery, {
        startTime: typed.begintime,
        endTime: typed.endtime,
        consignor: typed.consignor,
        consignee: typed.consignee,
        signment: sign.value,
        settlement: audit.value,
      }),
  });
};
