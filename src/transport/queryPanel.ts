import { html, type TemplateResult } from 'lit-html';
import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import type { ScreenContext } from '../host/screen.ts';

// The pieces the sign-for and receipt query frames share: lines, option choosers, the two dates.

export const ALL: ChoiceOption = { label: '全部', value: '0' };

/** A labelled line of a query frame. */
export const queryLine = (label: string, body: unknown): TemplateResult =>
  html`<div class="sq-line"><span class="sq-label">${label}</span><div class="sq-body">${body}</div></div>`;

/** A chooser with its arrow; a tap on either opens or closes its box. */
export const withArrow = <O extends ChoiceOption>(c: Choice<O>): TemplateResult =>
  html`<div class="sq-choice">${c.view()}<span class="sq-arrow" aria-hidden="true" @click=${(e: Event) => c.toggle(e)}
      >▾</span
    ></div>`;

/** A chooser over a fixed table, at "全部" until an option is picked. */
export function optionChooser(ctx: ScreenContext, draw: () => void, options: ChoiceOption[]): Choice {
  return new Choice({ rerender: draw, ctx, options, initial: ALL, fixedFrom: Number.POSITIVE_INFINITY });
}

/** The line "时间：" with the two read-only date fields. */
export const datesLine = (): TemplateResult =>
  queryLine(
    '时间：',
    html`<input class="sq-date" name="startTime" readonly /><span class="sq-to">至</span
      ><input class="sq-date" name="endTime" readonly />`,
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
  html`<div class="sq-btns">
    <button class="sq-cancel" @click=${cancel}>取消</button>
    <button class="sq-ok" @click=${query}>查询</button>
  </div>`;
