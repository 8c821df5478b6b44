import './reconciliation.css';
import { html, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { auditFoot } from './auditFoot.ts';
import { auditButtons, notAudited, WAYBILLS } from './audits.ts';
import { cells, waybillRow } from './reconciliationRows.ts';

/** The window 网点对账: the waybills of a period, confirmed correct or noted as doubtful. */
export const networkReconciliation: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const c = cells(host);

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
    listClass: 'rc-list',
    row: (r, s) => waybillRow(c, r, s, { freight: 'dpay', noteLabel: '签收备注' }),
    empty: '暂无数据',
    noAnswer: { hide: true },
    unreadable: 'empty',
    missingData: 'empty',
    select: 'many',
    canSelect: notAudited(host),
    event: {
      name: EV.networkReconciliation,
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

  const audits = auditButtons(host, list, WAYBILLS, () => ctx.closed);

  const fnOpenNetworkReconciliationQueryFrame = () =>
    host.windows.openFrame('networkReconciliationQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: list.filters.begintime, endtime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${header('网点对账', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      ${auditFoot(audits, fnOpenNetworkReconciliationQueryFrame, () => fnOpenIndexWin(host))}
    </div>`,
    ctx.root,
  );
  list.reload();
};
