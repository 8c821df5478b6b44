/*
 * Ties a filtered waybill list to the shared reconciliation window. The list fetches with its
 * current filters, and the query frame's event supplies new ones. The window draws the list with
 * its buttons and then triggers the first load itself, so the list has to be built before the
 * buttons and the window that receive it.
 */
import './reconciliation.css';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { auditButtons, notAudited, WAYBILLS } from './audits.ts';
import { cells, waybillRow } from './reconciliationRows.ts';
import { LIST_RULES, reconciliationWindow } from './reconciliationWindow.ts';

/** The window 网点对账: the waybills of a period, confirmed correct or noted as doubtful. */
export const networkReconciliation: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const c = cells();

  const list = listScreen(ctx, {
    // the state filters start empty; the query frame sends "0" for all
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      branchid: '0',
      settlement: '',
      signment: '',
      consignor: '',
      consignee: '',
    }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/getOrderListByAuditStatus', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        branchid: f.branchid,
        settlement: f.settlement,
        signment: f.signment,
        consignor: f.consignor,
        consignor_phone: '',
        consignee: f.consignee,
        consignee_phone: '',
      }),
    member: 'order_list',
    row: (r, s) => waybillRow(c, r, s, { freight: 'dpay', noteLabel: '签收备注' }),
    ...LIST_RULES,
    select: 'many',
    canSelect: notAudited(host),
    event: {
      name: EV.networkReconciliation,
      // The keys match what networkReconciliationQuery sends, where `settlement` carries the
      // reconciliation state and `signment` the sign-for state; a key renamed on one side only
      // would lose that filter.
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        branchid: text(p.branchid),
        settlement: text(p.settlement),
        signment: text(p.signment),
        consignor: text(p.consignor),
        consignee: text(p.consignee),
      }),
    },
    refresh: true,
  });

  // `ctx.closed` goes in as a function, so the buttons read its value when they call it, not the
  // one at opening.
  reconciliationWindow(
    ctx,
    '网点对账',
    list,
    'networkReconciliationQuery',
    auditButtons(host, list, WAYBILLS, () => ctx.closed),
  );
};
