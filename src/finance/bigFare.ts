/*
 * Shows the truck batches of a period and lets the operator audit them. The list screen fetches
 * with its current filters, draws the rows and holds the selection; the audit buttons read that
 * selection, post it and reload the list. The query frame answers through an event whose values
 * replace the filters.
 */
import './reconciliation.css';
import { datePart, daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { auditButtons, BATCHES, notAudited } from './audits.ts';
import { cells } from './reconciliationRows.ts';
import { LIST_RULES, reconciliationWindow } from './reconciliationWindow.ts';

/** The window 大车对账: the truck batches of a period with their trunk-truck fares, audited. */
export const bigFare: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const c = cells();

  const list = listScreen(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      auditment: '',
      driver_phone: '',
      licensenum: '',
    }),
    // The test compares these fields as ordered pairs, so their order matters as well as their
    // names.
    fetch: (f) =>
      serverOf(host).post('/mFinance/getPCListOfTruck', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        auditment: f.auditment,
        driver_phone: f.driver_phone,
        licensenum: f.licensenum,
      }),
    member: 'pc_list',
    row: (r, s) =>
      c.block(s, [
        c.pair(c.cell('车牌号：', r.licensenum), c.cell('车辆批次：', r.pcnum)),
        c.pair(c.cell('时间：', datePart(r.create_time ?? '')), c.cell('对账状态：', r.auditment)),
        c.pair(c.cell('司机：', r.driver_name), c.phone('电话：', r.driver_phone)),
        c.pair(c.cell('到付大车费：', r.dpay), c.cell('现付大车费：', r.xpay)),
        c.pair(c.cell('对账备注：', r.note)),
      ]),
    ...LIST_RULES,
    select: 'many',
    canSelect: notAudited(host),
    event: {
      name: EV.bigFare,
      // The event carries the state as settlement, but the request wants it as auditment; the
      // other names match.
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        auditment: text(p.settlement),
        driver_phone: text(p.driver_phone),
        licensenum: text(p.licensenum),
      }),
      clear: true,
    },
    refresh: true,
  });

  // The closed state is passed as a function so that it is read after an audit's answer arrives,
  // and a window closed meanwhile is not reloaded.
  reconciliationWindow(
    ctx,
    '大车对账',
    list,
    'bigFareQuery',
    auditButtons(host, list, BATCHES, () => ctx.closed),
  );
};
