/*
 * Renders one window in a single pass, from the record under `datails_data` and the side that
 * `index` picks. `ledgerDetails` turns the two into an income and an expense section, each a list
 * of rows closed by its sum. Nothing is requested here and nothing redraws later.
 */
import { html, nothing, render } from 'lit-html';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type DetailSection, type LedgerData, ledgerDetails } from './ledgerFigures.ts';

/** The window 明细: one side's income and expense rows from the ledger data it was handed. */
export const generalLedgerDatails: ScreenEntry = (ctx) => {
  const { host, pageParam } = ctx;
  const given = pageParam.datails_data;
  // Anything but a non-null object counts as no data; both titles then still show, without rows or
  // sum.
  const data = given && typeof given === 'object' ? (given as LedgerData) : undefined;
  const sides = data ? ledgerDetails(data, pageParam.index) : undefined;

  const section = (title: string, s: DetailSection | undefined) => html`<section class="fc-section">
    <h2>${title}</h2>
    ${
      s
        ? html`<div class="fc-rows">
          ${s.rows.map((r) => html`<div class="fc-row">${r.label}：${r.value}</div>`)}
          <div class="fc-row fc-sum">合计：${String(s.sum)}</div>
        </div>`
        : nothing
    }
  </section>`;

  render(
    html`<div class="list-page">
      ${header('明细', { label: '返回', onTap: () => host.windows.closeWin() })}
      <div class="fc-body">${section('收入明细', sides?.income)} ${section('支出明细', sides?.expense)}</div>
    </div>`,
    ctx.root,
  );
};
