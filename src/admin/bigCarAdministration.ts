/*
 * Shows a company's trucks as a list with a header and a foot of buttons, serving two windows that
 * differ in title and in the kind sent as truck_form. The shared list screen takes the request,
 * the row template and the event wiring from here, and gives back the element to place and the
 * selected record. The buttons open frames above the list. Results come back as events: the query
 * event replaces the filters, and a refresh loads the list again.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { frameRect } from './overlayFrames.ts';
import { stateClass } from './truckOptions.ts';

/** A truck list of one kind: 1 the trunk trucks, 2 the pick-up and delivery trucks. */
function truckList(ctx: ScreenContext, kind: 1 | 2, title: string): void {
  const { host } = ctx;
  const cell = (label: string, value: unknown) =>
    html`<div class="adm-cell"><span class="adm-label">${label}</span>${value}</div>`;

  // Built before the render below, which places list.el, and before the modify button's handler,
  // which reads list.selected().
  const list = listScreen(ctx, {
    filters: () => ({ licensenum: '', drivername: '', driverphone: '', truckowner: '', truckstate: '' }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryTruckListByCompanyid', {
        token: host.store.get('token'),
        ...f,
        truck_form: kind,
      }),
    // the code is not looked at: only whether the answer holds trucks
    member: 'trucklist',
    listClass: 'adm-list',
    // A tap anywhere on the row selects it. A record without a state passes an empty string to
    // stateClass instead of undefined.
    row: (r, s) =>
      html`<li class=${s.selected ? 'adm-row selected' : 'adm-row'} @click=${s.tap}>
        <div class="adm-pair">
          ${cell('车牌号：', r.licensenum)}
          ${cell('状态：', html`<span class=${stateClass(r.truckstate ?? '')}>${r.truckstate}</span>`)}
        </div>
        <div class="adm-pair">
          ${cell('司机：', r.drivername)}
          ${cell('电话：', phoneLink(r.driverphone, 'adm-link'))}
        </div>
        ${cell('身份证：', r.driverlicense)}
        <div class="adm-pair">${cell('车型：', r.trucktype)} ${cell('长度：', r.trucklength)}</div>
        <div class="adm-pair">${cell('载重：', r.truckweight)} ${cell('体积：', r.truckvolume)}</div>
        <div class="adm-pair">${cell('类型：', r.truckowner)} ${cell('到达网点：', r.branchname)}</div>
      </li>`,
    empty: '没有符合条件的大车信息',
    // no answer: the rows stay and the overlay waits for a later load; an unreadable one empties them
    unreadable: 'empty',
    select: 'one',
    event: {
      name: EV.bigCarQuery,
      // Builds the next filters from the known names alone: a name missing from the event becomes
      // '' and an unknown one is ignored. An event of { truckstate: 3 } gives truckstate '3' and
      // empties the other four, so earlier filters do not linger.
      take: (p, f) => {
        const next = { ...f };
        for (const k of Object.keys(next) as (keyof typeof next)[]) next[k] = String(p[k] ?? '');
        return next;
      },
    },
    refresh: true,
  });

  const fnOpenBigCarAddFrame = () =>
    host.windows.openFrame('bigCarAdd', { rect: frameRect(host), dim: true, pageParam: { index: kind } });
  // With no row selected, chosen() has already shown its message, so nothing opens. The frame gets
  // a copy of the record, so assigning to its fields there does not alter the list's row; index
  // carries the kind.
  const fnOpenBigCarModifyFrame = () => {
    const r = chosen(host, list.selected(), '请选择车辆');
    if (!r) return;
    host.windows.openFrame('bigCarModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { truck_data: { ...r }, index: kind },
    });
  };
  // The query frame is not told the kind. Open lists of both kinds take its event, and each adds
  // its own truck_form to the request.
  const fnOpenBigCarQueryFrame = () =>
    host.windows.openFrame('bigCarQuery', { rect: frameRect(host, 360), dim: true });

  render(
    html`<div class="list-page">
      ${header(title, { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      ${listFoot(fnOpenBigCarAddFrame, fnOpenBigCarModifyFrame, fnOpenBigCarQueryFrame)}
    </div>`,
    ctx.root,
  );
  // Starts the first load, with the empty filters, once the list is on the page.
  list.reload();
}

export const bigCarAdministration: ScreenEntry = (ctx) => truckList(ctx, 1, '大车管理');
export const truckDelivery: ScreenEntry = (ctx) => truckList(ctx, 2, '接送货车');
