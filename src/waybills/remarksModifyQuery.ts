/*
 * Renders a query form into the screen's root, fills its two date inputs from the page parameters
 * and, on confirmation, sends the entered values as one event before closing its own frame. The
 * typed values live in the DOM and are read only at that moment, while the branch choice is held
 * by the chooser, which redraws the form through the shared draw function. The first draw must
 * come before the date setup, because that step looks the inputs up in the rendered markup.
 */
import { html, render } from 'lit-html';
import { BranchChooser } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';

/** The change log's filters: dates, waybill number and arrival branch. */
export const remarksModifyQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const unloading = new BranchChooser({ labelKey: 'branchcode', all: true, rerender: draw, ctx });
  unloading.label = '全部';
  // Goes out as last_branchid when the user confirms without choosing a branch.
  unloading.value = '0';

  // Reads the DOM at call time, so it sees the latest entry; a missing input gives an empty
  // string.
  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  const fnObtainUnloading = () => void unloading.load(host, '/mFinance/queryBranchList');
  const fnShowUnloading = (e: Event) => unloading.toggle(e);
  const fnCloseWayBillQueryFrame = () => host.windows.closeFrame('remarksModifyQuery');
  const fnCloseFrameWayBillQuery = () => {
    host.events.send(EV.remarksModify, {
      begintime: input('begintime'),
      endtime: input('endtime'),
      listnum: input('listnum'),
      last_branchid: unloading.value,
    });
    host.windows.closeFrame('remarksModifyQuery');
  };

  const line = (label: string, body: unknown) =>
    html`<div class="tr-qline"><span class="tr-qlabel">${label}</span><div class="tr-qbody">${body}</div></div>`;

  const view = () => html`<div class="tr-query">
    <h2 class="tr-qtitle">查询条件</h2>
    ${line(
      '时间：',
      html`<input class="tr-date" name="begintime" readonly /><span class="tr-to">至</span
        ><input class="tr-date" name="endtime" readonly />`,
    )}
    ${line('单号：', html`<input class="tr-text" name="listnum" type="text" inputmode="numeric" />`)}
    ${line(
      '到站：',
      html`<div class="tr-chooser">
        ${unloading.view()}<span class="tr-arrow-down" data-arrow @click=${fnShowUnloading}>▾</span>
      </div>`,
    )}
    <div class="tr-qbtns">
      <button class="tr-cancel" @click=${fnCloseWayBillQueryFrame}>取消</button>
      <button class="tr-ok" @click=${fnCloseFrameWayBillQuery}>查询</button>
    </div>
  </div>`;

  draw();
  const begin = ctx.root.querySelector<HTMLInputElement>('input[name="begintime"]');
  const end = ctx.root.querySelector<HTMLInputElement>('input[name="endtime"]');
  // The template binds no value on these inputs, so later redraws by the chooser leave the dates
  // written here in place.
  if (begin && end) {
    begin.value = String(ctx.pageParam.begintime ?? '');
    end.value = String(ctx.pageParam.endtime ?? '');
    bindDate(begin, host);
    bindDate(end, host);
  }
  fnObtainUnloading();
};
