import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { Latest } from '../common/latest.ts';
import { fnCallService } from '../common/nav.ts';
import { type Rec, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { chosen } from './adminList.ts';
import { say, showLoading } from './feedback.ts';
import { overlay } from './overlayFrames.ts';

/** The staff list 员工管理 under its six filters. */
export const staffAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const filters = { username: '', sex: '-1', mobile: '', branchid: '0', permissionid: '0', del_flag: '-1' };
  let list: Rec[] = [];
  let selected: number | undefined;
  const loads = new Latest();

  const fnObtainData = async () => {
    const current = loads.begin();
    selected = undefined;
    draw();
    showLoading(host);
    const out = await serverOf(host).post('/mFinance/queryOrderListBystaff', {
      token: host.store.get('token'),
      ...filters,
    });
    // a later load owns the rows; no answer leaves them and the overlay as they are
    if (ctx.closed || !current() || (out.kind === 'none' && !out.unreadable)) return;
    host.ui.hideProgress();
    selected = undefined;
    // an unreadable answer empties the rows and says nothing more
    const got = out.kind === 'none' ? [] : out.data.list;
    list = rows(got);
    if (!Array.isArray(got)) say(host, '暂无数据');
    draw();
  };

  const fnDot = (i: number) => {
    selected = i;
    draw();
  };

  const fnOpenDotAddFrame = () => host.windows.openFrame('staffAdd', overlay(host));
  const fnOpenStaffModifyFrame = () => {
    const r = chosen(host, list, selected, '请选择员工');
    if (!r) return;
    host.windows.openFrame('staffModify', overlay(host, { staff_data: { ...r } }));
  };
  const fnOpenStaffQueryFrame = () => host.windows.openFrame('staffQuery', overlay(host));

  function draw() {
    render(
      html`${header('员工管理', { label: '返回', onTap: () => host.windows.closeWin() })}
        <ul class="adb-list">
          ${list.map(
            (r, i) =>
              html`<li class=${i === selected ? 'adb-row adb-selected' : 'adb-row'} @click=${() => fnDot(i)}>
                <div class="adb-pair">
                  <span><b>职称:</b>${r.position}</span><span><b>姓名:</b>${r.username}</span>
                </div>
                <div class="adb-pair">
                  <span><b>性别:</b>${r.sex}</span
                  ><span
                    ><b>电话:</b
                    ><a class="adb-phone" data-phone @click=${() => fnCallService(host, r.mobile ?? '')}
                      >${r.mobile}</a
                    ></span
                  >
                </div>
                <div class="adb-pair">
                  <span><b>网点:</b>${r.branchname}</span><span><b>状态:</b>${r.del_flag}</span>
                </div>
                <div class="adb-line"><b>地址:</b>${r.address}</div>
              </li>`,
          )}
        </ul>
        <footer class="adb-foot">
          <button @click=${fnOpenDotAddFrame}>添加</button>
          <button @click=${fnOpenStaffModifyFrame}>管理</button>
          <button @click=${fnOpenStaffQueryFrame}>查询</button>
        </footer>`,
      ctx.root,
    );
  }

  ctx.on(EV.staffAdministration, (p) => {
    filters.username = text(p.contact);
    filters.sex = text(p.sex);
    filters.mobile = text(p.phone);
    filters.permissionid = text(p.user_item);
    filters.branchid = text(p.branch);
    filters.del_flag = text(p.status);
    void fnObtainData();
  });
  ctx.on(EV.refresh, () => void fnObtainData());
  ctx.onClose(() => host.ui.hideProgress());
  void fnObtainData();
};
