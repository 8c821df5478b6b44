/*
 * Shows the staff list and opens the add, modify and query frames over it. The list helper owns
 * the filters, the rows and the single selection; this screen supplies the request, the row markup
 * and the mapping from the query frame's event to the filters. The frames answer through events: a
 * filter event replaces the filters, and a refresh event loads the list again after a save or
 * delete.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { chosen } from './adminList.ts';
import { overlay } from './overlayFrames.ts';

/** The staff list 员工管理 under its six filters. */
export const staffAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const list = listScreen(ctx, {
    filters: () => ({
      username: '',
      sex: '-1',
      mobile: '',
      branchid: '0',
      permissionid: '0',
      del_flag: '-1',
    }),
    // The token is read again at each load and goes before the filters.
    fetch: (f) =>
      serverOf(host).post('/mFinance/queryOrderListBystaff', { token: host.store.get('token'), ...f }),
    member: 'list',
    listClass: 'adb-list',
    row: (r, s) =>
      html`<li class=${s.selected ? 'adb-row adb-selected' : 'adb-row'} @click=${s.tap}>
        <div class="adb-pair">
          <span><b>职称:</b>${r.position}</span><span><b>姓名:</b>${r.username}</span>
        </div>
        <div class="adb-pair">
          <span><b>性别:</b>${r.sex}</span
          ><span
            ><b>电话:</b
            >${phoneLink(r.mobile, 'adb-phone')}</span
          >
        </div>
        <div class="adb-pair">
          <span><b>网点:</b>${r.branchname}</span><span><b>状态:</b>${r.del_flag}</span>
        </div>
        <div class="adb-line"><b>地址:</b>${r.address}</div>
      </li>`,
    empty: '暂无数据',
    // no answer leaves the rows and the overlay as they are; an unreadable answer empties the rows silently
    unreadable: 'empty',
    select: 'one',
    event: {
      name: EV.staffAdministration,
      // All six filters are overwritten, so spreading the old ones first serves to keep their key
      // order: branchid is still sent before permissionid, though it is set after it here.
      take: (p, f) => ({
        ...f,
        username: text(p.contact),
        sex: text(p.sex),
        mobile: text(p.phone),
        permissionid: text(p.user_item),
        branchid: text(p.branch),
        del_flag: text(p.status),
      }),
    },
    refresh: true,
  });

  const fnOpenDotAddFrame = () => host.windows.openFrame('staffAdd', overlay(host));
  const fnOpenStaffModifyFrame = () => {
    // Without a selected row the message is shown and no frame opens.
    const r = chosen(host, list.selected(), '请选择员工');
    if (!r) return;
    host.windows.openFrame('staffModify', overlay(host, { staff_data: { ...r } }));
  };
  const fnOpenStaffQueryFrame = () => host.windows.openFrame('staffQuery', overlay(host));

  render(
    html`<div class="list-page">
      ${header('员工管理', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="adb-foot list-foot">
        <button @click=${fnOpenDotAddFrame}>添加</button>
        <button @click=${fnOpenStaffModifyFrame}>管理</button>
        <button @click=${fnOpenStaffQueryFrame}>查询</button>
      </footer>
    </div>`,
    ctx.root,
  );
  // The first load uses the starting filters, which match every member.
  list.reload();
};
