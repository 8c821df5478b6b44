import { html, type TemplateResult } from 'lit-html';
import { bindDate } from '../common/dateField.ts';
import { field } from '../common/form/field.ts';
import type { ScreenContext } from '../host/screen.ts';

/**
 * The look of the transport query frames: the title, labelled lines, then "取消" and "查询".
 *
 * @example queryFrame([line('单号：', input)], close, query)
 */
export function queryFrame(lines: TemplateResult[], cancel: () => void, query: () => void): TemplateResult {
  return html`<div class="tp-query">
    <h2 class="tp-qtitle">查询条件</h2>
    ${lines} ${frameButtons(cancel, query, '查询')}
  </div>`;
}

/**
 * The foot of a transport frame: "取消" and its action button.
 *
 * @example frameButtons(close, fnSureData, '确定')
 */
export function frameButtons(cancel: () => void, ok: () => void, label: string): TemplateResult {
  return html`<div class="tp-qbtns">
    <button class="tp-cancel" @click=${cancel}>取消</button>
    <button class="tp-ok" @click=${ok}>${label}</button>
  </div>`;
}

/**
 * A text field of a frame bound to `values[name]`.
 *
 * @example textField(v, 'pcnum')
 */
export function textField<K extends string>(values: Record<K, string>, name: K): TemplateResult {
  return field({ value: values[name], name, cls: 'tp-text', onInput: (x) => (values[name] = x) });
}

/** A chooser with its arrow: a tap on either opens or closes its options. */
export function withArrow(choice: { view(): TemplateResult; toggle(e?: Event): void }): TemplateResult {
  return html`${choice.view()}<span class="tp-arrow" @click=${(e: Event) => choice.toggle(e)}>▾</span>`;
}

/** One labelled line of a query frame. */
export function line(label: string, body: unknown): TemplateResult {
  return html`<div class="tp-qline"><span class="tp-qlabel">${label}</span><div class="tp-qbody">${body}</div></div>`;
}

/** The two read-only date fields "…至…" of a query frame. */
export const dateFields = html`<input class="tp-date" name="begintime" readonly /><span class="tp-to">至</span
  ><input class="tp-date" name="endtime" readonly />`;

/**
 * Puts the handed-over dates into the frame's date fields and binds the date wheel to each;
 * `dates()` reads them back as the frame sends them.
 */
export function useDates(ctx: ScreenContext): { dates: () => { startTime: string; endTime: string } } {
  const get = (name: string) => ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  for (const [name, param] of [
    ['begintime', 'startTime'],
    ['endtime', 'endTime'],
  ] as const) {
    const f = get(name);
    if (!f) continue;
    f.value = String(ctx.pageParam[param] ?? '');
    bindDate(f, ctx.host);
  }
  return {
    dates: () => ({ startTime: get('begintime')?.value ?? '', endTime: get('endtime')?.value ?? '' }),
  };
}
