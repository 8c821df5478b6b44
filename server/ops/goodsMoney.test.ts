// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { branchesOf } from '../kinds/branch.ts';
import { insertWaybill, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];
const LIST = '/mFinance/getOrderListByDspriceStatus';
/**
 * Accepting and granting share this path; src_code '0' accepts and '1' grants.
 */
const MOVE = '/mFinance/dspriceResultBylistnum';

/**
 * Signs in and adds two helpers. The list helper sends every filter in its open form, where '0'
 * stands for any branch and any state, so a test passes just the filter it is about.
 */
async function server() {
  const t = await signedIn();
  const list = async (f: Record<string, string> = {}, token = t.token) =>
    ((
      await t.s.call(LIST, {
        token,
        begintime: '',
        endtime: '',
        listnum: '',
        mstation: '0',
        consignor: '',
        consignee: '',
        dsprice_status: '0',
        ...f,
      })
    ).data.order_list ?? []) as Rows;
  // Takes the first waybill in a state. The tests rely on the demo data holding at least one for
  // each state they ask for.
  const byState = async (label: string) => (await list()).find((r) => r.dsprice_status === label)!;
  return { ...t, list, byState };
}

describe('the goods-money list', () => {
  it('lists the waybills that collect goods money by state; receipt codes 5 and 2 both mean collected', async () => {
    const { list, other } = await server();
    // Reduces the rows to their distinct state labels. Comparing with a one-element array then
    // proves both that rows came back and that no other state slipped in.
    const states = async (code: string) => [
      ...new Set((await list({ dsprice_status: code })).map((r) => r.dsprice_status)),
    ];
    expect(await states('0')).toEqual(
      expect.arrayContaining(['未回收', '已回收未接收', '已接收未发放', '已发放']),
    );
    expect(await states('1')).toEqual(['未回收']);
    expect(await states('5')).toEqual(['已回收未接收']);
    expect(await states('2')).toEqual(['已回收未接收']);
    expect(await states('3')).toEqual(['已接收未发放']);
    expect(await states('4')).toEqual(['已发放']);
    // Plain objects inherit a toString member, so a state code looked up carelessly in a table
    // would find something. An unknown code has to give no rows.
    expect(await states('toString')).toEqual([]);
    expect(await list({}, other)).toEqual([]);
    // The money is collected but not yet accepted, so the collected amount is filled while
    // already_js_dsprice, which the acceptance records, is still empty.
    const row = (await list({ consignee: '宁波' }))[0]!;
    expect(row).toMatchObject({
      dsprice: '1500.50',
      already_dsprice: '1500.50',
      payway: '提付',
      already_js_dsprice: '',
    });
  });

  it('narrows to the waybills unloading at the branch it names', async () => {
    const { list, db, c } = await server();
    const [, hz, nj] = branchesOf(db, c);
    // The waybill needs a goods-money amount, here 800, to appear in this list at all. Its number
    // is returned as a string, the way the list answers it.
    const add = (branch: typeof hz) =>
      String(insertWaybill(db, c, { mstation: branch!.id, dsprice: '800' }, '2020-01-01 08:00:00').listnum);
    const [toHz, toNj] = [add(hz), add(nj)];
    // Each branch is queried in turn with the roles swapped, so its own waybill must appear and
    // that of the other branch must not.
    for (const [branch, own, other] of [
      [hz!, toHz, toNj],
      [nj!, toNj, toHz],
    ] as const) {
      const rows = await list({ mstation: String(branch.id) });
      const numbers = rows.map((r) => r.listnum);
      expect(numbers, branch.branchname).toContain(own);
      expect(numbers, branch.branchname).not.toContain(other);
      // Looks every listed number up in the store again, because the answered rows carry no branch
      // id. This also covers the seeded waybills, beyond the two added here.
      expect(
        numbers.filter((n) => String(waybillByNumber(db, c, n!)?.mstation) !== String(branch.id)),
        branch.branchname,
      ).toEqual([]);
    }
    expect((await list()).map((r) => r.listnum)).toEqual(expect.arrayContaining([toHz, toNj]));
  });

  it('answers only the fields the goods-money list shows and the warning sums', async () => {
    const { list } = await server();
    // Sorted on both sides and compared exactly, so a field too many fails just as a missing one
    // does.
    const shown = [
      ...['listdate', 'listnum', 'bpersonname', 'bpersonphone', 'epersonname', 'epersonphone'],
      ...['goodsname', 'goodsnum', 'price', 'payway', 'bstation', 'estation', 'dsprice', 'dsprice_status'],
      ...['already_dsprice', 'already_js_dsprice', 'already_ff_dsprice', 'ds_sx_price'],
      ...['dsprice_js_name', 'dsprice_ff_name', 'sign_note'],
    ].sort();
    const rows = await list();
    // Without this, an empty list would pass the loop below unchecked.
    expect(rows.length).toBeGreaterThan(3);
    for (const r of rows) {
      expect(Object.keys(r).sort()).toEqual(shown);
      for (const v of Object.values(r)) expect(typeof v).toBe('string');
    }
    const signed = rows.find((r) => r.dsprice_status === '已发放')!;
    expect(signed.listdate).toMatch(/^\d{4}-\d{2}-\d{2}/);
    expect(signed.already_ff_dsprice).not.toBe('');
  });
});

describe('accepting and granting goods money', () => {
  // The amounts are typed by the operator. The grant of 280 is deliberately independent of the
  // 1500.50 accepted, and the flow below records both as given.
  const accept = { src_code: '0', already_js_dsprice: '1500.50', ds_sx_price: '4.5' };
  const grant = { src_code: '1', already_ff_dsprice: '280' };

  // Two actions over four states make eight pairs. These six are the forbidden ones; the two left
  // out are accepting a collected waybill and granting an accepted one.
  it.each([
    ['未回收', accept, '货款不是已回收未接收状态，不能接收'],
    ['已接收未发放', accept, '货款不是已回收未接收状态，不能接收'],
    ['已发放', accept, '货款不是已回收未接收状态，不能接收'],
    ['未回收', grant, '货款不是已接收未发放状态，不能发放'],
    ['已回收未接收', grant, '货款不是已接收未发放状态，不能发放'],
    ['已发放', grant, '货款不是已接收未发放状态，不能发放'],
  ])('a waybill in %s is refused %o with its fail_reason', async (state, fields, reason) => {
    const { s, token, byState, list } = await server();
    const row = await byState(state);
    const r = await s.call(MOVE, { token, listnum: row.listnum!, uid: '1', username: 'x', ...fields });
    expect(r.return_code).not.toBe(0);
    expect(r.data.fail_reason).toBe(reason);
    // A refusal must leave the waybill in the state it was in.
    expect((await list({ listnum: row.listnum! }))[0]!.dsprice_status).toBe(state);
  });

  it('accepts a collected one, then grants it, recording the amounts and the token’s operator', async () => {
    const { s, token, byState, list } = await server();
    const { listnum } = await byState('已回收未接收');
    // The form claims another operator's uid and name. The one recorded must come from the token,
    // so the claimed name may not turn up in the row.
    const post = (f: Record<string, string>) =>
      s.call(MOVE, { token, listnum: listnum!, uid: '99', username: '冒名', ...f });
    expect((await post(accept)).return_code).toBe(0);
    let row = (await list({ listnum: listnum! }))[0]!;
    expect(row).toMatchObject({
      dsprice_status: '已接收未发放',
      already_js_dsprice: '1500.50',
      ds_sx_price: '4.5',
    });
    expect(row.dsprice_js_name).not.toBe('冒名');
    // Repeating the acceptance is refused, since the first one already moved the waybill on. A
    // double tap therefore cannot record it twice.
    expect((await post(accept)).data.fail_reason).toBe('货款不是已回收未接收状态，不能接收');
    expect((await post(grant)).return_code).toBe(0);
    row = (await list({ listnum: listnum! }))[0]!;
    expect(row).toMatchObject({ dsprice_status: '已发放', already_ff_dsprice: '280' });
  });

  // The first value is the fee typed at acceptance, the second the fee expected afterwards. An
  // empty fee keeps the 0.9 already on the waybill, 2 replaces it, and 0 also replaces it, so zero
  // must not be treated as nothing typed.
  it.each([
    ['', '0.9'],
    ['2', '2'],
    ['0', '0'],
  ])(
    'an acceptance with the fee %o leaves the waybill and its consignor settlement the fee %s',
    async (typed, kept) => {
      const { s, token, c, byState, list } = await server();
      const { listnum } = await byState('已回收未接收');
      // the fee the waybill was opened with: 3‰ of 300
      waybills.update(s.db, c, waybillByNumber(s.db, c, listnum!)!.id, { ds_sx_price: '0.9' });
      // The typed fee is spread after the accept fields, so it overrides their 4.5.
      const r = await s.call(MOVE, { token, listnum: listnum!, ...accept, ds_sx_price: typed });
      expect(r.return_code).toBe(0);
      expect((await list({ listnum: listnum! }))[0]).toMatchObject({
        dsprice_status: '已接收未发放',
        ds_sx_price: kept,
      });
      // The consignor settlement is a separate operation showing the same fee, and it has to agree
      // with the goods-money list.
      const settlement = await s.call('/mFinance/queryconsignorforsettlement', {
        token,
        listnum: listnum!,
        consignorname: '',
        begintime: '',
        endtime: '',
        mstation: '0',
        Settlementstatus: '',
      });
      expect((settlement.data.list as Rows)[0]!.dssxprice).toBe(kept);
    },
  );

  it('refuses a malformed amount, an unknown action and another company’s waybill', async () => {
    const { s, token, other, byState } = await server();
    const { listnum } = await byState('已回收未接收');
    const post = (f: Record<string, string>, t = token) =>
      s.call(MOVE, { token: t, listnum: listnum!, ...f });
    // JavaScript would read 1e3 as the number 1000, but an amount has to be a plain decimal.
    expect((await post({ ...accept, already_js_dsprice: '1e3' })).data.fail_reason).toBe('金额格式不正确');
    // Another name that plain objects inherit: it must not pass as a known action.
    expect((await post({ src_code: '__proto__' })).return_code).not.toBe(0);
    // The fields are those of a valid acceptance, so only the company differs. The answer says the
    // waybill does not exist and reveals nothing of its state.
    expect((await post(accept, other)).data.fail_reason).toBe('运单不存在');
  });
});
