import { html, nothing, type TemplateResult } from 'lit-html';

/**
 * A phone number of a list row, in blue by its class. It has no tap handler of its own: a phone
 * browser gives a tap that lands near a small target with a handler inside a tappable row to that
 * target (its touch adjustment prefers the innermost handler), so a tap on the line above or below
 * would call. The row's own tap asks `tappedPhone` whether it landed on the number itself.
 * `selects: false` marks a number whose tap selects no row. A row kept to one flat template writes
 * the two attributes itself (`data-phone`, and `data-selects="no"`), a nested template's markers
 * being what it saves.
 *
 * @example
 * html`<li @click=${s.tap}><b>电话:</b>${phoneLink(r.mobile, 'adb-phone')}</li>`
 */
export function phoneLink(
  number: string | undefined,
  cls: string,
  o: { selects?: boolean } = {},
): TemplateResult {
  return html`<a class=${cls} data-phone=${number ?? ''} data-selects=${o.selects === false ? 'no' : nothing}
    >${number ?? ''}</a
  >`;
}

/** The number a tap landed on, and whether that tap also selects its row; undefined off every number. */
export function tappedPhone(e: Event | undefined): { number: string; selects: boolean } | undefined {
  const target = e?.target;
  const a = target instanceof Element ? target.closest('[data-phone]') : null;
  if (!a) return undefined;
  return { number: a.getAttribute('data-phone') ?? '', selects: a.getAttribute('data-selects') !== 'no' };
}
