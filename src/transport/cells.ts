import { html, type TemplateResult } from 'lit-html';
import { phoneLink } from '../common/phoneLink.ts';

/**
 * One labelled value of a list row, its text in the class given (a label colour).
 *
 * @example cell('到站:', r.estation)
 */
export function cell(label: string, value: string | undefined, cls = ''): TemplateResult {
  return html`<div class="tp-cell lr-cell"><span class="tp-label lr-label">${label}</span><span class=${cls}>${value ?? ''}</span></div>`;
}

/**
 * A phone of a list row: a tap asks the phone to call the number as shown, and selects no row.
 *
 * @example phoneCell('电话:', r.bpersonphone)
 */
export function phoneCell(label: string, value: string | undefined): TemplateResult {
  return html`<div class="tp-cell lr-cell">
    <span class="tp-label lr-label">${label}</span
    >${phoneLink(value, 'tp-phone', { selects: false })}
  </div>`;
}

/** The toast of these screens: 2000 ms in the middle. */
export const TOAST = { duration: 2000, location: 'middle' } as const;
