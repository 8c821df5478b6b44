import './choiceFrames.css';
import { html, type TemplateResult } from 'lit-html';

/**
 * The header row of a choice frame: "取消" (closes, nothing sent), the title, "确定".
 *
 * @example
 * choiceHeader('车型车长', close, fnConfirm);
 */
export function choiceHeader(title: string, onCancel: () => void, onOk: () => void): TemplateResult {
  return html`<div class="cf-head">
    <button class="cf-cancel" @click=${onCancel}>取消</button>
    <h2 class="cf-title">${title}</h2>
    <button class="cf-ok" @click=${onOk}>确定</button>
  </div>`;
}

/** How a tappable label stands: marked (blue), plain, or disabled (grey). */
export type Mark = 'on' | 'plain' | 'off';

/**
 * A titled group of tappable labels, each drawn as `mark` says.
 *
 * @example
 * labelGroup('车长(必填，最多3项)', TRUCK_LENGTHS, (l) => (lengths.has(l) ? 'on' : 'plain'), tapLength);
 */
export function labelGroup(
  title: string,
  labels: readonly string[],
  mark: (label: string) => Mark,
  onTap: (label: string) => void,
): TemplateResult {
  return html`<section class="cf-group">
    <h3 class="cf-group-title">${title}</h3>
    <div class="cf-labels">
      ${labels.map((l) => html`<button class="cf-label cf-${mark(l)}" @click=${() => onTap(l)}>${l}</button>`)}
    </div>
  </section>`;
}
