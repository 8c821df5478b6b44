/*
 * Draws a window with two tab buttons and opens a frame group below them, where both frames are
 * the same list screen told apart by a page parameter. A tap on a tab redraws the strip and then
 * moves the group, while the group holds the marking function as its callback, so both routes end
 * in one shared index. Each list screen turns its parameter into a kind, 1 or 2, which picks the
 * endpoint to query and travels on to the frames opened from the list. Query results come back as
 * an event that sets the list's filters.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { customerKind } from './customerKind.ts';
import { frameRect } from './overlayFrames.ts';

const TAB_TOP = 75;
const TAB_HEIGHT = 40;

/** The window 客户管理: a tab strip over the two customer tabs. */
export const customerAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const wm = host.windows;
  // Zero-based, and it must start equal to the group's `index: 0`, or the first draw would
  // highlight a tab whose frame is not showing.
  let active = 0;

  const draw = () =>
    render(
      html`${header('客户管理', { label: '返回', onTap: () => wm.closeWin() })}
        <nav class="adm-tabs">
          ${['发货人', '收货人'].map(
            (label, i) =>
              html`<button class=${i === active ? 'active' : ''} @click=${() => fnOpenCustomerDeliveryFrame(i)}>
                ${label}
              </button>`,
          )}
        </nav>`,
      ctx.root,
    );

  // Only records the index and repaints the strip. The frame group receives this function as its
  // callback, so moving the group belongs in the tap handler and not here.
  const mark = (index: number) => {
    active = index;
    draw();
  };

  // The index counts from 0 here, while the frames' page parameters count from 1: tab 0 shows the
  // frame with `index: 1`, the consignors.
  const fnOpenCustomerDeliveryFrame = (index: number) => {
    mark(index);
    wm.setFrameGroupIndex('mainFrameGroup', index);
  };

  const openFrames = () => {
    // The frames start at 75 + 40 = 115 px and take what is left, so a window 800 px high gives
    // them 685 px.
    const top = TAB_TOP + TAB_HEIGHT;
    wm.openFrameGroup(
      'mainFrameGroup',
      {
        rect: { x: 0, y: top, w: wm.winWidth(), h: wm.winHeight() - top },
        index: 0,
        frames: [
          { name: 'customerDelivery', pageParam: { index: 1 } },
          { name: 'customerDelivery', pageParam: { index: 2 } },
        ],
      },
      mark,
    );
  };

  draw();
  openFrames();
};

/** One customer tab: the consignors (1) or the consignees (2) under the name and phone filters. */
export const customerDelivery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  // Fixed for the life of the screen: the endpoint and the frames opened below all rely on the
  // same value.
  const kind = customerKind(ctx.pageParam.index);

  const gotoWayBill = (r: Rec) =>
    host.windows.openWin('wayBill1', { pageParam: { name: r.username, index: kind } });

  const list = listScreen(ctx, {
    filters: () => ({ username: '', mobile: '' }),
    fetch: (f) =>
      server.post(kind === 1 ? '/mFinance/queryListForConsignor' : '/mFinance/queryListForConsignee', {
        token: host.store.get('token'),
        username: f.username,
        mobile: f.mobile,
      }),
    member: 'order_list',
    listClass: 'adm-list',
    // One listener on the row serves the name as well: a tap inside `data-name` opens the way bill
    // first, then still reaches `s.tap` like a tap anywhere else on the row.
    row: (r, s) =>
      html`<li
        class=${s.selected ? 'adm-row selected' : 'adm-row'}
        @click=${(e: Event) => {
          // the name's tap is the row's too: a handler of its own would draw taps off the phone's line
          if (e.target instanceof Element && e.target.closest('[data-name]')) gotoWayBill(r);
          s.tap(e);
        }}
      >
        <div class="adm-cell">
          <span class="adm-label">姓名:</span><a class="adm-link" data-name>${r.username}</a>
        </div>
        <div class="adm-cell">
          <span class="adm-label">电话:</span
          >${phoneLink(r.mobile, 'adm-link')}
        </div>
        <div class="adm-cell"><span class="adm-label">详细地址:</span>${r.address}</div>
      </li>`,
    empty: '没有符合条件的客户',
    noAnswer: { hide: true, toast: '网络错误' },
    // another code leaves the rows as they were
    refused: 'keep',
    select: 'one',
    event: { name: EV.customerQuery, take: (p) => ({ username: text(p.username), mobile: text(p.phone) }) },
    refresh: true,
  });

  const fnOpenCustomerAddFrame = () =>
    host.windows.openFrame('customerAdd', { rect: frameRect(host), dim: true, pageParam: { index: kind } });

  const fnOpenCustomerModifyFrame = () => {
    const r = chosen(host, list.selected(), '请选择一个客户');
    if (!r) return;
    // The frame gets a shallow copy of the row, so replacing a field there leaves the list's own
    // record unchanged.
    host.windows.openFrame('customerModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { order_list: { ...r }, index: kind },
    });
  };

  // Hands over the filters in force. The phone filter leaves as `mobile` but is read back from the
  // query event as `phone`, so the two names must be kept apart.
  const fnCustomerQueryFrame = () =>
    host.windows.openFrame('customerQuery', {
      rect: frameRect(host, 260),
      dim: true,
      pageParam: { index: kind, username: list.filters.username, mobile: list.filters.mobile },
    });

  render(
    html`<div class="list-page">
      ${list.el} ${listFoot(fnOpenCustomerAddFrame, fnOpenCustomerModifyFrame, fnCustomerQueryFrame)}
    </div>`,
    ctx.root,
  );
  // The first load sends both filters empty; without this call the page would open with no rows
  // requested.
  list.reload();
};
