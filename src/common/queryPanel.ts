import './queryPanel.css';
import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../host/screen.ts';
import type { Choice, ChoiceOption } from './branchChooser.ts';
import { bindDate } from './dateField.ts';

// The pieces of a list's query frame: a panel of labelled lines, choosers with their arrows, the
// two dates and the footer buttons. A subsystem sets only what differs (the label's width).

/** The option every filter starts on. */
export const ALL: ChoiceOption = { label: '全部', value: '0' };

/** The filter of a waybill's SMS notice state, as the waybill and sign-for lists send it. */
export const SMS_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '未发送', value: '1' },
  { label: '已发送', value: '2' },
  { label: '失败', value: '3' },
];

/**
 * A labelled line of a query panel; the panel is `<div class="q-panel">` with a `q-title`.
 *
 * @example
 * html`<div class="q-panel"><h2 class="q-title">查询条件</h2>
 *   ${queryLine('单号：', html`<input name="oddNumber" />`)}</div>`;
 */
export const queryLine = (label: string, body: unknown): TemplateResult =>
  html`<div class="q-line"><span class="q-label">${label}</span><div class="q-body">${body}</div></div>`;

/**
 * A chooser with its arrow; a tap on either opens or closes its box.
 *
 * @example
 * queryLine('状态：', withArrow(status));
 */
export const withArrow = <O extends ChoiceOption>(c: Choice<O>): TemplateResult =>
  html`<div class="q-choice">${c.view()}<span class="q-arrow" aria-hidden="true" @click=${(e: Event) => c.toggle(e)}
      >▾</span
    ></div>`;

/** The line "时间：" with the two read-only date fields. */
export const datesLine = (): TemplateResult =>
  queryLine(
    '时间：',
    html`<input class="q-date" name="startTime" readonly /><span class="q-to">至</span
      ><input class="q-date" name="endTime" readonly />`,
  );

/** Fills the date fields from the page parameters and binds the date wheel to them. */
export function startDates(ctx: ScreenContext): void {
  for (const name of ['startTime', 'endTime']) {
    const f = ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!f) continue;
    f.value = String(ctx.pageParam[name] ?? '');
    bindDate(f, ctx.host);
  }
}

/** The text of a named input of the frame. */
export const inputOf = (ctx: ScreenContext, name: string): string =>
  ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

/** The footer "取消" and "查询". */
export const queryButtons = (cancel: () => void, query: () => void): TemplateResult =>
  html`<div class="q-btns">
    <button class="q-cancel" @click=${cancel}>取消</button>
    <button class="q-ok" @click=${query}>查询</button>
  </div>`;
