import { html, render } from 'lit-html';
import { BranchChooser, Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';

const ALL: ChoiceOption = { label: '全部', value: '0' };

export const STATUS_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '未装车', value: '1' },
  { label: '已装车', value: '2' },
  { label: '在途中', value: '3' },
  { label: '已到达', value: '4' },
  { label: '已签收', value: '5' },
];

export const SMS_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '未发送', value: '1' },
  { label: '已发送', value: '2' },
  { label: '失败', value: '3' },
];

/** The waybill filters; every opening starts afresh, only the dates come from the list. */
export const wayBillQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const choice = (options: ChoiceOption[], className: string) => {
    const c = new Choice({ rerender: draw, ctx, className, fixedFrom: Number.POSITIVE_INFINITY });
    Object.assign(c, { value: ALL.value, label: ALL.label });
    c.options = options;
    return c;
  };
  // the branch box stays empty until the branch list answers
  const unloading = new BranchChooser({
    labelKey: 'branchcode',
    carry: (r) => r.branchid ?? '',
    all: true,
    rerender: draw,
    ctx,
    className: 'q-unloading',
  });
  Object.assign(unloading, { value: ALL.value, label: ALL.label });
  const vehicleStatus = choice(STATUS_OPTIONS, 'q-status');
  const payMode = choice(SMS_OPTIONS, 'q-sms');
  const fnShowUnloading = (e: Event) => unloading.toggle(e);
  const fnShowVehicleStatus = (e: Event) => vehicleStatus.toggle(e);
  const fnShowPayMode2 = (e: Event) => payMode.toggle(e);

  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  const fnCloseFrameWayBillQuery = () => {
    host.events.send(EV.wayBill, {
      startTime: input('startTime'),
      endTime: input('endTime'),
      oddNumber: input('oddNumber'),
      consignor: input('consignor'),
      consignee: input('consignee'),
      mstation: unloading.value,
      vehicleStatus: vehicleStatus.value,
      messagestatus: payMode.value,
    });
    host.windows.closeFrame('wayBillQuery');
  };

  const fnCloseWayBillQueryFrame = () => host.windows.closeFrame('wayBillQuery');

  const line = (label: string, body: unknown) =>
    html`<div class="q-line"><span class="q-label">${label}</span><div class="q-body">${body}</div></div>`;

  const withArrow = (field: unknown, toggle: (e: Event) => void) =>
    html`<div class="q-choice">${field}<span class="q-arrow" aria-hidden="true" @click=${toggle}>▾</span></div>`;

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">查询条件</h2>
    ${line(
      '时间：',
      html`<input class="q-date" name="startTime" readonly /><span class="q-to">至</span
        ><input class="q-date" name="endTime" readonly />`,
    )}
    ${line('发货人：', html`<input class="q-text" name="consignor" />`)}
    ${line('收货人：', html`<input class="q-text" name="consignee" />`)}
    ${line('单号：', html`<input class="q-text" name="oddNumber" />`)}
    ${line('网点：', withArrow(unloading.view(), fnShowUnloading))}
    ${line('状态：', withArrow(vehicleStatus.view(), fnShowVehicleStatus))}
    ${line('短信：', withArrow(payMode.view(), fnShowPayMode2))}
    <div class="q-btns">
      <button class="q-cancel" @click=${fnCloseWayBillQueryFrame}>取消</button>
      <button class="q-ok" @click=${fnCloseFrameWayBillQuery}>查询</button>
    </div>
  </div>`;

  draw();
  const start = ctx.root.querySelector<HTMLInputElement>('input[name="startTime"]')!;
  const end = ctx.root.querySelector<HTMLInputElement>('input[name="endTime"]')!;
  start.value = String(ctx.pageParam.startTime ?? '');
  end.value = String(ctx.pageParam.endTime ?? '');
  bindDate(start, host);
  bindDate(end, host);

  void unloading.load(host, '/mFinance/queryBranchList');
};
