/*
 * Collects the order list's filters and sends them as one ORDER_FILTER event, then closes. The two
 * choosers hold their codes themselves; the text and date fields are read from the DOM when 查询 is
 * tapped. The dates are filled in from the page parameters after the first draw.
 */
import './orderFrames.css';
import { html, render } from 'lit-html';
import type { ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { ORDER_FILTER } from './events.ts';
import { codeChoice, line, withArrow } from './frameLine.ts';

/**
 * The first option is also the frame's starting choice, so '0' goes out for an untouched type.
 */
export const QUERY_LOAD_TYPES: ChoiceOption[] = [
  { label: '全部', value: '0' },
  { label: '整车', value: '1' },
  { label: '零担', value: '2' },
];

/**
 * As with the types, the frame starts on the first option; putting another one first would change
 * the default filter.
 */
export const QUERY_STATUSES: ChoiceOption[] = [
  { label: '全部', value: '0' },
  { label: '未装车', value: '1' },
  { label: '已装车', value: '2' },
  { label: '在途中', value: '3' },
  { label: '已到达', value: '4' },
  { label: '已签收', value: '5' },
];

/** The order list's filters; every opening starts afresh, only the dates come from the list. */
export const wayBillQuery1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);
  const listtype = codeChoice(ctx, draw, QUERY_LOAD_TYPES, QUERY_LOAD_TYPES[0]!);
  const liststatus = codeChoice(ctx, draw, QUERY_STATUSES, QUERY_STATUSES[0]!);
  // Reads the live input, since no typed text is copied into variables.
  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const close = () => host.windows.closeFrame('wayBillQuery1');

  const fnQuery = () => {
    host.events.send(ORDER_FILTER, {
      begintime: input('begintime'),
      endtime: input('endtime'),
      listnum: input('listnum'),
      bpersonname: input('bpersonname'),
      listtype: listtype.value,
      liststatus: liststatus.value,
    });
    close();
  };

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">查询条件</h2>
    ${line(
      '时间：',
      html`<input name="begintime" readonly /><span class="q-to">至</span><input name="endtime" readonly />`,
    )}
    ${line('单号：', html`<input name="listnum" />`)} ${line('发货人：', html`<input name="bpersonname" />`)}
    ${line('类型：', withArrow(listtype))} ${line('状态：', withArrow(liststatus))}
    <div class="q-btns">
      <button class="tq-cancel" @click=${close}>取消</button>
      <button class="tq-ok" @click=${fnQuery}>查询</button>
    </div>
  </div>`;

  draw();
  // Runs after the draw because the inputs must exist to be found. Their values are set on the
  // elements, not in the template, so a later redraw by a chooser does not reset the dates.
  for (const name of ['begintime', 'endtime']) {
    const el = ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    el.value = text(ctx.pageParam[name]);
    bindDate(el, host);
  }
};
