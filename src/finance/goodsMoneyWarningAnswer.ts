import { rows } from '../common/record.ts';
import { type Fields, ServerClient } from '../common/server.ts';
import type { HttpTransport } from '../host/types.ts';
import { type GoodsMoneySums, goodsMoneySums } from './goodsMoneySums.ts';

export const WARNING_PATH = '/mFinance/getOrderListByDspriceStatus';

/** The warning's request as it ends: its sums, a refusal, or no answer. */
export type WarningAnswer = { kind: 'ok'; sums: GoodsMoneySums } | { kind: 'refused' } | { kind: 'none' };

/**
 * Posts the warning's request and sums its rows, so only the sums leave the worker that runs it:
 * a year's rows are megabytes of JSON, whose reading alone would hold the page.
 *
 * @example const a = await warningAnswer(new FetchTransport(), { token, begintime, endtime, mstation, dsprice_status: '0' });
 */
export async function warningAnswer(http: HttpTransport, fields: Fields): Promise<WarningAnswer> {
  const out = await new ServerClient(http).post(WARNING_PATH, fields);
  if (out.kind === 'refused') return { kind: 'refused' };
  if (out.kind === 'none') return { kind: 'none' };
  return { kind: 'ok', sums: goodsMoneySums(rows(out.data.order_list)) };
}
