import { html, render } from 'lit-html';
import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import type { ScreenContext } from '../host/screen.ts';

export const ALL: ChoiceOption = { label: '全部', value: '0' };

export const SIGN_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '已签收', value: '2' },
  { label: '未签收', value: '1' },
];
export const AUDIT_OPTIONS: ChoiceOption[] = [
  ALL,
  { label: '已对账', value: '2' },
  { label: '未对账', value: '1' },
];

/** A chooser of a code set that starts at "全部". */
export function codeChoice(ctx: ScreenContext, rerender: () => void, options: ChoiceOption[]): Choice {
  return new Choice({ rerender, ctx, options, initial: ALL, fixedFrom: Number.POSITIVE_INFINITY });
}

/** What the frame needs of a chooser (a code set's or the branches'). */
type Chooser = Pick<Choice, 'view' | 'toggle'>;

/** The sign-for and reconciliation-state choosers of the waybill lists' query frames. */
export function stateChoices(ctx: ScreenContext, rerender: () => void): { sign: Choice; audit: Choice } {
  return { sign: codeChoice(ctx, rerender, SIGN_OPTIONS), audit: codeChoice(ctx, rerender, AUDIT_OPTIONS) };
}

export interface QueryFrame {
  /** The frame's own name, which "取消" and "查询" close. */
  name: string;
  /** The text fields under the dates: label and name. */
  texts: [label: string, name: string][];
  /** The choosers under them; they redraw through the frame's `draw`. */
  choices: [label: string, choice: Chooser][];
  /** "查询": the dates as `begintime` and `endtime` and each text by its name, as typed. */
  send: (typed: Record<string, string>) => void;
}

/**
 * A reconciliation query frame: "时间：" start "至" end on the date wheel (from the page
 * parameters `begintime` and `endtime`), text fields and choosers, "取消" and "查询". It starts
 * afresh at every opening.
 *
 * @example
 * const audit = codeChoice(ctx, () => frame.draw(), AUDIT_OPTIONS);
 * const frame = queryFrame(ctx, { name: 'bigFareQuery', texts: [], choices: [['对账状态：', audit]], send });
 */
export function queryFrame(ctx: ScreenContext, q: QueryFrame): { draw: () => void } {
  const { host } = ctx;
  const draw = () => render(view(), ctx.root);

  const input = (name: string) =>
    ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const close = () => host.windows.closeFrame(q.name);
  const sure = () => {
    const typed: Record<string, string> = { begintime: input('begintime'), endtime: input('endtime') };
    for (const [, name] of q.texts) typed[name] = input(name);
    q.send(typed);
    close();
  };

  const line = (label: string, body: unknown) =>
    html`<div class="rc-qline"><span class="rc-qlabel">${label}</span><div class="rc-qbody">${body}</div></div>`;
  const withArrow = (c: Chooser) =>
    html`<div class="rc-choice">
      ${c.view()}<span class="rc-arrow" aria-hidden="true" @click=${(e: Event) => c.toggle(e)}>▾</span>
    </div>`;

  const view = () => html`<div class="rc-query choices">
    <h2 class="rc-qtitle">查询条件</h2>
    ${line(
      '时间：',
      html`<input class="rc-date" name="begintime" readonly /><span class="rc-to">至</span
        ><input class="rc-date" name="endtime" readonly />`,
    )}
    ${q.texts.map(([label, name]) => line(label, html`<input class="rc-text" name=${name} type="text" />`))}
    ${q.choices.map(([label, c]) => line(label, withArrow(c)))}
    <div class="rc-qbtns">
      <button class="rc-cancel" @click=${close}>取消</button>
      <button class="rc-ok" @click=${sure}>查询</button>
    </div>
  </div>`;

  draw();
  for (const name of ['begintime', 'endtime']) {
    const el = ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!el) continue;
    el.value = String(ctx.pageParam[name] ?? '');
    bindDate(el, host);
  }
  return { draw };
}
