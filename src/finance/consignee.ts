/*
 * Lists waybills by consignor and consignee for a period, under a title picked by the page
 * parameter. Filters start at the last five days with the rest empty, and the query frame's event
 * replaces them.
 */
import './reconciliation.css';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { cells, waybillRow } from './reconciliationRows.ts';
import { LIST_RULES, reconciliationWindow } from './reconciliationWindow.ts';

/** The window of 发货人对账 (`index` 1) and 收货人对账: one read-only list, two titles. */
export const consignee: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const c = cells();
  // Going through String lets the index arrive as 1 or "1"; a missing one gives the consignee
  // title.
  const title = String(ctx.pageParam.index ?? '') === '1' ? '发货人对账' : '收货人对账';

  const list = listScreen(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      settlement: '',
      signment: '',
      consignor: '',
      consignee: '',
    }),
    // The filters are spread into the request, so each filter key is also a posted field name:
    // renaming or adding one changes what the server receives.
    fetch: (f) =>
      serverOf(host).post('/mFinance/getOrderListByPerson', { token: host.store.get('token'), ...f }),
    member: 'order_list',
    row: (r, s) => waybillRow(c, r, s, { freight: 'price', noteLabel: '备注' }),
    ...LIST_RULES,
    // a row is marked only to find it again: nothing here acts on it
    select: 'one',
    event: {
      name: EV.consigneeQuery,
      // Only the two times change names here, from startTime and endTime to the posted begintime
      // and endtime.
      take: (p) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        settlement: text(p.settlement),
        signment: text(p.signment),
        consignor: text(p.consignor),
        consignee: text(p.consignee),
      }),
      clear: true,
    },
  });

  reconciliationWindow(ctx, title, list, 'consigneeQuery');
};
