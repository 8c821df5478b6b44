/*
 * Shows the branches in a selectable list and opens the add, modify and query frames over it. The
 * query frame does not call this screen directly: it answers through an event whose payload
 * becomes the new filters. A refresh event loads the list again under the filters in force.
 * Modifying works on the selected row, which is handed over in the page parameter.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { frameRect } from './overlayFrames.ts';

/** Frequent destinations as the list shows them: the place names without their codes. */
export function destinationNames(arriveaddress: string): string {
  // Removes underscores and digits wherever they stand and keeps the commas, so 杭州_2,南京_13 becomes
  // 杭州,南京.
  return arriveaddress.replace(/[_0-9]/g, '');
}

/** The branch list 网点管理 under its four filters. */
export const dotAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const list = listScreen(ctx, {
    // These keys are spread straight into the request, so they must match the server's field
    // names. The phone is `branchheaderphone` here but `branchherderphone` in the rows.
    filters: () => ({ branchname: '', branchrelation: '', branchheader: '', branchheaderphone: '' }),
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryBranchListbycompanyid', { token: host.store.get('token'), ...f }),
    member: 'list',
    listClass: 'adm-list',
    row: (r, s) =>
      html`<li class=${s.selected ? 'adm-row selected' : 'adm-row'} @click=${s.tap}>
        <div class="adm-cell"><span class="adm-label">网点名称:</span>${r.branchname}</div>
        <div class="adm-cell"><span class="adm-label">网点关系:</span>${r.branchrelation}</div>
        <div class="adm-cell"><span class="adm-label">负责人:</span>${r.branchheader}</div>
        <div class="adm-cell">
          <span class="adm-label">电话:</span
          >${phoneLink(r.branchherderphone, 'adm-link')}
        </div>
        <div class="adm-cell">
          <span class="adm-label">常用到达地:</span>${destinationNames(r.arriveaddress ?? '')}
        </div>
        <div class="adm-cell"><span class="adm-label">详细地址:</span>${r.branchaddress}</div>
      </li>`,
    // every answer rebuilds the list, whatever its code; no answer shows nothing
    empty: '暂无数据',
    noAnswer: { hide: true },
    select: 'one',
    event: {
      name: EV.dotAdministration,
      // Returns all four filters each time, so one absent from the payload is cleared to an empty
      // string and not sent as the text undefined. A code of 0 survives, because `??` replaces
      // only null and undefined.
      take: (p) => ({
        branchname: String(p.branchname ?? ''),
        branchrelation: String(p.branchrelation ?? ''),
        branchheader: String(p.branchheader ?? ''),
        branchheaderphone: String(p.branchheaderphone ?? ''),
      }),
    },
    refresh: true,
  });

  const fnOpenDotAddFrame = () => host.windows.openFrame('dotAdd', { rect: frameRect(host), dim: true });
  const fnOpenDotModifyFrame = () => {
    // With no row selected, `chosen` shows the message and the frame stays closed.
    const r = chosen(host, list.selected(), '请选择网点');
    if (!r) return;
    host.windows.openFrame('dotModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { branch_data: { ...r } },
    });
  };
  // No filters are passed along, so the query frame starts empty. Its 330 px shrink to the space
  // below the header in a lower window.
  const fnOpenDotQueryFrame = () =>
    host.windows.openFrame('dotQuery', { rect: frameRect(host, 330), dim: true });

  render(
    html`<div class="list-page">
      ${header('网点管理', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      ${listFoot(fnOpenDotAddFrame, fnOpenDotModifyFrame, fnOpenDotQueryFrame)}
    </div>`,
    ctx.root,
  );
  list.reload();
};
