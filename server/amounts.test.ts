// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amountOf, isAmount } from './rules.ts';
import { signedIn, testServer } from './testing.ts';

/**
 * Several of these would pass a plain `Number()` check: '0xF423F' reads as 999999, ' 1' as 1 and
 * '1e309' as Infinity. The last entry is written in full-width digits.
 */
const WRONG = ['NaN', '1e309', '0xF423F', '<b>1</b>', ' 1', '-1', '1.2.3', 'Infinity', '１２'];
/**
 * An empty amount counts as well formed, as does a bare point on either side of the digits.
 */
const RIGHT = ['', '0', '12', '12.5', '.5', '12.'];

describe('amounts, one rule on every path', () => {
  it('creation and modification refuse the same malformed amounts with the field name', async () => {
    const { s, token, c } = await signedIn();
    const unload = String(s.db.all('branch', c)[1]!.id);
    const create = (price: string) =>
      s.call('/mTransfer/CreateList', {
        token,
        bstation: '上海总部',
        estation: '杭州',
        mstation: unload,
        bpersonname: '甲',
        epersonname: '乙',
        goodsname: '货/无/无',
        price,
        total_price: '',
        payid: '1',
        giveid: '1',
        pick: '0',
      });
    const listnum = String(s.db.all('waybill', c)[0]!.listnum);
    const modify = (price: string) =>
      s.call('/mFinance/modifylistinfobylistnum', { token, listnum, price_g: price, price_reason: '改价' });
    // Counted before the malformed tries, so the check after the loop shows that no refused
    // creation left a waybill behind. It must come before the RIGHT loop, whose creations succeed.
    const before = s.db.all('waybill', c).length;
    for (const v of WRONG) {
      for (const [path, r] of [
        ['create', await create(v)],
        ['modify', await modify(v)],
      ] as const) {
        expect(r.return_code, `${path} ${v}`).not.toBe(0);
        expect(r.message, `${path} ${v}`).toBe('运费格式错误');
      }
    }
    expect(s.db.all('waybill', c).length).toBe(before);
    for (const v of RIGHT) {
      expect((await create(v)).return_code, `create ${v}`).toBe(0);
      expect((await modify(v)).return_code, `modify ${v}`).toBe(0);
    }
  });

  // Both `dsprice` and `xf_pay_price` are malformed here, yet the answer names one field only.
  it('names the first malformed amount of a creation', async () => {
    const s = testServer();
    const token = await s.login();
    const r = await s.call('/mTransfer/CreateList', {
      token,
      bstation: '上海总部',
      estation: '杭州',
      mstation: String(s.db.all('branch', s.demo.standard.companyId)[1]!.id),
      bpersonname: '甲',
      epersonname: '乙',
      goodsname: '货',
      dsprice: '1e3',
      xf_pay_price: 'x',
    });
    expect(r.message).toBe('代收货款格式错误');
  });

  it('reads the same rule on the sign-for, goods-money and settlement paths; negatives only where asked', () => {
    // '-1' is left out because it is malformed only by default: with `negative: true` it is a
    // proper amount, so the second expectation would fail for it.
    for (const v of WRONG.filter((w) => w !== '-1')) {
      expect(isAmount(v), v).toBe(false);
      expect(isAmount(v, { negative: true }), v).toBe(false);
    }
    for (const v of RIGHT) expect(isAmount(v) && isAmount(v, { negative: true }), v).toBe(true);
    // The option admits a single leading minus: '-1' fails without it, '-1.5' passes with it, and
    // '--1' fails even then.
    expect([
      isAmount('-1'),
      isAmount('-1.5', { negative: true }),
      isAmount('--1', { negative: true }),
    ]).toEqual([false, true, false]);
    // sums read what is no amount as 0, exactly
    expect([null, undefined, '', 'NaN', '1e3', '0.1', '-0.2'].map((v) => amountOf(v).toFixed())).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0.1',
      '-0.2',
    ]);
  });
});
