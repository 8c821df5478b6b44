import { html, type TemplateResult } from 'lit-html';
import { FRAME_TOP } from '../common/view.ts';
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
