import { integerPart } from '../common/money.ts';
import type { Rec } from '../common/record.ts';
import type { PieEntry } from './pieChart.ts';

/** The four goods-money states, the field each sums, and its colour in the pie. */
const STATES: readonly { label: string; field: string; color: string }[] = [
  { label: '未回收', field: 'dsprice', color: '#f4433c' },
  { label: '已回收未接收', field: 'already_dsprice', color: '#2d85f0' },
  { label: '已接收未发放', field: 'already_js_dsprice', color: '#ffbc32' },
  { label: '已发放', field: 'already_ff_dsprice', color: '#0aa858' },
];

export interface GoodsMoneySums {
  /** the period's goods money */
  total: number;
  /** one entry a state, with its amount and its count of waybills */
  pie: PieEntry[];
}

/**
 * Sums the integer parts of the rows' goods money: the total from every row's `dsprice`, each
 * state from its own field; a row of any other state counts in the total only.
 *
 * @example goodsMoneySums([{ dsprice: '100.90', dsprice_status: '未回收' }]).pie[0]; // { title: '未回收', num: 100, count: 1, … }
 */
export function goodsMoneySums(rows: readonly Rec[]): GoodsMoneySums {
  const pie: PieEntry[] = STATES.map((s) => ({ title: s.label, num: 0, count: 0, color: s.color }));
  let total = 0;
  for (const r of rows) {
    total += integerPart(r.dsprice);
    const i = STATES.findIndex((s) => s.label === r.dsprice_status);
    const state = STATES[i];
    const entry = pie[i];
    if (!state || !entry) continue;
    entry.num += integerPart(r[state.field]);
    entry.count = (entry.count ?? 0) + 1;
  }
  return { total, pie };
}
