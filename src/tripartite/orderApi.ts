import { findExact, type Rec, rows } from '../common/record.ts';
import { type Outcome, serverOf } from '../common/server.ts';
import type { Host } from '../host/types.ts';

/** The list of the company's tripartite orders, also the lookup of one order by number. */
export const ORDER_LIST = '/mFinance/queryOrderListThreeCompany';

/** A looked-up order: its outcome, and the row whose number is the one asked for. */
export interface Lookup {
  out: Outcome;
  order: Rec | undefined;
}

/**
 * The record lookup of the print and the modification: page 1 of the list for one number, the
 * row of exactly that number.
 *
 * @example
 * const { out, order } = await lookupOrder(host, '2612260200012');
 */
export async function lookupOrder(host: Host, listnum: string): Promise<Lookup> {
  const out = await serverOf(host).post(ORDER_LIST, {
    token: host.store.get('token'),
    listnum,
    pagenum: 1,
    items: 10,
  });
  return {
    out,
    order: out.kind === 'ok' ? findExact(rows(out.data.order_list), 'listnum', listnum) : undefined,
  };
}
