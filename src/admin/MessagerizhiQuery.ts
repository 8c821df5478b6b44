/*
 * Draws the filter frame of the SMS log and sends its values to the list as one internetOrders
 * event. The typed numbers are kept in local variables, the state and branch in option fields, and
 * the dates in their inputs, which are read when 查询 is tapped. The branch names come from the
 * server after the first draw and cause another one.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { bindDate } from '../common/dateField.ts';
import { EV } from '../common/events.ts';
import { rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { OptionField } from './optionField.ts';

/**
 * Only the code is sent; the label is what the user sees. '0' is also the list's own default for
 * messagestatus.
 */
const STATES = [
  { code: '0', label: '全部' },
  { code: '1', label: '成功' },
  { code: '2', label: '失败' },
];

/** The SMS log's filter: only the dates come from the list, the rest starts afresh. */
export const messageRecordQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  let mobile = '';
  let listnum = '';
  const state = new OptionField({
    label: '全部',
    code: '0',
    options: STATES,
    // The three states never change, so the height is fixed and does not depend on the count.
    boxHeight: () => 120,
    look: 'adb',
    arrow: true,
  });
  // Starts with 全部 alone, so the frame can be used before the branches arrive, or without them.
  const branch = new OptionField({
    label: '全部',
    code: '0',
    options: [{ code: '0', label: '全部' }],
    // five branches besides "全部" make the box scroll
    boxHeight: (n) => (n > 5 ? 160 : undefined),
    look: 'adb',
    arrow: true,
  });
  const begin = text(ctx.pageParam.begintime);
  const end = text(ctx.pageParam.endtime);

  const fnCloseInternetOrdersFrame = () => host.windows.closeFrame('messageRecordQuery');
  const fnQueryFrame = () => {
    // The inputs come in document order, begin first and end second; swapping them in the template
    // would swap the dates sent.
    const dates = ctx.root.querySelectorAll<HTMLInputElement>('input[data-date]');
    // Sends all six keys even when they are blank. The list keeps the old value of a key it does
    // not get, so leaving out an empty mobile would keep the earlier number.
    host.events.send(EV.internetOrders, {
      begintime: dates[0]?.value ?? begin,
      endtime: dates[1]?.value ?? end,
      mobile,
      messagestatus: state.code,
      branchid: branch.code,
      listnum,
    });
    host.windows.closeFrame('messageRecordQuery');
  };

  const fnObtainUnloading = async () => {
    const out = await serverOf(host).post('/mTransfer/QueryBranchList2', { token: host.store.get('token') });
    // A closed frame must not be drawn again, and without an answer 全部 stays the only choice.
    if (ctx.closed || out.kind === 'none') return;
    // The assignment replaces the whole list, so 全部 has to be put in front again.
    branch.options = [
      { code: '0', label: '全部' },
      ...rows(out.data.list).map((b) => ({ code: b.branchid ?? '', label: b.branchcode ?? '' })),
    ];
    draw();
  };

  // Also handed to both option fields, which call it to show their own changes.
  function draw() {
    render(
      html`<div class="adb-frame">
        <h2 class="adb-frame-title">查询条件</h2>
        <div class="adb-field">
          <span>发送时间：</span><input class="adb-input adb-date" readonly data-date="begin" .value=${live(begin)} /><span
            >至</span
          ><input class="adb-input adb-date" readonly data-date="end" .value=${live(end)} />
        </div>
        <label class="adb-field"
          ><span>手机号：</span
          ><input
            class="adb-input"
            name="mobile"
            inputmode="numeric"
            @input=${(e: Event) => {
              mobile = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <div class="adb-field"><span>短信状态：</span>${state.view('messagestatus', draw)}</div>
        <div class="adb-field"><span>发送网点：</span>${branch.view('branchid', draw)}</div>
        <label class="adb-field"
          ><span>运单号：</span
          ><input
            class="adb-input"
            name="listnum"
            inputmode="numeric"
            @input=${(e: Event) => {
              listnum = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <div class="adb-btns">
          <button class="adb-cancel" @click=${fnCloseInternetOrdersFrame}>取消</button>
          <button class="adb-ok" @click=${fnQueryFrame}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );
  }

  draw();
  // The date inputs exist only after the first draw. Binding them once is enough, because lit-html
  // keeps the same elements when it renders the same template again.
  for (const el of ctx.root.querySelectorAll<HTMLInputElement>('input[data-date]')) bindDate(el, host);
  void fnObtainUnloading();
};
