import './actionPanel.css';
import { html, type TemplateResult } from 'lit-html';

/**
 * A column of wide buttons on the dimmed list, one per action of the selected row; `cls` is the
 * box's own class beside the shared one.
 *
 * @example
 * render(actionPanel([['删除运单', fnDelete], ['取消', close]]), ctx.root);
 */
export function actionPanel(buttons: [label: string, onTap: () => void][], cls = ''): TemplateResult {
  return html`<div class="act-box ${cls}">
    ${buttons.map(([label, onTap]) => html`<button class="act-btn" @click=${onTap}>${label}</button>`)}
  </div>`;
}
