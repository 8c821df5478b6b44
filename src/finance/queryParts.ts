import { html, type TemplateResult } from 'lit-html';
import type { Choice } from '../common/branchChooser.ts';
import { bindDate } from '../common/dateField.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { Host } from '../host/types.ts';

/** A labelled line of a finance frame. */
export function fqLine(label: string, body: unknown): TemplateResult {
  return html`<div class="fq-line"><span class="fq-label">${label}</span><div class="fq-body">${body}</div></div>`;
}

/** The "时间：" line: two read-only date fields named `begin` and `end`. */
export function periodLine(begin: string, end: string): TemplateResult {
  return fqLine(
    '时间：',
    html`<input class="fq-date" name=${begin} readonly /><span>至</span><input class="fq-date" name=${end} readonly />`,
  );
}

/** A chooser's field with its arrow; a tap on either shows or hides its list. */
export function chooser(c: Pick<Choice, 'view' | 'toggle'>): TemplateResult {
  return html`${c.view()}<span class="fq-arrow" aria-hidden="true" @click=${(e: Event) => c.toggle(e)}>▾</span>`;
}

/** "取消" and the frame's own confirming button. */
export function fqButtons(cancel: () => void, okLabel: string, ok: () => void): TemplateResult {
  return html`<div class="fq-btns">
    <button class="fq-cancel" @click=${cancel}>取消</button>
    <button class="fq-ok" @click=${ok}>${okLabel}</button>
  </div>`;
}

/**
 * Fills the period's date fields from the page parameters of the same names and binds the date
 * wheel to each; returns what they show when asked.
 *
 * @example const period = bindPeriod(ctx, 'begintime', 'endtime'); period().begintime;
 */
export function bindPeriod(ctx: ScreenContext, begin: string, end: string): () => Record<string, string> {
  const at = (name: string) => ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  for (const name of [begin, end]) {
    const el = at(name);
    if (!el) continue;
    el.value = String(ctx.pageParam[name] ?? '');
    bindDate(el, ctx.host);
  }
  return () => ({ [begin]: at(begin)?.value ?? '', [end]: at(end)?.value ?? '' });
}

/** The footer of the chart windows: "查询" opens their query frame, "首页" goes home. */
export function queryFoot(host: Host, fnOpenQuery: () => void): TemplateResult {
  return html`<footer class="list-foot">
    <button @click=${fnOpenQuery}>查询</button>
    <button @click=${() => fnOpenIndexWin(host)}>首页</button>
  </footer>`;
}

/** Where the finance toasts show: 2000 ms in the middle. */
export const TOAST = { duration: 2000, location: 'middle' } as const;

/** The finance frames' own filter events, each heard by its one window. */
export const QUERY_EV = {
  generalLedgerQuery: 'generalLedgerQuery',
  goodsMoneyQuery: 'goodsMoneyQuery',
} as const;
