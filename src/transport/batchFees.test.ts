/*
 * Checks the pure helpers behind the batch screens with plain values, without a host or server:
 * the fee sums, the goods code and the answer of each list button. Whole results are compared, so
 * a change to any sum, toast text or screen name fails here.
 */
import { describe, expect, it } from 'vitest';
import { type BatchButton, batchAction } from './batchActions.ts';
import { feeSums } from './batchFees.ts';
import { goodsCode } from './batchWaybills.ts';

describe('the batch fee summary', () => {
  it('sums integer parts by pay way, counts an unknown way’s fees, and takes the rebates off', () => {
    // a waybill of every pay way, each with freight of its own
    const s = feeSums([
      { payway: '现付', price: '120.80', xf_pay_price: '10.50', bxprice: '3', qtprice: '5' },
      { payway: '提付', price: '99.50', qf_pay_price: '4.90', zxprice: '20' },
      { payway: '回付', price: '66.6' },
      // a negative amount counts with its sign, cut toward zero
      { payway: '月结', price: '-30.5', bxprice: '-1.9' },
      { payway: '货款扣', price: '50.99' },
      // an unknown way (and a code-table name) adds no freight, but its fees count
      { payway: '到付', price: '1000', zxprice: '7.7' },
      { payway: 'constructor', price: '500', qtprice: 'abc' },
    ]);
    // Each amount is cut before it is added: zxprice is 20 + 7 = 27 and bxprice 3 - 1 = 2, while
    // 'abc' adds 0. The total comes to 325.
    expect(s).toEqual({
      dpay: 99,
      xpay: 120,
      hpay: 66,
      yjpay: -30,
      hkkpay: 50,
      bxprice: 2,
      zxprice: 27,
      qtprice: 5,
      xf_pay_price: 10,
      qf_pay_price: 4,
      apay: 99 + 120 + 66 - 30 + 50 + 2 + 27 + 5 - 10 - 4,
    });
  });

  it('gives the goods code from the number’s last four and the first line’s count', () => {
    expect(goodsCode('2612260100012', '12/0/0')).toBe('0012-12');
    // A number shorter than four characters is used whole, and an empty count leaves nothing after
    // the dash.
    expect(goodsCode('W1', '')).toBe('W1-');
  });
});

describe('the batch list buttons', () => {
  const buttons: BatchButton[] = ['配载详情', '发车', '到达'];
  it.each([
    [undefined, [{ toast: '请选择车辆' }, { toast: '请选择发车的信息' }, { toast: '你还没有选择车辆' }]],
    ['装载中', [{ open: 'startVehicleDetail' }, { open: 'startVehicle' }, { toast: '该车辆处于装载中' }]],
    [
      '在途中',
      [{ open: 'startVehicleDetail' }, { toast: '该车辆处于在途中，不能发车' }, { open: 'startCarArrive' }],
    ],
    [
      '已到达',
      [{ open: 'startVehicleDetail' }, { toast: '该车辆已经到达，不能发车' }, { toast: '该车辆已经到达' }],
    ],
    [
      '',
      [{ open: 'startVehicleDetail' }, { toast: '该车辆已经到达，不能发车' }, { toast: '该车辆已经到达' }],
    ],
  ])('status %s', (status, want) => {
    // Wanted answers stand in the order of `buttons`. An empty status still means a selected row,
    // unlike undefined, and is answered like an arrived one.
    expect(buttons.map((b) => batchAction(b, status))).toEqual(want);
  });
});
