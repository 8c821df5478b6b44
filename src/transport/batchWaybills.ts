import { serverOf } from '../common/server.ts';
import type { Host } from '../host/types.ts';

/**
 * Asks for the waybills loaded on a batch (the load detail and both fee frames read them).
 *
 * @example const out = await batchWaybills(host, 'PC2612260001');
 */
export function batchWaybills(host: Host, pcnum: string) {
  return serverOf(host).post('/mTransfer/QueryListByPcnum', { token: host.store.get('token'), pcnum });
}

/**
 * The goods code 货号: the number's last four characters, "-", and the first goods line's count.
 *
 * @example goodsCode('2612260100012', '12/0/0'); // '0012-12'
 */
export function goodsCode(listnum: string, goodsnum: string): string {
  return `${listnum.slice(-4)}-${goodsnum.split('/')[0] ?? ''}`;
}
