import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { Latest } from '../common/latest.ts';
import { fnCallService } from '../common/nav.ts';
import { type Rec, rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { say, showLoading } from './feedback.ts';
import { frameRect } from './overlayFrames.ts';
import { stateClass } from './truckOptions.ts';

/** A truck list of one kind: 1 the trunk trucks, 2 the pick-up and delivery trucks. */
function truckList(ctx: ScreenContext, kind: 1 | 2, title: string): void {
  const { host } = ctx;
  const filters = { licensenum: '', drivername: '', driverphone: '', truckowner: '', truckstate: '' };
  let list: Rec[] = [];
  let selected: number | undefined;
  const loads = new Latest();

  const fnObtainData = async () => {
    const current = loads.begin();
    selected = undefined;
    draw();
    showLoading(host);
    const out = await serverOf(host).post('/mFinance/queryTruckListByCompanyid', {
      token: host.store.get('token'),
      ...filters,
      truck_form: kind,
    });
    if (ctx.closed || !current()) return;
    // no answer: the rows stay and the overlay waits for a later load; an unreadable one empties them
    if (out.kind === 'none' && !out.unreadable) return;
    host.ui.hideProgress();
    selected = undefined;
    // the code is not looked at: only whether the answer holds trucks
    const got = out.kind === 'none' ? undefined : out.data.trucklist;
    list = rows(got);
    if (out.kind !== 'none' && !Array.isArray(got)) say(host, '没有符合条件的大车信息');
    draw();
  };

  const bigCar = (i: number) => {
    selected = i;
    draw();
  };

  const fnOpenBigCarAddFrame = () =>
    host.windows.openFrame('bigCarAdd', { rect: frameRect(host), dim: true, pageParam: { index: kind } });
  const fnOpenBigCarModifyFrame = () => {
    const r = chosen(host, list, selected, '请选择车辆');
    if (!r) return;
    host.windows.openFrame('bigCarModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { truck_data: { ...r }, index: kind },
    });
  };
  const fnOpenBigCarQueryFrame = () =>
    host.windows.openFrame('bigCarQuery', { rect: frameRect(host, 360), dim: true });

  const cell = (label: string, value: unknown) =>
    html`<div class="adm-cell"><span class="adm-label">${label}</span>${value}</div>`;

  function draw() {
    render(
      html`<div class="adm-page">${header(title, { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="adm-scroll"><ul class="adm-list">
          ${list.map(
            (r, i) =>
              html`<li class=${i === selected ? 'adm-row selected' : 'adm-row'} @click=${() => bigCar(i)}>
                <div class="adm-pair">
                  ${cell('车牌号：', r.licensenum)}
                  ${cell('状态：', html`<span class=${stateClass(r.truckstate ?? '')}>${r.truckstate}</span>`)}
                </div>
                <div class="adm-pair">
                  ${cell('司机：', r.drivername)}
                  ${cell(
                    '电话：',
                    html`<a class="adm-link" data-phone @click=${() => fnCallService(host, r.driverphone ?? '')}
                      >${r.driverphone}</a
                    >`,
                  )}
                </div>
                ${cell('身份证：', r.driverlicense)}
                <div class="adm-pair">${cell('车型：', r.trucktype)} ${cell('长度：', r.trucklength)}</div>
                <div class="adm-pair">${cell('载重：', r.truckweight)} ${cell('体积：', r.truckvolume)}</div>
                <div class="adm-pair">${cell('类型：', r.truckowner)} ${cell('到达网点：', r.branchname)}</div>
              </li>`,
          )}
        </ul></div>
        ${listFoot(fnOpenBigCarAddFrame, fnOpenBigCarModifyFrame, fnOpenBigCarQueryFrame)}</div>`,
      ctx.root,
    );
  }

  ctx.on(EV.bigCarQuery, (p) => {
    for (const k of Object.keys(filters) as (keyof typeof filters)[]) filters[k] = String(p[k] ?? '');
    void fnObtainData();
  });
  ctx.on(EV.refresh, () => void fnObtainData());
  ctx.onClose(() => host.ui.hideProgress());
  void fnObtainData();
}

export const bigCarAdministration: ScreenEntry = (ctx) => truckList(ctx, 1, '大车管理');
export const truckDelivery: ScreenEntry = (ctx) => truckList(ctx, 2, '接送货车');
