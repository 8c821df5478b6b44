/*
 * Draws one settlement batch from the `settlement_data` object in the page parameters, and opens
 * the formula frame for that same batch when 结算 is tapped. The constant lists fix which fields are
 * shown, under which labels and in which order. The screen copies the object into a record of
 * strings, renders once into the root and requests nothing from the server itself. That one record
 * feeds the cells, the settled check and the frame's parameters.
 */
import { html, render } from 'lit-html';
import { text } from '../common/record.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { openBelowHeader, SETTLED } from './settlementCells.ts';
import { TERMS } from './settlementTerms.ts';

// each pay way's trunk fare under the formula's own label and field, so what the details show
// is what the settlement subtracts
const TRUCK_FARES: [string, string][] = ['truckxpay', 'truckdpay', 'truckhpay'].flatMap((flag) =>
  TERMS.filter((t) => t.flag === flag).map((t): [string, string] => [`${t.label}:`, t.field]),
);

const BATCH: [string, string][] = [
  ['车牌:', 'licensenum'],
  ['车次:', 'pcnum'],
  ['出发网点:', 'branchid'],
  ['到达网点:', 'last_branchid'],
  ['运单数:', 'listcount'],
  ['签收数:', 'signcount'],
  ['车次毛利:', 'profits'],
  ['结算金额:', 'Settlementprice'],
];

/**
 * A section is its printed number, its title and its pairs of label and field. A new fee needs one
 * more pair here, as the template below just walks the lists.
 */
const SECTIONS: [string, string, [string, string][]][] = [
  [
    '1',
    '发站费用',
    [
      ['现付:', 'xpay'],
      ['提付:', 'dpay'],
      ['回付:', 'hpay'],
      ['月结:', 'yjpay'],
      ['货款扣:', 'hkkpay'],
      ['送货费:', 'zxprice'],
      ['保险费:', 'bxprice'],
      ['其他费:', 'qtprice'],
      ['现返:', 'xf_pay_price'],
      ['欠返:', 'qf_pay_price'],
    ],
  ],
  [
    '2',
    '车辆费用',
    [
      ...TRUCK_FARES,
      ['大车预付:', 'transitpay'],
      ['提货费:', 'thpay'],
      ['发站装车费:', 'fzzxpay'],
      ['整车保险费:', 'insurance'],
      ['到站卸货费:', 'arrival_unload_price'],
    ],
  ],
  [
    '3',
    '到站费用',
    [
      ['货损赔付:', 'hspfprice'],
      ['保管费:', 'storage_fee'],
      ['上门费:', 'delivery_price'],
      ['接驳费:', 'feeder_price'],
      ['到站其他:', 'arrival_other_price'],
      ['结算状态:', 'Settlementstatus'],
    ],
  ],
];

const WHOLE: [string, string][] = [
  ['结算备注:', 'Settlement_note'],
  ['结算时间:', 'settlementdate'],
];

/** One batch's fees as they stood when the window opened; it can be settled from here too. */
export const dotSettlementDetails: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const given = ctx.pageParam.settlement_data;
  // a copy: later reloads of the list never change what this window shows
  const r: Record<string, string> = {};
  // Without an object the record stays empty, so the window still opens, with labels and blank
  // values.
  if (given && typeof given === 'object') for (const [k, v] of Object.entries(given)) r[k] = text(v);

  const fnBack = () => host.windows.closeWin();
  const fnSettlement = () => {
    if (r.Settlementstatus === SETTLED) {
      host.ui.toast('该运单已结算', { duration: 2000, location: 'middle' });
      return;
    }
    // The frame takes a list, so the one batch goes in as a single element. The spread hands over
    // a new object, so a field set on it there would not alter the record behind this window.
    openBelowHeader(host, 'dotSettlementFormula', {
      settlement_data: [{ ...r }],
      num: ['0'],
      index: 6,
      settlement: 'dot',
    });
  };

  // A field the record lacks leaves its label in place with an empty value.
  const item = ([label, key]: [string, string], cls = 'fin-cell') =>
    html`<div class=${cls}><span class="fin-label">${label}</span><span>${r[key] ?? ''}</span></div>`;

  render(
    html`<div class="list-page">
      ${header('结算详情', { label: '返回', onTap: fnBack })}
      <div class="list-body fin-details">
        <div class="fin-grid">${BATCH.map((x) => item(x))}</div>
        ${SECTIONS.map(
          ([n, title, items], i) =>
            html`<h3 class="fin-section"><span class="fin-no">${n}</span>${title}</h3>
              <div class="fin-grid">${items.map((x) => item(x))}</div>
              ${i === SECTIONS.length - 1 ? WHOLE.map((x) => item(x, 'fin-cell fin-wide')) : ''}`,
        )}
      </div>
      <footer class="list-foot fin-foot">
        <button @click=${fnSettlement}>结算</button>
        <button @click=${fnBack}>返回</button>
      </footer>
    </div>`,
    ctx.root,
  );
};
