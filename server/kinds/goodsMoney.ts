import { Kind } from './kind.ts';
import { Statuses } from './status.ts';
import type { Waybill } from './waybill.ts';

/**
 * The goods money a waybill collects on delivery: collected back at the sign-for, then received
 * and paid out to the consignor. Before the sign-for it is not collected ("1").
 */
export const GOODS_MONEY_STATUS = new Statuses(
  'dsprice_status',
  [
    ['1', '未回收'],
    ['2', '已回收未接收'],
    ['3', '已接收未发放'],
    ['4', '已发放'],
  ],
  [
    ['2', ['3']],
    ['3', ['4']],
  ],
);

/** The state the sign-for leaves goods money in. */
export const GOODS_MONEY_COLLECTED = '2';

/** The waybill records seen through their goods-money state, for the goods-money moves. */
export const goodsMoney = new Kind<Waybill>('waybill', { status: GOODS_MONEY_STATUS });
