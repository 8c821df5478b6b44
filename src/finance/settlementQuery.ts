import { html, render, type TemplateResult } from 'lit-html';
import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import type { ScreenContext } from '../host/screen.ts';

/** The settlement state filter: the empty code for all, "1" settled, "0" not settled. */
export const STATES: ChoiceOption[] = [
  { label: '全部', value: '' },
  { label: '已结算', value: '1' },
  { label: '未结算', value: '0' },
];

/** The state chooser of both query frames, at "全部". */
export const stateChoice = (ctx: ScreenContext, rerender: () => void): Choice =>
  new Choice({ rerender, ctx, options: STATES, initial: STATES[0], fixedFrom: Number.POSITIVE_INFINITY });

export const qline = (label: string, body: unknown): TemplateResult =>
  html`<div class="fin-qline"><span class="fin-qlabel">${label}</span><div class="fin-qbody">${body}</div></div>`;

/** A chooser with its arrow, which toggles it as the field does. */
export const withArrow = <O extends ChoiceOption>(c: Choice<O>): TemplateResult =>
  html`<div class="fin-choice choices">${c.view()}<span class="fin-arrow" @click=${(e: Event) => c.toggle(e)}>▾</span></div>`;

export const dateLine = (): TemplateResult =>
  qline(
    '时间：',
    html`<input class="fin-date" name="begintime" readonly /><span class="fin-to">至</span
      ><input class="fin-date" name="endtime" readonly />`,
  );

/** Fills the two date fields from the page parameters and binds the date wheel to them. */
export function bindDates(ctx: ScreenContext): void {
  for (const name of ['begintime', 'endtime']) {
    const input = ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) continue;
    input.value = String(ctx.pageParam[name] ?? '');
    bindDate(input, ctx.host);
  }
}

/** The typed or chosen text of a field of the frame. */
export const fieldText = (ctx: ScreenContext, name: string): string =>
  ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

/**
 * Draws a settlement query frame: its title, the dates, the frame's own fields, and "取消" and
 * "查询", which sends the filters and closes the frame.
 *
 * @example
 * const draw = () => drawQuery(ctx, 'dotSettlementQuery', fields, send);
 */
export function drawQuery(
  ctx: ScreenContext,
  frame: string,
  fields: () => TemplateResult,
  send: () => void,
): void {
  const close = () => ctx.host.windows.closeFrame(frame);
  const fnQuery = () => {
    send();
    close();
  };
  render(
    html`<div class="fin-query">
      <h2 class="fin-title">查询条件</h2>
      ${dateLine()} ${fields()}
      <div class="fin-btns">
        <button @click=${close}>取消</button>
        <button @click=${fnQuery}>查询</button>
      </div>
    </div>`,
    ctx.root,
  );
}
