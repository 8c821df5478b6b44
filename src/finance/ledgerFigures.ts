import Big from 'big.js';
import { integerPart } from '../common/money.ts';
import { text } from '../common/record.ts';
import type { BarEntry } from './barChart.ts';
import type { PieEntry } from './pieChart.ts';

/** What the ledger's answer holds: its fields by name. */
export type LedgerData = Record<string, unknown>;

const n = (d: LedgerData, k: string) => integerPart(d[k]);

const pie = (
  d: LedgerData,
  [a, b]: [string, string],
  [la, lb]: [string, string],
  [ca, cb]: [string, string],
) => {
  const x = n(d, a);
  const y = n(d, b);
  return [
    { title: `${la}${x}`, num: x, color: ca },
    { title: `${lb}${y}`, num: y, color: cb },
    { title: `合计:${x + y}`, num: 0, color: '#000000' },
  ];
};

const RECEIVED: [string, string] = ['已收:', '未收:'];
const PAID: [string, string] = ['已付:', '未付:'];
const RED_GREEN: [string, string] = ['#f4433c', '#0aa858'];
const YELLOW_BLUE: [string, string] = ['#ffbc32', '#2d85f0'];

/**
 * The four receipts-and-payments pies from the integer parts of the ledger's figures: the
 * departure side's received and paid, then the arrival side's.
 *
 * @example ledgerPies({ fzss: '120.5', fzws: '30' })[0]?.[0]; // { title: '已收:120', num: 120, color: '#f4433c' }
 */
export function ledgerPies(d: LedgerData): PieEntry[][] {
  return [
    pie(d, ['fzss', 'fzws'], RECEIVED, RED_GREEN),
    pie(d, ['fzsf', 'fzwf'], PAID, YELLOW_BLUE),
    pie(d, ['dzss', 'dzws'], RECEIVED, RED_GREEN),
    pie(d, ['dzsf', 'dzwf'], PAID, YELLOW_BLUE),
  ];
}

/**
 * The arrival, departure and line gross profits, each with two decimals, from the integer parts
 * of `profits` and of the arrival side's percentage `arriveprofit`.
 *
 * @example grossProfits({ profits: '500.80', arriveprofit: '30' }).map((b) => b[0]); // ['150.00', '350.00', '500.00']
 */
export function grossProfits(d: LedgerData): BarEntry[] {
  const line = new Big(n(d, 'profits'));
  const share = text(d.arriveprofit).trim();
  const arrival = share === '' ? new Big(0) : line.times(n(d, 'arriveprofit')).div(100).round(2);
  return [
    [arrival.toFixed(2), '到站毛利', '#0aa858'],
    [line.minus(arrival).round(2).toFixed(2), '发站毛利', '#ffbc32'],
    [line.toFixed(2), '线路毛利', '#f4433c'],
  ];
}

/** The fee kinds the details name, with their labels. */
export const DETAIL_LABELS: ReadonlyMap<string, string> = new Map([
  ['xpay', '现付'],
  ['dpay', '提付'],
  ['hpay', '回付'],
  ['yjpay', '月结'],
  ['xf_pay_price', '现返'],
  ['qf_pay_price', '欠返'],
  ['hkkpay', '货款扣'],
  ['zxprice', '送货费'],
  ['bxprice', '保险费'],
  ['qtprice', '其他费'],
  ['storage_fee', '保管费'],
  ['truckpay', '大车费'],
  ['thpay', '提货费'],
  ['feeder_price', '接驳费'],
  ['transitpay', '大车预付'],
  ['connect_out_price', '中转转出'],
  ['hspfprice', '货损赔付'],
  ['insurance', '整车保险费'],
  ['truckhpay', '回付大车费'],
  ['truckxpay', '现付大车费'],
  ['truckdpay', '到付大车费'],
  ['fzzxpay', '发站装车费'],
  ['arrival_other_price', '到站其他费'],
  ['delivery_price', '送货上门费'],
  ['arrival_unload_price', '到站卸货费'],
]);

export interface DetailSection {
  rows: { label: string; value: string }[];
  /** the sum of the rows' integer parts */
  sum: number;
}

function section(d: LedgerData, formula: unknown): DetailSection {
  const rows: DetailSection['rows'] = [];
  let sum = 0;
  for (const name of text(formula).split('+')) {
    const label = DETAIL_LABELS.get(name);
    if (label === undefined) continue;
    // a term the answer lacks shows empty and adds nothing
    rows.push({ label, value: text(d[name]) });
    sum += n(d, name);
  }
  return { rows, sum };
}

/**
 * The income and expense rows of one side: `index` 1 the departure side (`formula1`,
 * `formula2`), any other the arrival side (`formula3`, `formula4`).
 *
 * @example ledgerDetails({ formula1: 'xpay+dpay', xpay: '10.5', dpay: '3' }, 1).income.sum; // 13
 */
export function ledgerDetails(
  d: LedgerData,
  index: unknown,
): { income: DetailSection; expense: DetailSection } {
  const first = String(index) === '1';
  return {
    income: section(d, first ? d.formula1 : d.formula3),
    expense: section(d, first ? d.formula2 : d.formula4),
  };
}
