import { describe, expect, it } from 'vitest';
import { applyFormula, TERMS } from './settlementTerms.ts';

// 运费, 保险费 (a number flag), 大车费 and 到付大车费 (both `truckpay`) added; 现返 and 保管费 subtracted
const FORMULA = {
  listprice: '2',
  bxprice: 2,
  truckpay: '2',
  truckdpay: 2,
  xf_pay_price: '1',
  storage_fee: 1,
  zxprice: '',
  qtprice: '0',
  hpay: 3,
};

describe('the settlement formula', () => {
  it('has its 29 terms', () => {
    expect(TERMS).toHaveLength(29);
  });

  it('adds every added term before every subtracted one, in exact decimals', () => {
    const got = applyFormula(FORMULA, [
      // a negative subtracted term adds; a null field and a term left out add nothing
      {
        listprice: '100.10',
        bxprice: '0.2',
        truckpay: '0.1',
        xf_pay_price: '-5',
        storage_fee: null,
        zxprice: '999',
      },
      // empty counts 0, an absent field adds nothing, long decimals stay exact
      {
        listprice: '',
        truckpay: '0.123456789012345678901',
        xf_pay_price: '1.5',
        storage_fee: '0.000000000000000000001',
      },
      // an unreadable text counts 0, never NaN
      { listprice: 'abc', hpay: '7' },
    ]);
    expect(got).toEqual({
      line: '结算金额 = 运费 + 保险费 + 大车费 + 到付大车费 - 现返 - 保管费 ',
      amounts: ['105.5', '-1.253086421975308642199', '0'],
      total: '104.246913578024691357801',
    });
  });

  it.each([
    ['subtracted terms only keep their leading minus', { xf_pay_price: '1' }, '结算金额 =- 现返 ', '-5'],
    ['no term', { listprice: '0', bxprice: '', xpay: 3 }, '结算金额 =', '0'],
    ['0.1 and 0.2 make 0.3', { listprice: 2, bxprice: '2' }, '结算金额 = 运费 + 保险费 ', '0.3'],
  ])('%s', (_, formula, line, amount) => {
    const got = applyFormula(formula, [{ listprice: '0.1', bxprice: '0.2', xf_pay_price: '5', xpay: '9' }]);
    expect(got).toEqual({ line, amounts: [amount], total: amount });
  });
});
