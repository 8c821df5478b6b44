import { html, nothing } from 'lit-html';
import type { FormLook } from './look.ts';

/**
 * A labelled row of a form: the red star of a required field, the label, the field, its unit.
 *
 * @example
 * row(look, '运费:', true, field({ value: price, onInput: setPrice }), '元');
 */
export function row(look: FormLook, label: string, star: boolean, body: unknown, unit = '') {
  return html`<div class=${look.row}>
    <label class=${look.label}>${star ? html`<i class=${look.star}>*</i>` : nothing}${label}</label>
    <div class=${look.value}>${body}</div>
    ${unit ? html`<span class=${look.unit}>${unit}</span>` : nothing}
  </div>`;
}
