import { html, type TemplateResult } from 'lit-html';
import type { RowState } from '../common/listScreen.ts';
import type { Rec } from '../common/record.ts';
import { truckStateClass } from './truckOptions.ts';

const cell = (label: string, value: unknown) =>
  html`<div class="ol-cell lr-cell"><span class="ol-label lr-label">${label}</span>${value}</div>`;

/**
 * A truck of the edition as its list and the truck choice show it; `phone` draws the driver's
 * phone (a call link in the list, plain text in the choice).
 *
 * @example
 * row: (r, s) => truckRow(r, s, (n) => html`<a class="ol-phone phone" @click=${() => call(n)}>${n}</a>`),
 */
export function truckRow(r: Rec, s: RowState, phone: (n: string) => unknown = (n) => n): TemplateResult {
  const state = r.truckstate ?? '';
  return html`<li class="ol-row lr-row ${s.selected ? 'ol-selected lr-selected' : ''}" @click=${s.tap}>
    ${cell('车牌号:', r.licensenum ?? '')} ${cell('批次:', r.pcnum ?? '')} ${cell('司机姓名:', r.drivername ?? '')}
    ${cell('司机电话:', phone(r.driverphone ?? ''))} ${cell('常跑线路:', r.destinationCity ?? '')}
    ${cell('车辆状态:', html`<span class=${truckStateClass(state)}>${state}</span>`)}
    ${cell('车辆载重:', `${r.truckweight ?? ''}吨`)} ${cell('车辆体积:', `${r.truckvolume ?? ''}方`)}
    ${cell('车长:', `${r.trucklength ?? ''}米`)} ${cell('车型:', r.trucktype ?? '')}
  </li>`;
}
