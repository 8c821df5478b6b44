/*
 * Tests the formula frame against a fake server: which formula it asks for, the line and total it
 * shows, and how it posts, retries and closes. The open helper signs in, answers the formula
 * request, and opens the frame over a plain window while collecting refresh events. The tests then
 * tap 确定 through confirm and read the requests back through posted, which returns the whole
 * history of a path and not just the latest round.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

// the screens' chunk compiles once, before the first test's clock starts
beforeAll(async () => {
  await import('./index.ts');
});

const FORMULA = '/mFinance/queryformula';
const BY_PRICE = '/mFinance/settlementforprice';
const BY_CONSIGNOR = '/mFinance/settlementforconsignor';

/**
 * The second waybill holds null and the third lacks the key altogether, so both kinds of absent
 * fee are covered; either must count as nothing.
 */
const WAYBILLS = [
  { listnum: 'W1', listprice: '100', xf_pay_price: '5' },
  { listnum: 'W2', listprice: '0.1', xf_pay_price: null },
  { listnum: 'W3', listprice: '0.2' },
];

/** Opens the formula as its lists open it, over a window of the test's own. */
async function open(
  pageParam: Record<string, unknown>,
  formula: unknown = { listprice: '2', xf_pay_price: 1 },
) {
  // The frame needs a window beneath it, and 'under' is an empty page that serves as one.
  const t = await createTestHost({ pages: { under: () => {} } });
  t.signIn({ branchid: '3' });
  // A null formula stands for a server that gives no answer; otherwise the row is wrapped in the
  // list shape the frame reads.
  t.server.on(FORMULA, formula === null ? null : { return_code: 0, data: { list: [formula] } });
  const refreshes: unknown[] = [];
  // Must listen before the frame opens, so that no refresh is missed.
  t.bus.listen({}, 'refresh', (p) => refreshes.push(p));
  await t.openWin('under');
  await t.wm.openFrame(undefined, 'dotSettlementFormula', { pageParam });
  // Lets the formula answer arrive; until then 确定 does nothing.
  await t.flush();
  return { t, refreshes };
}

const root = (t: TestHost) => t.root('dotSettlementFormula');
const confirm = async (t: TestHost) => {
  tap(root(t), 'button', '确定');
  await t.flush();
};
const posted = (t: TestHost, path: string) =>
  t.server.callsTo(path).map((c) => Object.fromEntries(c.fields) as Record<string, string>);

describe('the settlement formula frame', () => {
  it('asks for the own branch formula of the source it was opened for, and shows line and total', async () => {
    const { t } = await open({ settlement_data: WAYBILLS, num: ['0', '2'], index: 7 });
    expect(t.server.callsTo(FORMULA)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['branchid', '3'],
      ['src_code', '7'],
    ]);
    expect(root(t).querySelector('.fin-line')?.textContent).toBe('结算金额 = 运费 - 现返 ');
    // Waybill 0 gives 100 - 5 = 95 and waybill 2 gives 0.2 with no 现返 to take off, together 95.2.
    expect(root(t).querySelector<HTMLInputElement>('input[name="total"]')?.value).toBe('95.2');
  });

  it('posts each waybill with its own amount; a refusal is silent and only it is posted again', async () => {
    const { t, refreshes } = await open({ settlement_data: WAYBILLS, num: ['0', '1', '2'], index: 7 });
    type(root(t).querySelector('input[name="Settlement_note"]'), '月底结清');
    let refuse = true;
    // Refuses W2 alone, and only while refuse is set, so the same handler accepts it in the second
    // round.
    t.server.on(BY_CONSIGNOR, ({ fields }) =>
      refuse && Object.fromEntries(fields).listnum === 'W2'
        ? { return_code: -1, data: {} }
        : { return_code: 0 },
    );
    await confirm(t);
    expect(posted(t, BY_CONSIGNOR)).toEqual([
      { token: 'T1', listnum: 'W1', price: '95', Settlement_note: '月底结清' },
      { token: 'T1', listnum: 'W2', price: '0.1', Settlement_note: '月底结清' },
      { token: 'T1', listnum: 'W3', price: '0.2', Settlement_note: '月底结清' },
    ]);
    // A refusal shows no toast, and because one record is still unsettled there is no refresh and
    // the frame stays open.
    expect(t.ui.toasts).toEqual([]);
    expect(refreshes).toEqual([]);
    expect(t.screen('dotSettlementFormula')).toBeDefined();

    refuse = false;
    await confirm(t);
    // The first round's three calls are still in the history; the second tap adds just W2, as W1
    // and W3 are already settled.
    expect(posted(t, BY_CONSIGNOR).map((f) => f.listnum)).toEqual(['W1', 'W2', 'W3', 'W2']);
    expect(t.ui.lastToast).toBe('结算成功');
    expect(refreshes).toEqual([{ key: 'consignorSettlement' }]);
    expect(t.screen('dotSettlementFormula')).toBeUndefined();
  });

  it('never posts a record twice while its answer is awaited; no answer says 网络错误 and frees it', async () => {
    const batch = [{ pcnum: 'PC1', listprice: '10', xf_pay_price: '0.5' }];
    const { t, refreshes } = await open({ settlement_data: batch, num: ['0'], index: 6, settlement: 'dot' });
    // Holding the null answer keeps the first post pending, so the second tap falls in the waiting
    // time.
    t.server.on(BY_PRICE, null).hold(BY_PRICE);
    await confirm(t);
    await confirm(t);
    // Two taps, one post. The amount is 10 - 0.5 = 9.5, and the untouched remark goes out as an
    // empty text.
    expect(posted(t, BY_PRICE)).toEqual([{ token: 'T1', pcnum: 'PC1', price: '9.5', Settlement_note: '' }]);
    t.server.release(BY_PRICE);
    await t.flush();
    expect(t.ui.lastToast).toBe('网络错误');
    t.server.on(BY_PRICE, { return_code: 0 });
    await confirm(t);
    // The lost answer put the record back to unsent, so this tap posts it a second time and the
    // success closes the matter.
    expect(posted(t, BY_PRICE)).toHaveLength(2);
    expect(refreshes).toEqual([{ key: 'dotSettlement' }]);
  });

  it.each([
    ['before the formula has come', 'held'],
    ['when the formula got no answer', null],
    ['when the answer holds no formula row', { return_code: 0, data: { list: [] } }],
  ])('"确定" does nothing %s', async (_, answer) => {
    // Set up by hand because open cannot hold the formula answer back.
    const t = await createTestHost({ pages: { under: () => {} } });
    t.signIn();
    if (answer === 'held')
      t.server.on(FORMULA, { return_code: 0, data: { list: [{ listprice: 2 }] } }).hold(FORMULA);
    else t.server.on(FORMULA, answer as object);
    // Answered with success, so a post sent by mistake would be accepted and show up in the call
    // list below.
    t.server.on(BY_CONSIGNOR, { return_code: 0 });
    await t.openWin('under');
    await t.wm.openFrame(undefined, 'dotSettlementFormula', {
      pageParam: { settlement_data: WAYBILLS, num: ['0'], index: 7 },
    });
    await t.flush();
    await confirm(t);
    expect(t.server.callsTo(BY_CONSIGNOR)).toEqual([]);
    expect(root(t).querySelector('.fin-line')?.textContent).toBe('');
    // The toast belongs to the missing answer alone; a pending one and an empty list stay silent.
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(answer === null ? ['网络错误'] : []);
  });
});
