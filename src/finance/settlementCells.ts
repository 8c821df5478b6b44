import { html, render, type TemplateResult } from 'lit-html';
import { fnOpenIndexWin } from '../common/nav.ts';
import { FRAME_TOP } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { Host } from '../host/types.ts';

/** A label and its value, as the server sent it; two stand to a line. */
export const cell = (label: string, value: unknown, cls = ''): TemplateResult =>
  html`<div class="fin-cell"><span class="fin-label">${label}</span><span class=${cls}>${value ?? ''}</span></div>`;

/** A cell on a whole line of its own (the remarks). */
export const wide = (label: string, value: unknown): TemplateResult =>
  html`<div class="fin-cell fin-wide"><span class="fin-label">${label}</span><span>${value ?? ''}</span></div>`;

export const pair = (a: TemplateResult, b: TemplateResult): TemplateResult =>
  html`<div class="fin-pair">${a}${b}</div>`;

/** "未结算" in red, any other settlement label in green. */
export const settledClass = (label: string | undefined): string => (label === '未结算' ? 'c-red' : 'c-green');

export const SETTLED = '已结算';

/** An overlay frame below the settlement window's header, over the dimmed window. */
export function openBelowHeader(host: Host, name: string, pageParam: Record<string, unknown>): void {
  host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });
}

/**
 * A settlement list under the window's tabs: its rows, then its footer buttons and "首页".
 *
 * @example drawList(ctx, list.el, [['结算', fnSettlement], ['查询', fnOpenQuery]]);
 */
export function drawList(ctx: ScreenContext, rows: HTMLElement, buttons: [string, () => void][]): void {
  render(
    html`<div class="list-page">
      ${rows}
      <footer class="list-foot fin-foot">
        ${buttons.map(([label, onTap]) => html`<button @click=${onTap}>${label}</button>`)}
        <button @click=${() => fnOpenIndexWin(ctx.host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
}
