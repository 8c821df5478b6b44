import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { Latest } from '../common/latest.ts';
import { fnCallService } from '../common/nav.ts';
import { type Rec, rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { say, showLoading } from './feedback.ts';
import { frameRect } from './overlayFrames.ts';

/** Frequent destinations as the list shows them: the place names without their codes. */
export function destinationNames(arriveaddress: string): string {
  return arriveaddress.replace(/[_0-9]/g, '');
}

/** The branch list 网点管理 under its four filters. */
export const dotAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const filters = { branchname: '', branchrelation: '', branchheader: '', branchheaderphone: '' };
  let list: Rec[] = [];
  let selected: number | undefined;
  const loads = new Latest();

  const fnObtainData = async () => {
    const current = loads.begin();
    selected = undefined;
    draw();
    showLoading(host);
    const out = await serverOf(host).post('/mFinance/queryBranchListbycompanyid', {
      token: host.store.get('token'),
      ...filters,
    });
    if (ctx.closed || !current()) return;
    host.ui.hideProgress();
    // every answer rebuilds the list, whatever its code; no answer shows nothing
    if (out.kind !== 'none') {
      selected = undefined;
      list = rows(out.data.list);
      if (!Array.isArray(out.data.list)) say(host, '暂无数据');
    }
    draw();
  };

  const fnDot = (i: number) => {
    selected = i;
    draw();
  };

  const fnOpenDotAddFrame = () => host.windows.openFrame('dotAdd', { rect: frameRect(host), dim: true });
  const fnOpenDotModifyFrame = () => {
    const r = chosen(host, list, selected, '请选择网点');
    if (!r) return;
    host.windows.openFrame('dotModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { branch_data: { ...r } },
    });
  };
  const fnOpenDotQueryFrame = () =>
    host.windows.openFrame('dotQuery', { rect: frameRect(host, 330), dim: true });

  function draw() {
    render(
      html`<div class="adm-page">${header('网点管理', { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="adm-scroll"><ul class="adm-list">
          ${list.map(
            (r, i) =>
              html`<li class=${i === selected ? 'adm-row selected' : 'adm-row'} @click=${() => fnDot(i)}>
                <div class="adm-cell"><span class="adm-label">网点名称:</span>${r.branchname}</div>
                <div class="adm-cell"><span class="adm-label">网点关系:</span>${r.branchrelation}</div>
                <div class="adm-cell"><span class="adm-label">负责人:</span>${r.branchheader}</div>
                <div class="adm-cell">
                  <span class="adm-label">电话:</span
                  ><a class="adm-link" data-phone @click=${() => fnCallService(host, r.branchherderphone ?? '')}
                    >${r.branchherderphone}</a
                  >
                </div>
                <div class="adm-cell">
                  <span class="adm-label">常用到达地:</span>${destinationNames(r.arriveaddress ?? '')}
                </div>
                <div class="adm-cell"><span class="adm-label">详细地址:</span>${r.branchaddress}</div>
              </li>`,
          )}
        </ul></div>
        ${listFoot(fnOpenDotAddFrame, fnOpenDotModifyFrame, fnOpenDotQueryFrame)}</div>`,
      ctx.root,
    );
  }

  ctx.on(EV.dotAdministration, (p) => {
    filters.branchname = String(p.branchname ?? '');
    filters.branchrelation = String(p.branchrelation ?? '');
    filters.branchheader = String(p.branchheader ?? '');
    filters.branchheaderphone = String(p.branchheaderphone ?? '');
    void fnObtainData();
  });
  ctx.on(EV.refresh, () => void fnObtainData());
  ctx.onClose(() => host.ui.hideProgress());
  void fnObtainData();
};
