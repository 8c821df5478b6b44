import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** A labelled text field of an administration form, written straight into its values object. */
export function boundInput<V extends Record<string, string>>(
  v: V,
  label: string,
  id: keyof V & string,
): TemplateResult {
  return html`<label class="adm-field"
    ><span class="adm-label">${label}</span
    ><input
      id=${id}
      class="adm-input"
      .value=${live(v[id])}
      @input=${(e: Event) => {
        (v as Record<string, string>)[id] = (e.target as HTMLInputElement).value;
      }}
  /></label>`;
}
