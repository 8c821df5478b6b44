/*
 * Shows an order's track log as a timeline and reloads it whenever a refresh event arrives. Adding
 * and modifying happen in frames laid over this window; once they succeed, their refresh leads
 * back to `load`, which replaces the entries and redraws. The order number is fixed at opening, so
 * reloads stay with the same order.
 */
import './orderTrack.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { HANDOVER } from '../common/keys.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The window 运单轨迹 of a tripartite order: its hand-kept track log as a timeline. */
export const wayBillChase1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // the number of the order chosen when the window opened, whatever the list stores later
  const listnum = host.store.get(HANDOVER.listnum);
  // The entries of the last answer; a load without an answer returns before touching them, so the
  // old timeline stays visible.
  let entries: Rec[] = [];

  const overlay = (name: string, pageParam: Record<string, string> = {}) =>
    host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });

  // Hands the entry's `id` over as `rid`, the key the frame sends back; absent members become ''
  // so the frame gets a value for each.
  const fnModify = (e: Rec) =>
    overlay('vehicleTrajectory', {
      note: e.note ?? '',
      create_time: e.create_time ?? '',
      status_id: e.status_id ?? '',
      rid: e.id ?? '',
    });

  // The server's order is kept, and index 0 alone gets the `tl-first` mark.
  const item = (e: Rec, i: number) =>
    html`<li class="tl-item ${i === 0 ? 'tl-first' : ''}">
      <span class="tl-dot"></span>
      <div class="tl-line">
        <span class="tl-note">${e.note ?? ''}</span>
        <a class="tl-modify" @click=${() => fnModify(e)}>点击修改</a>
      </div>
      <div class="tl-time">${e.create_time ?? ''}</div>
    </li>`;

  const draw = () =>
    render(
      html`<div class="list-page">
        ${header('运单轨迹', { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="tl-number">运单号：<span data-listnum>${listnum}</span></div>
        <ul class="tl-list list-body">${entries.map(item)}</ul>
        <footer class="tl-foot list-foot">
          <button class="tl-add" @click=${() => overlay('vehicleTrajectoryAdd')}>添加</button>
          <button class="tl-home" @click=${() => fnOpenIndexWin(host)}>首页</button>
        </footer>
      </div>`,
      ctx.root,
    );

  const load = async () => {
    const out = await serverOf(host).post('/mFinance/queryOrderTrackLog', { order_id: listnum });
    // The window may have been closed while the request was under way; then neither a toast nor a
    // redraw may follow.
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    entries = rows(out.data.order_track_list);
    draw();
  };

  ctx.on(EV.refresh, () => void load());
  // Puts the header, number and buttons on screen before the log has arrived.
  draw();
  void load();
};
