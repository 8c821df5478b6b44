import { html, type TemplateResult } from 'lit-html';
import { rows, text } from '../common/record.ts';
import type { ScreenContext } from '../host/screen.ts';
import { type FeeSums, feeSums, NO_SUMS } from './batchFees.ts';
import { batchWaybills } from './batchWaybills.ts';

export interface FeeSummary {
  /** The sums once the batch's waybills came; the boxes stay empty until then, or for good. */
  shown: () => FeeSums | undefined;
  /** The sums to post: those computed, or all 0 after a refusal or no answer. */
  ready: Promise<FeeSums>;
}

/**
 * Asks for the frame's batch (`pcnum` of its page parameters) once and sums its fees.
 *
 * @example const summary = useFeeSummary(ctx, draw); await summary.ready;
 */
export function useFeeSummary(ctx: ScreenContext, redraw: () => void): FeeSummary {
  let shown: FeeSums | undefined;
  const ready = batchWaybills(ctx.host, String(ctx.pageParam.pcnum ?? '')).then((out) => {
    if (out.kind !== 'ok') return NO_SUMS;
    shown = feeSums(rows(out.data.list));
    if (!ctx.closed) redraw();
    return shown;
  });
  return { shown: () => shown, ready };
}

/** A read-only box of the summary, followed by "元". */
function sumBox(label: string, value: number | undefined, name: string): TemplateResult {
  return html`<div class="tp-fee">
    <span class="tp-flabel">${label}</span
    ><input class="tp-box" name=${name} readonly .value=${value === undefined ? '' : String(value)} /><span
      >元</span
    >
  </div>`;
}

/**
 * Dispatch and arrival answer in `retCode` inside `data` (number or text), not in `return_code`.
 *
 * @example succeeded({ retCode: '0' }); // true
 */
export const succeeded = (data: Record<string, unknown>): boolean => text(data.retCode) === '0';

/**
 * The summary's read-only boxes; the arrival frame shows no 货款扣 box, though it counts in 合计.
 *
 * @example summaryBoxes(summary.shown(), true)
 */
export function summaryBoxes(s: FeeSums | undefined, withHkk: boolean): TemplateResult {
  return html`${sumBox('提付:', s?.dpay, 'dpay')} ${sumBox('现付:', s?.xpay, 'xpay')} ${sumBox('回付:', s?.hpay, 'hpay')}
  ${sumBox('月结:', s?.yjpay, 'yjpay')} ${sumBox('现返:', s?.xf_pay_price, 'xf_pay_price')}
  ${sumBox('欠返:', s?.qf_pay_price, 'qf_pay_price')} ${withHkk ? sumBox('货款扣:', s?.hkkpay, 'hkkpay') : ''}
  ${sumBox('合计:', s?.apay, 'apay')}`;
}
