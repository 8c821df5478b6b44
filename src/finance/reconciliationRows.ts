import { html, type TemplateResult } from 'lit-html';
import { paywayClass } from '../common/labelColours.ts';
import type { RowState } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import type { Rec } from '../common/record.ts';

/** The cells of a reconciliation row; every server value goes in as text. */
export interface Cells {
  cell(label: string, value: string | undefined, cls?: string): TemplateResult;
  /** A phone cell: a tap asks the phone to call the number. */
  phone(label: string, value: string | undefined): TemplateResult;
  /** Two cells on one line, or one cell on a line of its own. */
  pair(...cells: TemplateResult[]): TemplateResult;
  /** A row of lines, highlighted with a blue separator while selected. */
  block(s: RowState, lines: TemplateResult[]): TemplateResult;
}

/**
 * The row pieces of the reconciliation lists.
 *
 * @example
 * const c = cells();
 * c.block(s, [c.pair(c.cell('单号：', r.listnum))]);
 */
export function cells(): Cells {
  const cell = (label: string, value: string | undefined, cls = '') =>
    html`<span class="rc-cell lr-cell"><span class="rc-label lr-label">${label}</span><span class=${cls}>${value ?? ''}</span></span>`;
  return {
    cell,
    phone: (label, value) =>
      html`<span class="rc-cell lr-cell"
        ><span class="rc-label lr-label">${label}</span
        >${phoneLink(value, 'rc-phone phone', { selects: false })}</span
      >`,
    pair: (...cs) => html`<div class=${cs.length > 1 ? 'rc-pair' : 'rc-line'}>${cs}</div>`,
    block: (s, lines) =>
      html`<li class="rc-row lr-row ${s.selected ? 'rc-selected lr-selected' : ''}" @click=${s.tap}>${lines}</li>`,
  };
}

/**
 * A waybill row of the branch and the party reconciliations; they differ in the freight shown
 * (`dpay` or `price`) and the label of the note.
 */
export function waybillRow(
  c: Cells,
  r: Rec,
  s: RowState,
  o: { freight: 'dpay' | 'price'; noteLabel: string },
): TemplateResult {
  return c.block(s, [
    c.pair(c.cell('单号：', r.listnum)),
    c.pair(c.cell('发货人：', r.bpersonname), c.phone('电话：', r.bpersonphone)),
    c.pair(c.cell('收货人：', r.epersonname), c.phone('电话：', r.epersonphone)),
    c.pair(c.cell('货物：', r.goodsname), c.cell('件数：', r.goodsnum)),
    c.pair(c.cell('运费：', r[o.freight]), c.cell('代收货款：', r.dsprice)),
    c.pair(c.cell('签收状态：', r.signment), c.cell('对账状态：', r.auditment)),
    c.pair(c.cell('提货方式：', r.giveway), c.cell('付款方式：', r.payway, paywayClass(r.payway ?? ''))),
    c.pair(c.cell(o.noteLabel, r.note)),
  ]);
}
