/*
 * Shows the query frame of the staff list and hands its six conditions over as one event. Typed
 * text and chooser codes live in the closure; confirming sends them under the event's own names
 * and closes the frame, while cancelling closes it without sending. The branch options are
 * requested after the first draw, so the frame can be used before they arrive.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { OptionField, type OptionFieldOptions } from './optionField.ts';
import { SEXES, USER_GROUPS } from './staffOptions.ts';

const STATUSES = [
  { code: '-1', label: '全部' },
  { code: '0', label: '正常' },
  { code: '1', label: '停用' },
];

/** The staff list's filter; it starts from its own first values, not the list's. */
export const staffQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Written by the inputs and not bound back to them, so a redraw caused by a chooser leaves the
  // typed text in place.
  let contact = '';
  let phone = '';
  const chooser = (o: OptionFieldOptions) => new OptionField({ look: 'adb', arrow: true, ...o });
  // 全部 is added here and not in `SEXES`, because the add and modify frames offer that same list
  // and must store a definite sex.
  const sex = chooser({ label: '全部', code: '-1', options: [{ code: '-1', label: '全部' }, ...SEXES] });
  const group = chooser({ label: '待定状态', code: '0', options: USER_GROUPS });
  // Has no options until the branches arrive. If left alone it sends `0`, the same branch value
  // the staff list starts with.
  const settlement = chooser({ label: '全部', code: '0', boxHeight: () => 160 });
  const status = chooser({ label: '全部', code: '-1', options: STATUSES });

  const fnSureStaffQuery = () => {
    // These keys must match what `take` reads in the staff list: with status 停用 chosen, `status:
    // '1'` arrives there as `del_flag: '1'`. Nothing is checked first, so an empty name or phone
    // is sent as it is.
    host.events.send(EV.staffAdministration, {
      contact,
      sex: sex.code,
      phone,
      user_item: group.code,
      branch: settlement.code,
      status: status.code,
    });
    host.windows.closeFrame('staffQuery');
  };
  const fnCloseStaffQueryFrame = () => host.windows.closeFrame('staffQuery');

  const fnObtainUnloading = async () => {
    const out = await serverOf(host).post('/mFinance/queryBranchList', { token: host.store.get('token') });
    // An answer after closing must not draw into the frame's root. With no answer the branch stays
    // at 全部 and the query can still be sent.
    if (ctx.closed || out.kind === 'none') return;
    settlement.options = rows(out.data.list).map((b) => ({
      code: b.branchid ?? '',
      label: b.branchcode ?? '',
    }));
    draw();
  };

  function draw() {
    render(
      html`<div class="adb-frame">
        <h2 class="adb-frame-title">查询条件</h2>
        <label class="adb-field"
          ><span>姓名:</span
          ><input
            class="adb-input"
            name="contact"
            @input=${(e: Event) => {
              contact = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <div class="adb-field"><span>性别:</span>${sex.view('sex', draw)}</div>
        <label class="adb-field"
          ><span>电话:</span
          ><input
            class="adb-input"
            name="phone"
            @input=${(e: Event) => {
              phone = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <div class="adb-field"><span>用户组:</span>${group.view('user_item', draw)}</div>
        <div class="adb-field"><span>网点:</span>${settlement.view('settlement', draw)}</div>
        <div class="adb-field"><span>状态:</span>${status.view('status', draw)}</div>
        <div class="adb-btns">
          <button class="adb-cancel" @click=${fnCloseStaffQueryFrame}>取消</button>
          <button class="adb-ok" @click=${fnSureStaffQuery}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );
  }

  draw();
  void fnObtainUnloading();
};
