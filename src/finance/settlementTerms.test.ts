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

// flag key, label, record field of every term, in the formula's order
const TERM_TABLE = [
  ['listprice', '运费', 'listprice'],
  ['xpay', '现付运费', 'xpay'],
  ['dpay', '到付运费', 'dpay'],
  ['hpay', '回付运费', 'hpay'],
  ['yjpay', '月结运费', 'yjpay'],
  ['hkkpay', '货款扣', 'hkkpay'],
  ['zxprice', '送货费', 'zxprice'],
  ['bxprice', '保险费', 'bxprice'],
  ['qtprice', '其他费', 'qtprice'],
  ['xf_pay_price', '现返', 'xf_pay_price'],
  ['qf_pay_price', '欠返', 'qf_pay_price'],
  ['truckpay', '大车费', 'truckpay'],
  ['truckxpay', '现付大车费', 'truckpay1'],
  ['truckdpay', '到付大车费', 'truckpay'],
  ['truckhpay', '回付大车费', 'truckpay2'],
  ['transitpay', '大车预付', 'transitpay'],
  ['thpay', '提货费', 'thpay'],
  ['fzzxpay', '发站装车费', 'fzzxpay'],
  ['fzqtpay', '发站其他费', 'fzqtpay'],
  ['insurance', '整车保险费', 'insurance'],
  ['storage_fee', '保管费', 'storage_fee'],
  ['arrival_unload_price', '到站卸货费', 'arrival_unload_price'],
  ['hspfprice', '货损赔付', 'hspfprice'],
  ['dssxprice', '代收手续费', 'dssxprice'],
  ['delivery_price', '上门费', 'delivery_price'],
  ['arrival_other_price', '到站其他费', 'arrival_other_price'],
  ['connect_into_price', '中转转入费', 'connect_into_price'],
  ['connect_out_price', '中转转出费', 'connect_out_price'],
  ['feeder_price', '接驳费', 'feeder_price'],
] as const;

// every fee field with an amount of its own, so a term that reads another field shows
const EVERY_FIELD: Record<string, string> = Object.fromEntries(
  [...new Set(TERM_TABLE.map(([, , field]) => field))].map((field, i) => [field, String(i + 1)]),
);

describe('the settlement formula', () => {
  it('has its terms in their order', () => {
    expect(TERMS.map((t) => t.flag)).toEqual(TERM_TABLE.map(([flag]) => flag));
  });

  it.each(TERM_TABLE)('term %s shows as %s and reads %s', (flag, label, field) => {
    expect(applyFormula({ [flag]: '2' }, [EVERY_FIELD])).toMatchObject({
      line: `结算金额 = ${label} `,
      amounts: [EVERY_FIELD[field]],
    });
    expect(applyFormula({ [flag]: 1 }, [EVERY_FIELD]).amounts).toEqual([`-${EVERY_FIELD[field]}`]);
  });

  it('settles the demo batch between branches as worked out by hand', () => {
    // the branch formula: freight and fees in, every trunk fare and the trip's costs out
    const branchFormula = {
      listprice: '2',
      zxprice: '2',
      bxprice: '2',
      storage_fee: '2',
      truckpay: '1',
      truckxpay: '1',
      truckhpay: '1',
      transitpay: '1',
      thpay: '1',
      fzzxpay: '1',
      insurance: '1',
      arrival_unload_price: '1',
      xf_pay_price: '1',
      xpay: '0',
      dpay: '0',
    };
    const batch = {
      pcnum: 'PC261229901',
      listprice: '770.5',
      xpay: '450',
      dpay: '320.5',
      zxprice: '20',
      bxprice: '8.2',
      storage_fee: '0',
      xf_pay_price: '10.5',
      qf_pay_price: '8',
      truckpay: '500',
      truckpay1: '300',
      truckpay2: '',
      transitpay: '100',
      thpay: '30',
      fzzxpay: '40',
      insurance: '12.8',
      arrival_unload_price: '25',
    };
    // 770.5 + 20 + 8.2 + 0 - (500 + 300 + 0 + 100 + 30 + 40 + 12.8 + 25 + 10.5)
    expect(applyFormula(branchFormula, [batch]).amounts).toEqual(['-219.6']);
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
