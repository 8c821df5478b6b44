import { html, type TemplateResult } from 'lit-html';
import { phoneLink } from '../common/phoneLink.ts';

// The labelled cells of the sign-for and receipt rows: two to a line, a few on a line of their own.

/** A label and its value, one of the two halves of a line. */
export const cell = (label: string, value: string | undefined, cls = ''): TemplateResult =>
  html`<span class="sf-cell"><span class="sf-label">${label}</span><span class=${cls}>${value ?? ''}</span></span>`;

/** A phone number in blue; a tap makes the prompted call (and, bubbling, selects the row). */
export const phoneCell = (label: string, value: string | undefined): TemplateResult =>
  html`<span class="sf-cell"
    ><span class="sf-label">${label}</span
    >${phoneLink(value, 'sf-phone phone')}</span
  >`;

export const pair = (...cells: TemplateResult[]): TemplateResult => html`<div class="sf-pair">${cells}</div>`;

/** A label and its value on a full line (the remarks). */
export const fullLine = (label: string, value: string | undefined): TemplateResult =>
  html`<div class="sf-pair">${cell(label, value)}</div>`;
