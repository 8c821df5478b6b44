import { html, nothing, type TemplateResult } from 'lit-html';
import type { FormLook } from './look.ts';

/** A badge of its own, or running text before the title. */
const number = (look: FormLook, n: number) =>
  look.no ? html`<span class=${look.no}>${n}${look.noSuffix}</span>` : `${n}${look.noSuffix}`;

/**
 * A numbered section of a form: its heading (number, title, anything beside it), then its body.
 *
 * @example
 * section(look, 1, '收发货信息', html`${row(look, '发站:', true, start.view())}`);
 */
export function section(
  look: FormLook,
  n: number,
  title: string,
  body: unknown,
  beside?: TemplateResult,
): TemplateResult {
  return html`<section class=${look.section}>
    <h2 class=${look.heading}>${number(look, n)}${title}${beside ?? nothing}</h2>
    ${body}
  </section>`;
}
