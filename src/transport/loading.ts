import { html, nothing, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { paywayClass, statusClass } from '../common/labelColours.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { TOAST } from './cells.ts';
import { XEV } from './events.ts';

/**
 * These names match the request's fields. The branchid '0' is the starting value, the one the
 * query frame labels 全部.
 */
interface LoadingFilters {
  begintime: string;
  endtime: string;
  listnum: string;
  consignor: string;
  consignee: string;
  branchid: string;
}

/** The consignor's colour by the shipping SMS state; undefined leaves the line out. */
const SMS: ReadonlyMap<string, string> = new Map([
  ['0', ''],
  ['1', 'c-green'],
  ['2', 'c-red'],
]);

/** The window 装车: the waybills not yet loaded, many selected at once for a truck or the SMS. */
export const loading: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // One flat template a row, its labels written in: a cell of its own template, with its markers
  // and blanks, made a row twice the nodes, and a long list slower to grow.
  const row = (r: Rec, s: RowState) => {
    const shipping = SMS.get(r.messagestatus ?? '');
    return html`<li class="tp-row lr-row lr-grid ${s.selected ? 'tp-selected lr-selected' : ''}" @click=${s.tap}
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">到站:</span><span>${r.estation ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">单号:</span><span>${r.listnum ?? ''}</span></div
      >${
        shipping === undefined
          ? nothing
          : html`<div class="tp-cell lr-cell"><span class="tp-label lr-label">发货人:</span><span class=${shipping}>${r.bpersonname ?? ''}</span></div>`
      }<div class="tp-cell lr-cell"><span class="tp-label lr-label">电话:</span><a class="tp-phone" data-phone=${r.bpersonphone ?? ''} data-selects="no">${r.bpersonphone ?? ''}</a></div
      >${
        SMS.has(r.messagestatus_fache ?? '')
          ? html`<div class="tp-cell lr-cell"><span class="tp-label lr-label">收货人:</span><span>${r.epersonname ?? ''}</span></div>`
          : nothing
      }<div class="tp-cell lr-cell"><span class="tp-label lr-label">电话:</span><a class="tp-phone" data-phone=${r.epersonphone ?? ''} data-selects="no">${r.epersonphone ?? ''}</a></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">货物:</span><span>${r.goodsname ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">件数:</span><span>${r.goodsnum ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">运费:</span><span>${r.price ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">代收货款:</span><span>${r.dsprice ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">运单状态:</span><span class=${statusClass(r.liststatus ?? '')}>${r.liststatus ?? ''}</span></div
      ><div class="tp-cell lr-cell"><span class="tp-label lr-label">付款方式:</span><span class=${paywayClass(r.payway ?? '')}>${r.payway ?? ''}</span></div
    ></li>`;
  };

  const list = listScreen<LoadingFilters>(ctx, {
    filters: () => ({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
      consignor: '',
      consignee: '',
      branchid: '0',
    }),
    fetch: (f, pagenum) =>
      serverOf(host).post('/mFinance/queryOrderListByuid', {
        token: host.store.get('token'),
        listnum: f.listnum,
        uid: host.store.get('uid'),
        begintime: f.begintime,
        endtime: f.endtime,
        branchid: f.branchid,
        liststatus: 1,
        consignor: f.consignor,
        consignee: f.consignee,
        pagenum,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'tp-list lr-list',
    row,
    paging: 'append',
    empty: '没有数据了',
    // no answer says nothing and leaves the rows; the overlay goes down with it
    noAnswer: { hide: true },
    select: 'many',
    event: {
      name: XEV.loading,
      take: (p) => ({
        begintime: text(p.startTime),
        endtime: text(p.endTime),
        listnum: text(p.oddNumber),
        consignor: text(p.consignor),
        consignee: text(p.consignee),
        branchid: text(p.mstation),
      }),
    },
    refresh: true,
  });

  const fnLoading = () => {
    const chosen = list.selection();
    if (chosen.length === 0) return host.ui.toast('请选择装车货物', TOAST);
    host.windows.openWin('bigVehicle', {
      pageParam: {
        orderList: chosen.map((r) => r.listnum ?? ''),
        mstationList: chosen.map((r) => r.mstation ?? ''),
        bstation: chosen[0]?.bstation ?? '',
      },
    });
  };

  const fnOpenLoadingQueryFrame = () =>
    host.windows.openFrame('loadingQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { startTime: list.filters.begintime, endTime: list.filters.endtime },
    });

  const sendMessageAction = async () => {
    const numbers = list.selection().map((r) => r.listnum ?? '');
    if (numbers.length === 0) return host.ui.toast('请选择运单后操作', TOAST);
    host.ui.toast('处理中', TOAST);
    const out = await serverOf(host).post('/mFinance/sendMessageByBranchForCustomer', {
      token: host.store.get('token'),
      'listnum[]': numbers,
      src_code: '1',
    });
    if (out.kind === 'none' || ctx.closed) return;
    const message = text(out.data.message);
    if (message) host.ui.toast(message, TOAST);
  };

  render(
    html`<div class="list-page">
      ${header('装车', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="list-foot">
        <button @click=${fnLoading}>装车</button>
        <button @click=${fnOpenLoadingQueryFrame}>查询</button>
        <button>中转</button>
        <button @click=${() => void sendMessageAction()}>发货短信</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
};
