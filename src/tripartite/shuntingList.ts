/*
 * Builds the list page used for both load types, differing only in the code sent with the request.
 * Held filters go into the request, answered rows are drawn by `orderRow`, and the marked ones
 * pass through `handOver` to the truck choice window. Two events make a list ask again: new
 * filters from the query frame, and a finished loading. Both are wired before the first load at
 * the end.
 */
import './orderList.css';
import { html, render } from 'lit-html';
import { listScreen } from '../common/listScreen.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { ORDERS_LOADED, SHUNTING_FILTER } from './events.ts';
import { handOver } from './handOver.ts';
import { ORDER_LIST } from './orderApi.ts';
import { orderRow } from './orderRow.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

interface ShuntingFilters {
  begintime: string;
  endtime: string;
  listnum: string;
  bpersonname: string;
}

/** One shunting list: the first ten not-loaded orders of one load type, marked several at a time. */
function shuntingList(ctx: ScreenContext, listtype: '1' | '2'): void {
  const { host } = ctx;
  const toast = (msg: string) => host.ui.toast(msg, TOAST);

  const list = listScreen<ShuntingFilters>(ctx, {
    filters: () => ({ begintime: '', endtime: '', listnum: '', bpersonname: '' }),
    fetch: (f) =>
      serverOf(host).post(ORDER_LIST, {
        token: host.store.get('token'),
        listnum: f.listnum,
        begintime: f.begintime,
        endtime: f.endtime,
        listtype,
        // only not-loaded orders, whatever status the query frame chose
        liststatus: 1,
        bpersonname: f.bpersonname,
        pagenum: 1,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'ol-list lr-list',
    // the shunting lists show every status in red
    row: (r, s) => orderRow(r, s, 'c-red'),
    empty: '没有数据了',
    noAnswer: { hide: true },
    select: 'many',
    // a filter or a loading empties the list before it asks again
    clearAtReload: true,
    event: {
      name: SHUNTING_FILTER,
      // Takes these four values and no status, so a status chosen in the query frame never reaches
      // the request.
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        listnum: text(p.listnum),
        bpersonname: text(p.bpersonname),
      }),
      clear: true,
    },
  });
  ctx.on(ORDERS_LOADED, () => list.reload());

  // ---- handlers, in the footer's order
  const fnOpenLoadingVechileFrame = () => {
    // Read at the tap, so it holds the orders marked at that moment; with none marked, no window
    // opens.
    const marked = list.selection();
    if (marked.length === 0) return toast('请选择装车货物');
    host.windows.openWin('loadingVechile', { pageParam: { ...handOver(marked) } });
  };
  const closed = () => toast('此功能暂未开放');
  // Passes on only the two dates now held; the number and the sender's name are not handed to the
  // frame.
  const fnQuery = () =>
    host.windows.openFrame('zeroLoadQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: list.filters.begintime, endtime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${list.el}
      <footer class="ol-foot list-foot">
        <button @click=${fnOpenLoadingVechileFrame}>调车</button>
        <button @click=${closed}>中转</button>
        <button @click=${closed}>发货短信</button>
        <button @click=${fnQuery}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );

  // ---- load
  list.reload();
}

/**
 * Code 1 is 整车 and 2 is 零担, matching the order of the window's tabs.
 */
export const vehicle: ScreenEntry = (ctx) => shuntingList(ctx, '1');
export const zeroLoad: ScreenEntry = (ctx) => shuntingList(ctx, '2');
