import { html, type TemplateResult } from 'lit-html';
import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import type { ScreenContext } from '../host/screen.ts';

/**
 * One labelled line of the list's and the track log's frames.
 *
 * @example
 * line('单号：', html`<input name="listnum" />`);
 */
export const line = (label: string, body: unknown): TemplateResult =>
  html`<div class="tq-line"><span class="tq-label">${label}</span><div class="tq-body">${body}</div></div>`;

/**
 * A chooser of fixed codes that starts on `initial`, its box scrolling at 160 px.
 *
 * @example
 * const status = codeChoice(ctx, draw, STATUS, STATUS[0]!);
 */
export function codeChoice(
  ctx: ScreenContext,
  rerender: () => void,
  options: ChoiceOption[],
  initial: ChoiceOption,
): Choice {
  return new Choice({ rerender, ctx, options, initial, fixedFrom: 5, boxHeight: 160 });
}

/** The chooser's field with its arrow; both open and close the box. */
export const withArrow = (c: Choice): TemplateResult =>
  html`${c.view()}<span class="tq-arrow" aria-hidden="true" @click=${(e: Event) => c.toggle(e)}>▾</span>`;

/**
 * The foot of a query frame: "取消" closes it, "查询" sends its filter.
 *
 * @example
 * html`<div class="tq-panel">… ${queryButtons(close, fnQuery)}</div>`;
 */
export const queryButtons = (close: () => void, query: () => void): TemplateResult =>
  html`<div class="tq-btns">
    <button class="tq-cancel" @click=${close}>取消</button>
    <button class="tq-ok" @click=${query}>查询</button>
  </div>`;
