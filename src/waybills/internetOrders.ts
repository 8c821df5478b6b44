/*
 * Lists the internet orders, moves the selected one to accepted or refused, and offers a filter
 * frame. The two screens share no variables: the list passes its dates to the frame as page
 * parameters, and the frame replies with EV.internetOrders, from which the list takes its new
 * filters. The shared list screen holds filters, rows and selection, while this code supplies the
 * request, the row template and the move. The first load starts once the page is rendered, and
 * each answered move loads the list again.
 */
import './track.css';
import { html, render, type TemplateResult } from 'lit-html';
import { bindDate } from '../common/dateField.ts';
import { datePart, daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen, type RowState } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { TOAST } from './toast.ts';

/** The order statuses that "接收" and "拒收" move an internet order to. */
const ACCEPT = { liststatus: '6', done: '接收成功' } as const;
/**
 * Also compared by identity in the move, where it decides whether a confirmation is asked first.
 */
const REFUSE = { liststatus: '7', done: '拒收成功' } as const;

/** The window 网络订单: the orders consignors placed online, accepted or refused one at a time. */
export const internetOrders: ScreenEntry = (ctx) => {
  const { host } = ctx;

  // A field the record lacks shows as an empty value beside its label, so the layout stays the
  // same for incomplete records.
  const cell = (label: string, value: string | undefined, cls = '') =>
    html`<span class="tr-cell2"><span class="tr-label">${label}</span><span class=${cls}>${value ?? ''}</span></span>`;
  const phone = (value: string | undefined) =>
    html`<span class="tr-cell2"
      ><span class="tr-label">电话：</span
      >${phoneLink(value, 'tr-phone')}</span
    >`;
  const pair = (...cells: TemplateResult[]) => html`<div class="tr-pair">${cells}</div>`;

  // Keeps no state of its own: a tap anywhere on the block goes to the list, which hands the
  // result back as the selected flag.
  const block = (r: Rec, s: RowState) =>
    html`<li class="tr-block tr-order ${s.selected ? 'tr-selected' : ''}" @click=${s.tap}>
      ${pair(cell('状态：', r.liststatus), cell('时间：', datePart(r.listdate ?? '')))}
      ${pair(cell('发货人：', r.bpersonname), phone(r.bpersonphone))}
      ${pair(cell('发货地址：', r.bpersonaddress))}
      ${pair(cell('收货人：', r.epersonname), phone(r.epersonphone))}
      ${pair(cell('收货地址：', r.epersonaddress))}
      ${pair(cell('货物：', r.goodsname), cell('件数：', r.goodsnum))}
      ${pair(cell('打包方式：', r.packway), cell('回单：', r.need_feedback))} ${pair(cell('上门取件：', r.pick))}
      ${pair(cell('提货方式：', r.giveway), cell('付款方式：', r.payway, 'tr-green'))}
    </li>`;

  // The starting range runs from five days ago to today, so on 2026-12-25 it begins at 2026-12-20.
  // The token is read from the store at each request.
  const list = listScreen(ctx, {
    filters: () => ({ begintime: daysAgo(5), endtime: today(), liststatus: '0', bpersonname: '' }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryWeborderlistbycid', { token: host.store.get('token'), ...f }),
    member: 'list',
    listClass: 'tr-list',
    row: block,
    empty: '没有符合条件的网络订单',
    // no answer leaves the rows as they were; an unreadable one empties the list
    noAnswer: { hide: true },
    unreadable: 'empty',
    select: 'one',
    // also sent by the SMS log's filter, which carries neither status nor consignor
    event: {
      name: EV.internetOrders,
      // Fields are picked by name, so extras such as branchid are dropped, and a missing status or
      // consignor becomes empty instead of keeping its earlier value.
      take: (p) => ({
        begintime: text(p.begintime),
        endtime: text(p.endtime),
        liststatus: text(p.liststatus),
        bpersonname: text(p.bpersonname),
      }),
    },
  });

  // a move ignores further taps of both buttons until its answer or the no-answer comes
  let pending = false;
  const move = (to: typeof ACCEPT | typeof REFUSE) => async () => {
    if (pending) return;
    // Read once, before any waiting, so the order sent is the one selected at the tap.
    const order = list.selected();
    if (!order) return host.ui.toast('请选择网络订单', TOAST);
    // Set before the first wait, so the block covers the confirmation as well as the request.
    pending = true;
    try {
      // Any result but 2 ends the move without a request.
      if (to === REFUSE && (await host.ui.confirm({ msg: '确定拒收该网络订单吗？' })) !== 2) return;
      if (ctx.closed) return;
      const out = await serverOf(host).post('/mFinance/updateWeborderStatus', {
        token: host.store.get('token'),
        id: order.id,
        liststatus: to.liststatus,
      });
      if (ctx.closed) return;
      // Returning before the reload keeps the rows and the selection, so the same order can be
      // tried again.
      if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
      // A message inside data wins over one at the top of the answer. With neither, nothing is
      // said, but the list still reloads.
      const why = out.kind === 'ok' ? to.done : text(out.data.message ?? out.body.message);
      if (why) host.ui.toast(why, TOAST);
      list.reload();
    } finally {
      // Runs on the early returns too; without it, a declined question would leave both buttons
      // dead.
      pending = false;
    }
  };
  const fnAccept = move(ACCEPT);
  const fnRefuse = move(REFUSE);

  const fnOpenInternetOrderQueryFrame = () =>
    host.windows.openFrame('internetOrdersQuery', {
      rect: { x: 0, y: FRAME_TOP },
      dim: true,
      pageParam: { begintime: list.filters.begintime, endtime: list.filters.endtime },
    });

  render(
    html`<div class="list-page">
      ${header('网络订单', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="tr-foot list-foot list-round">
        <button @click=${() => void fnAccept()}>接收</button>
        <button @click=${() => void fnRefuse()}>拒收</button>
        <button @click=${fnOpenInternetOrderQueryFrame}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
};

/** The internet orders' filters; consignor and status start afresh at every opening. */
export const internetOrdersQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  let status = { code: '0', label: '未接收' };

  // Typed text is kept nowhere but in the inputs, so it is read from the page when the query is
  // sent.
  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  const fnStatus = () => {
    // The code alone decides the next state, so 未接收 and 不接收, both code 0, each lead to 已接收.
    status = status.code === '0' ? { code: '6', label: '已接收' } : { code: '0', label: '不接收' };
    draw();
  };
  const fnCloseInternetOrdersFrame = () => host.windows.closeFrame('internetOrdersQuery');
  const fnQueryFrame = () => {
    // Sent before the frame closes, while its inputs can still be read.
    host.events.send(EV.internetOrders, {
      begintime: input('begintime'),
      endtime: input('endtime'),
      liststatus: status.code,
      bpersonname: input('bpersonname'),
    });
    host.windows.closeFrame('internetOrdersQuery');
  };

  const line = (label: string, body: unknown, onTap?: () => void) =>
    html`<div class="tr-qline" @click=${onTap}>
      <span class="tr-qlabel">${label}</span>
      <div class="tr-qbody">${body}</div>
    </div>`;

  // Drawn again at each status change. The inputs have no bound value, so lit-html leaves their
  // contents alone and a typed name survives the toggle.
  const draw = () =>
    render(
      html`<div class="tr-query">
        <h2 class="tr-qtitle">查询条件</h2>
        ${line(
          '时间：',
          html`<input class="tr-date" name="begintime" readonly /><span class="tr-to">至</span
            ><input class="tr-date" name="endtime" readonly />`,
        )}
        ${line('发货人：', html`<input class="tr-text" name="bpersonname" type="text" />`)}
        ${line('状态：', html`<span class="tr-toggle" data-status=${status.code}>${status.label}</span>`, fnStatus)}
        <div class="tr-qbtns">
          <button class="tr-cancel" @click=${fnCloseInternetOrdersFrame}>取消</button>
          <button class="tr-ok" @click=${fnQueryFrame}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );

  // The date inputs must exist before they can be looked up and filled below.
  draw();
  const begin = ctx.root.querySelector<HTMLInputElement>('input[name="begintime"]');
  const end = ctx.root.querySelector<HTMLInputElement>('input[name="endtime"]');
  if (begin && end) {
    // Filled once from outside the template, so later draws do not reset a date picked since; a
    // missing parameter gives an empty field.
    begin.value = String(ctx.pageParam.begintime ?? '');
    end.value = String(ctx.pageParam.endtime ?? '');
    bindDate(begin, host);
    bindDate(end, host);
  }
};
