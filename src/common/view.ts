import { html, nothing, type TemplateResult } from 'lit-html';
import type { Host, PageParam } from '../host/types.ts';

export interface HeaderButton {
  label: string;
  onTap: () => void;
}

/**
 * A window header: the 25 px status strip, then 50 px with an optional left and right button,
 * so overlay frames open at y 75.
 */
export function header(title: string, left?: HeaderButton, right?: HeaderButton): TemplateResult {
  return html`<header class="hdr">
    ${left ? html`<button class="hdr-btn hdr-left" @click=${left.onTap}>${left.label}</button>` : nothing}
    <h1 class="hdr-title">${title}</h1>
    ${right ? html`<button class="hdr-btn hdr-right" @click=${right.onTap}>${right.label}</button>` : nothing}
  </header>`;
}

/** Where overlay frames start: below the status strip and the header. */
export const FRAME_TOP = 75;

/**
 * Opens an overlay frame below the window's header over a dimmed background.
 *
 * @example openOverlay(ctx.host, 'receiptQuery', { startTime, endTime });
 */
export function openOverlay(host: Host, name: string, pageParam: PageParam): void {
  host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP }, dim: true, pageParam });
}
