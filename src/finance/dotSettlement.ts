/*
 * Lists truck batches and lets one at a time be settled, or opened in a details window. The list
 * screen holds the filters, which start at the user's own branch and are replaced by the query
 * frame's event. Settling passes the rows and one position to the formula frame, whose refresh
 * event carries this list's refreshKey once the settlement succeeds.
 */
import { html } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { listScreen } from '../common/listScreen.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { FIN_EV } from './events.ts';
import { cell, drawList, openBelowHeader, pair, SETTLED, settledClass, wide } from './settlementCells.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

interface Filters {
  begintime: string;
  endtime: string;
  Settlementstatus: string;
  branchid: string;
  licensenum: string;
}

/** The date of a "YYYY-MM-DD HH:MM:SS" text: the part before its first blank. */
const dayOf = (v: string | undefined) => (v ?? '').split(' ')[0];

/** The truck batches of one branch, settled between branches one at a time through the formula. */
export const dotSettlement: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const toast = (msg: string) => host.ui.toast(msg, TOAST);

  // The settlement time is cut to its day by dayOf: '2024-01-05 10:30:00' shows as '2024-01-05',
  // and a batch without a time shows an empty text.
  const row = (r: Rec, s: { selected: boolean; tap: () => void }) =>
    html`<li class=${s.selected ? 'fin-row selected' : 'fin-row'} @click=${s.tap}>
      ${pair(cell('车牌号:', r.licensenum), cell('车次:', r.pcnum))}
      ${pair(cell('出发网点:', r.branchid), cell('到达网点:', r.last_branchid))}
      ${pair(cell('运单数:', r.listcount), cell('签收数:', r.signcount))}
      ${pair(cell('车次毛利:', r.profits), cell('结算金额:', r.Settlementprice))}
      ${pair(
        cell('结算时间:', dayOf(r.settlementdate)),
        cell('结算状态:', r.Settlementstatus, settledClass(r.Settlementstatus)),
      )}
      ${wide('结算备注:', r.Settlement_note)}
    </li>`;

  // There is no canSelect here, so a settled batch can still be selected, which the details window
  // needs; fnSettlement checks the status instead.
  const list = listScreen<Filters>(ctx, {
    // A store without a branchid gives an empty text rather than undefined.
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      Settlementstatus: '',
      branchid: host.store.get('branchid') ?? '',
      licensenum: '',
    }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryPCListforsettlement', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        Settlementstatus: f.Settlementstatus,
        branchid: f.branchid,
        licensenum: f.licensenum,
      }),
    member: 'list',
    listClass: 'fin-list',
    row,
    empty: '没有符合条件的数据',
    noAnswer: { hide: true },
    select: 'one',
    event: {
      name: FIN_EV.dotSettlement,
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        Settlementstatus: text(p.Settlementstatus),
        branchid: text(p.branchid),
        licensenum: text(p.licensenum),
      }),
    },
    refreshKey: 'dotSettlement',
  });

  // The third row goes out as num ['2'] beside the full rows. The value 'dot' makes the formula
  // frame post by pcnum and refresh 'dotSettlement' instead of the consignor list; index travels
  // on as src_code.
  const fnSettlement = () => {
    const r = list.selected();
    if (!r) return toast('请选择运单');
    if (r.Settlementstatus === SETTLED) return toast('该运单已结算');
    openBelowHeader(host, 'dotSettlementFormula', {
      settlement_data: list.rows(),
      num: [String(list.rows().indexOf(r))],
      index: 6,
      settlement: 'dot',
    });
  };

  // Open to settled batches too. The window gets a spread copy of the row, not the list's own
  // object.
  const fnOpenDetails = () => {
    const r = list.selected();
    if (!r) return toast('请选择运单');
    host.windows.openWin('dotSettlementDetails', { pageParam: { settlement_data: { ...r } } });
  };

  // Hands over the dates alone; the query frame finds its branch itself from the store.
  const fnOpenQuery = () =>
    openBelowHeader(host, 'dotSettlementQuery', {
      begintime: list.filters.begintime,
      endtime: list.filters.endtime,
    });

  drawList(ctx, list.el, [
    ['结算', fnSettlement],
    ['结算详情', fnOpenDetails],
    ['查询', fnOpenQuery],
  ]);
  list.reload();
};
