/*
 * Drives the settlement operations through a signed-in development server, relying on the seeded
 * demo trip of one truck with two signed waybills. `road` supplies the session and two list
 * helpers, and most tests list first, settle what they found and list again. A settlement is
 * expected to succeed once, to be refused as a wrong state the second time, and to look unknown to
 * another company.
 */
import { describe, expect, it } from 'vitest';
import { CODE } from '../envelope.ts';
import { branchesOf } from '../kinds/branch.ts';
import { trucks } from '../kinds/truck.ts';
import { insertWaybill, waybillByNumber } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';
import { SUMS } from './batches.ts';

type Row = Record<string, string>;

async function road() {
  const s = await signedIn();
  // The order of the branches matters here: the first is the head branch the demo trip starts
  // from, and index 3 further down is Suzhou, where it ends.
  const [sh] = branchesOf(s.db, s.c);
  // Defaults to the consignor of both demo waybills. An answer without rows has no `list` member,
  // so it becomes an empty array.
  const consignors = async (f: Record<string, string> = {}) =>
    ((
      await s.call('/mFinance/queryconsignorforsettlement', {
        token: s.token,
        begintime: '',
        endtime: '',
        listnum: '',
        consignorname: '宝山钢材',
        Settlementstatus: '',
        mstation: '0',
        ...f,
      })
    ).data.list ?? []) as Row[];
  const batchList = async (f: Record<string, string> = {}) =>
    ((
      await s.call('/mFinance/queryPCListforsettlement', {
        token: s.token,
        begintime: '',
        endtime: '',
        Settlementstatus: '',
        branchid: String(sh!.id),
        licensenum: '沪E24680',
        ...f,
      })
    ).data.list ?? []) as Row[];
  return { ...s, sh: sh!, consignors, batchList };
}

describe('settlement on the development server', () => {
  it('keeps a formula per branch and source; an unknown source or another company has none', async () => {
    const s = await road();
    const formula = (token: string, src: string) =>
      s.call('/mFinance/queryformula', { token, branchid: String(s.sh.id), src_code: src });
    const row = ((await formula(s.token, '7')).data.list as Row[])[0]!;
    // In a formula '2' adds the fee, '1' subtracts it and '0' leaves it out. The consignor
    // formula, source '7', ignores truckpay, while the branch formula, source '6', subtracts it.
    expect(row).toMatchObject({ listprice: '2', xf_pay_price: '1', truckpay: '0' });
    // The row names every formula key, including those at '0'.
    expect(Object.keys(row)).toHaveLength(29);
    expect(((await formula(s.token, '6')).data.list as Row[])[0]).toMatchObject({ truckpay: '1' });
    // Both answers have empty data for different reasons: source '8' is refused as a wrong
    // request, while the other company merely has no formula for this branch.
    expect((await formula(s.token, '8')).data).toEqual({});
    expect((await formula(s.other, '7')).data).toEqual({});
  });

  it('lists signed waybills with their fees and settles each once', async () => {
    const s = await road();
    // newest first
    const [onDelivery, cash] = await s.consignors();
    expect(cash).toMatchObject({
      Settlementstatus: '未结算',
      listprice: '450',
      xpay: '450',
      xf_pay_price: '10.5',
    });
    expect(onDelivery).toMatchObject({ dpay: '320.5', dssxprice: '6' });
    // The default price is what the formula gives for the cash waybill: 450 freight + 20 + 5 + 15
    // in fees - 10.5 rebate = 479.5. The operation stores the amount sent and does not compute it.
    const settle = (token: string, listnum: string, price = '479.5') =>
      s.call('/mFinance/settlementforconsignor', { token, listnum, price, Settlement_note: '结清' });

    // the demo's reconciliation rows of this consignor come settled already
    const row = (r: Row) => [r.listnum, r.Settlementstatus, r.Settlementprice, r.Settlement_note];
    // Taken before settling, so the rows settled by the demo itself can be expected again
    // afterwards.
    const before = (await s.consignors({ Settlementstatus: '1' })).map(row);
    expect((await settle(s.other, cash!.listnum!)).return_code).toBe(CODE.notFound);
    // Exponent notation is no valid amount. The refusal leaves the waybill open, as the next call
    // shows by succeeding.
    expect((await settle(s.token, cash!.listnum!, '1e3')).return_code).toBe(CODE.missing);
    expect((await settle(s.token, cash!.listnum!)).return_code).toBe(0);
    expect((await settle(s.token, cash!.listnum!)).return_code).toBe(CODE.state);

    const settled = await s.consignors({ Settlementstatus: '1' });
    expect(settled.map(row)).toEqual([[cash!.listnum, '已结算', '479.5', '结清'], ...before]);
    // other demo rows of the same consignor may be open too: this pair is what the settling moved
    const open = (await s.consignors({ Settlementstatus: '0' })).map((r) => r.listnum);
    expect(open).toContain(onDelivery!.listnum);
    expect(open).not.toContain(cash!.listnum);
  });

  it('refuses a waybill that is not signed for', async () => {
    const s = await road();
    const open = (
      (
        await s.call('/mFinance/queryOrderListByuid', {
          token: s.token,
          liststatus: '1',
          pagenum: '1',
          items: '10',
        })
      ).data.order_list as Row[]
    )[0]!;
    const r = await s.call('/mFinance/settlementforconsignor', {
      token: s.token,
      listnum: open.listnum!,
      price: '1',
    });
    expect(r.return_code).toBe(CODE.notFound);
  });

  it('refuses an arrived waybill until it is signed for, then settles it', async () => {
    const s = await road();
    const sz = branchesOf(s.db, s.c)[3]!;
    const w = insertWaybill(s.db, s.c, { mstation: sz.id, bpersonname: '宝山钢材' }, '2020-01-01 08:00:00');
    const listnum = String(w.listnum);
    const licensenum = '沪Z00888';
    trucks.insert(s.db, s.c, {
      licensenum,
      trucktype: '1',
      truck_form: '1',
      truckstate: '1',
      arrivalBranchid: String(sz.id),
    });
    const token = s.token;
    const pcnum = String((await s.call('/mTransfer/GetPCInfo', { token, listnum })).data.pcnum);
    const trip = { token, pcnum, licensenum };
    // The order is binding: loading, departure and arrival take the waybill through states 2, 3
    // and 4, and the check after the loop expects 4.
    const steps: [string, Record<string, string>][] = [
      [
        '/mTransfer/batchLoading',
        { token, pcnum, licensenum, listnums: listnum, mstation: String(sz.id), bstation: '上海总部' },
      ],
      [
        '/mTransfer/TruckStart',
        { ...trip, truckpayway: '1', ...Object.fromEntries(SUMS.map((k) => [k, '0'])) },
      ],
      ['/mTransfer/TruckArrive', { ...trip, dzzxpay: '0' }],
    ];
    for (const [path, fields] of steps) expect((await s.call(path, fields)).return_code, path).toBe(0);
    expect(waybillByNumber(s.db, s.c, listnum)?.status).toBe(4);
    // Called before and after the signing with the same fields, so the signature alone explains
    // the different answers.
    const settle = () =>
      s.call('/mFinance/settlementforconsignor', { token, listnum, price: '12', Settlement_note: '' });
    expect(await settle()).toMatchObject({ return_code: CODE.notFound, message: '运单不存在或未签收' });
    // The refused attempt must leave no trace on the record.
    expect(waybillByNumber(s.db, s.c, listnum)).not.toHaveProperty('Settlementprice');
    const signed = await s.call('/mFinance/listOrdersign', { token, listnum, sign_people: '苏州五金城' });
    expect(signed.return_code).toBe(0);
    expect((await settle()).return_code).toBe(0);
    expect((await s.consignors({ listnum, Settlementstatus: '1' }))[0]).toMatchObject({
      Settlementprice: '12',
    });
  });

  it('lists arrived batches of the branch with counts, fees and profit, and settles each once', async () => {
    const s = await road();
    const [b] = await s.batchList();
    // The sums span both waybills: freight 450 + 320.5 = 770.5 and insurance 5 + 3.2 = 8.2. The
    // profit is that freight less the truck's costs, 500 + 300 + 100 + 30 + 40 + 12.8 + 25 =
    // 1007.8, which gives -237.3.
    expect(b).toMatchObject({
      branchid: '上海总部',
      last_branchid: '苏州分部',
      listcount: '2',
      signcount: '2',
      listprice: '770.5',
      bxprice: '8.2',
      truckpay1: '300',
      profits: '-237.3',
      Settlementstatus: '未结算',
    });
    // A negative amount is accepted, and it need not equal the listed profit.
    const settle = (token: string) =>
      s.call('/mFinance/settlementforprice', {
        token,
        pcnum: b!.pcnum!,
        price: '-220.9',
        Settlement_note: '',
      });
    expect((await settle(s.other)).return_code).toBe(CODE.notFound);
    expect((await settle(s.token)).return_code).toBe(0);
    expect((await settle(s.token)).return_code).toBe(CODE.state);
    expect(await s.batchList({ Settlementstatus: '1' })).toMatchObject([
      { pcnum: b!.pcnum, Settlementprice: '-220.9' },
    ]);
    expect(await s.batchList({ Settlementstatus: '0' })).toEqual([]);
    // The second branch is at neither end of the trip, so it sees no batch even without a state
    // filter.
    expect(await s.batchList({ branchid: String(branchesOf(s.db, s.c)[1]!.id) })).toEqual([]);
  });
});
