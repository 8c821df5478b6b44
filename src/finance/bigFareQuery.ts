/*
 * Builds the filter frame for the truck batches and sends what was entered as one event, which the
 * list window turns into its new filters.
 */
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { AUDIT_OPTIONS, codeChoice, queryFrame } from './queryFrame.ts';

/** The trunk-truck fare reconciliation's filters; every opening starts afresh but for the dates. */
export const bigFareQuery: ScreenEntry = (ctx) => {
  // `frame` is declared below, so the callback may run only once queryFrame has returned; an
  // earlier call would throw.
  const audit = codeChoice(ctx, () => frame.draw(), AUDIT_OPTIONS);
  const frame = queryFrame(ctx, {
    name: 'bigFareQuery',
    texts: [
      ['司机电话：', 'driver_phone'],
      ['车牌号：', 'licensenum'],
    ],
    choices: [['对账状态：', audit]],
    // The typed values include the two dates, which are not among the texts listed above.
    send: (typed) =>
      ctx.host.events.send(EV.bigFare, {
        begintime: typed.begintime,
        endtime: typed.endtime,
        driver_phone: typed.driver_phone,
        licensenum: typed.licensenum,
        settlement: audit.value,
      }),
  });
};
