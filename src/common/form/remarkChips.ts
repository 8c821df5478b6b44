import { html, type TemplateResult } from 'lit-html';
import type { FormLook } from './look.ts';

/** The remark chips, in the order shown. */
export const REMARK_CHIPS = ['听通知放货', '签回单', '打收条', '签字盖章', '签信封', '拍照回传'] as const;

/**
 * Toggles a chip's text in the comma-separated remark.
 *
 * @example
 * toggleRemark('签回单,打收条', '签回单'); // '打收条'
 */
export function toggleRemark(remark: string, chip: string): string {
  if (remark === '') return chip;
  const items = remark.split(',');
  if (!items.includes(chip)) return `${remark},${chip}`;
  if (remark === chip) return '';
  if (items[0] === chip) return remark.replace(`${chip},`, '');
  return remark.replace(`,${chip}`, '');
}

/**
 * The chips under a remark field; a tap toggles its chip in the remark as it stands then (typed
 * text included) and hands the result on.
 *
 * @example
 * remarkChips(look, () => note, (v) => { note = v; draw(); });
 */
export function remarkChips(
  look: FormLook,
  remark: () => string,
  onChange: (v: string) => void,
): TemplateResult {
  return html`<div class=${look.chips}>
    ${REMARK_CHIPS.map(
      (c) =>
        html`<button class=${look.chip} @click=${() => onChange(toggleRemark(remark(), c))}>${c}</button>`,
    )}
  </div>`;
}
