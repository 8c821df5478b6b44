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
import { cells, waybillRow } from './reconciliationRows.ts';

/** The window of 发货人对账 (`index` 1) and 收货人对账: one read-only list, two titles. */
export const consignee: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const c = cells(host);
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
    fetch: (f) =>
      serverOf(host).post('/mFinance/getOrderListByPerson', { token: host.store.get('token'), ...f }),
    member: 'order_list',
    listClass: 'rc-list',
    row: (r, s) => waybillRow(c, r, s, { freight: 'price', noteLabel: '备注' }),
    empty: '暂无数据',
    noAnswer: { hide: true },
    unreadable: 'empty',
    missingData: 'empty',
    // a row is marked only to find it again: nothing here acts on it
    select: 'one',
    event: {
      name: EV.consigneeQuery,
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

  const fnOpenConsigneeFrame = () =>
    host.windows.openFrame('consigneeQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: list.filters.begintime, endtime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${header(title, { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="rc-foot list-foot">
        <button @click=${fnOpenConsigneeFrame}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
};
