import './orderList.css';
import { html, type TemplateResult } from 'lit-html';
import { statusClass } from '../common/labelColours.ts';
import type { RowState } from '../common/listScreen.ts';
import { phoneLink } from '../common/phoneLink.ts';
import type { Rec } from '../common/record.ts';

const cell = (label: string, value: string | undefined, phone = false) =>
  html`<div class="ol-cell lr-cell">
    <span class="ol-label lr-label">${label}</span
    >${phone ? phoneLink(value, 'ol-phone phone') : html`<span>${value ?? ''}</span>`}
  </div>`;

/**
 * An order as the order list and the shunting lists show it: the route with the status, the
 * parties with their phones to call, goods and vehicle, then the loading time and the note. The
 * status takes the waybill status colours unless `statusColour` gives one colour for all.
 *
 * @example
 * row: (r, s) => orderRow(r, s),
 * row: (r, s) => orderRow(r, s, 'c-red'),
 */
export function orderRow(r: Rec, s: RowState, statusColour?: string): TemplateResult {
  return html`<li class="ol-row lr-row ${s.selected ? 'ol-selected lr-selected' : ''}" @click=${s.tap}>
    <div class="ol-route">
      <span class="ol-start">${r.startingAddress ?? ''}</span>
      <span class="ol-arrow"
        ><span class="ol-status ${statusColour ?? statusClass(r.liststatus ?? '')}">(${r.liststatus ?? ''})</span
        ><span>⟶</span></span
      >
      <span class="ol-end">${r.endingAddress ?? ''}</span>
    </div>
    <div class="ol-pairs">
      ${cell('发货人:', r.bpersonname)} ${cell('电话:', r.bpersonphone, true)}
      ${cell('收货人:', r.epersonname)} ${cell('电话:', r.epersonphone, true)}
      ${cell('货物:', r.goodsname)} ${cell('件数:', r.goodsnum)}
      ${cell('车长:', `${r.trucklength ?? ''}米`)} ${cell('车型:', r.trucktype)}
      ${cell('用车类型:', r.listtype)} ${cell('货物重量:', r.goodsweight)}
      ${cell('货物体积:', r.goodsvolume)} ${cell('几装几卸:', r.loadingtype)}
      ${cell('预计运费:', r.price)} ${cell('单号:', r.listnum)}
    </div>
    ${cell('装车时间:', r.loadingtime)} ${cell('备注:', r.note)}
  </li>`;
}
