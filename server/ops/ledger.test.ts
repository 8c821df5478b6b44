// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batches } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import { FORMULAS } from '../kinds/ledger.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

/**
 * Signs in and returns helpers bound to that company. The first two branches serve as the default
 * departure and arrival of each added waybill, so the order of the branch list matters.
 */
async function server() {
  const t = await signedIn();
  const [sh, hz] = branchesOf(t.s.db, t.c);
  // Fields in `f` are spread last and so can replace the default branches. The day must have two
  // digits, as it is pasted into the date.
  const add = (day: string, f: Record<string, unknown>, status = 1, pcnum = '') => {
    const w = insertWaybill(
      t.s.db,
      t.c,
      { bbranchid: String(sh!.id), mstation: String(hz!.id), ...f },
      `2020-01-${day} 09:00:00`,
    );
    // Status and batch number are written straight to the row, so a test can start from any state
    // without walking a waybill through the steps before it.
    waybills.update(t.s.db, t.c, w.id, { status, pcnum });
  };
  // By default this asks for all of January 2020 by waybill date, with '0' leaving both branches
  // unfiltered. A test overrides just the fields it is about, or passes another company's token.
  const ledger = async (f: Record<string, string> = {}, token = t.token) =>
    (
      await t.s.call('/mFinance/ledgerinmformation', {
        token,
        begintime: '2020-01-01',
        endtime: '2020-01-31',
        branchid: '0',
        last_branchid: '0',
        companyid: '',
        src_code: '1',
        ...f,
      })
    ).data as Record<string, string>;
  return { ...t, sh: sh!, hz: hz!, add, ledger };
}

/**
 * Adds up the figures a formula names, such as 'a+b'. A name absent from the answer counts as 0,
 * and names must be joined by a bare plus, since a space would become part of the key.
 */
const termSum = (d: Record<string, string>, formula: string) =>
  formula.split('+').reduce((s, k) => s + Number(d[k] ?? 0), 0);

describe('the general ledger', () => {
  it('works the figures out from the period’s waybills and their batch', async () => {
    const { s, c, add, ledger } = await server();
    // The batch leaves in February, outside the period asked for. Its fees still count, because
    // the method by waybill date picks the January waybills and reaches the batch through their
    // number.
    s.db.insert(batches.name, c, {
      pcnum: 'PC1',
      status: 4,
      btime: '2020-02-02 07:00:00',
      truckpay: '300',
      truckpay1: '200',
      truckpay2: '50',
      listcount: 2,
    });
    // Four waybills cover the cases: a signed cash one and an unsigned one due on arrival, both in
    // PC1, then an unloaded monthly one and a signed one without a batch.
    add('05', { payid: '2', payway: '现付', price: '100.50', xf_pay_price: '10', bxprice: '2' }, 5, 'PC1');
    add('06', { payid: '1', payway: '提付', price: '300', qf_pay_price: '20' }, 3, 'PC1');
    add('07', { payid: '3', payway: '月结', price: '80' });
    add('07', { payid: '1', payway: '提付', price: '90', zxprice: '15' }, 5);
    const d = await ledger();
    // The sums trace to the rows above: dpay is 300 + 90, fzss is 100.5 + 2, fzsf is 10 + 200,
    // fzwf is 20 + 50 and dzss is 90 + 15.
    expect(d).toMatchObject({
      xpay: '100.5',
      dpay: '390',
      yjpay: '80',
      bxprice: '2',
      zxprice: '15',
      truckxpay: '200',
      truckdpay: '300',
      truckhpay: '50',
      // received at the counter; the monthly account stays open
      fzss: '102.5',
      fzws: '80',
      // the cash rebate and the truck fee paid at departure; the owed rebate and the fee paid back later
      fzsf: '210',
      fzwf: '70',
      // collected on signed waybills only
      dzss: '105',
      dzws: '300',
      // the arrived batch's fee paid on arrival
      dzsf: '300',
      dzwf: '0',
      ...FORMULAS,
    });
    // On each side the settled and the open part must add up to the terms of its formula, as 102.5
    // + 80 = 182.5 for the first. The comparison is approximate because the sums are floating
    // point.
    for (const [got, open, formula] of [
      ['fzss', 'fzws', FORMULAS.formula1],
      ['fzsf', 'fzwf', FORMULAS.formula2],
      ['dzss', 'dzws', FORMULAS.formula3],
      ['dzsf', 'dzwf', FORMULAS.formula4],
    ] as const)
      expect(Number(d[got]) + Number(d[open])).toBeCloseTo(termSum(d, formula));
    // income 182.5 + 405, expense 280 + 300
    expect(d.profits).toBe('7.5');
    // The arrival side keeps 405 - 300 = 105, which is 14 times the profit of 7.5, or 1400
    // percent.
    expect(d.arriveprofit).toBe('1400');
  });

  it('counts a signed waybill’s freight received at departure unless it goes on the monthly account', async () => {
    const { add, ledger } = await server();
    // a signed waybill of every pay way, each freight a power of two so each sum shows its waybills
    for (const [payid, payway, price] of [
      ['2', '现付', '1'],
      ['1', '提付', '2'],
      ['4', '回付', '4'],
      ['3', '月结', '8'],
      ['5', '货款扣', '16'],
    ])
      add('08', { payid, payway, price }, 5);
    // 21 is 1 + 4 + 16, so the departure side has received all but the monthly 8 and the 2 due on
    // arrival.
    expect(await ledger()).toMatchObject({
      xpay: '1',
      dpay: '2',
      hpay: '4',
      yjpay: '8',
      hkkpay: '16',
      fzss: '21',
      fzws: '8',
      // 提付 is the arrival side's, collected on signing
      dzss: '2',
      dzws: '0',
    });
  });

  it('filters by branches and by the departure of the batch; an empty period has no profit share', async () => {
    const { s, c, sh, hz, add, ledger, other } = await server();
    // The batch leaves in March while its waybill is dated January, so the two statistics methods
    // pick it in different periods.
    s.db.insert(batches.name, c, {
      pcnum: 'PC2',
      status: 3,
      btime: '2020-03-10 07:00:00',
      truckpay1: '40',
      listcount: 1,
    });
    add('05', { payid: '2', payway: '现付', price: '100' }, 3, 'PC2');
    add('05', { payid: '2', payway: '现付', price: '7', mstation: String(sh.id) });
    // The waybill of 7 is bound for the first branch, so the arrival filter leaves 100 and not
    // 107. Both waybills depart from the first branch, hence 0 for the second as departure.
    expect((await ledger({ last_branchid: String(hz.id) })).xpay).toBe('100');
    expect((await ledger({ branchid: String(hz.id) })).xpay).toBe('0');
    // The waybill of 7 has no batch and so no departure to count by; the 40 paid at departure is
    // the whole of fzsf.
    const byDeparture = await ledger({ src_code: '2', begintime: '2020-03-01', endtime: '2020-03-31' });
    expect(byDeparture).toMatchObject({ xpay: '100', truckxpay: '40', fzsf: '40' });
    // With a profit of 0 there is nothing to divide by, so the share is an empty text, while the
    // sums still read '0'.
    const none = await ledger({ begintime: '2019-01-01', endtime: '2019-01-31' });
    expect(none).toMatchObject({ profits: '0', arriveprofit: '', fzss: '0', dzwf: '0' });
    expect((await ledger({}, other)).xpay).toBe('0');
  });

  it('shows the demo month with real slices', async () => {
    const { ledger } = await server();
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // The period runs from the first of the current month to today, built from local date parts;
    // months count from 0, hence the added 1.
    const first = `${d.getFullYear()}-${p(d.getMonth() + 1)}-01`;
    const today = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    const got = await ledger({ begintime: first, endtime: today });
    for (const k of ['fzss', 'fzws', 'fzsf', 'dzss', 'dzws', 'dzsf'])
      expect(Number(got[k]), k).toBeGreaterThan(0);
  });

  it('reads a batch’s fees as the branch settlement list reads them', async () => {
    const t = await server();
    // the demo's arrived batch to Suzhou with its waybills, again on a day no other batch left
    const seeded = t.s.db.all(batches.name, t.c).find((x) => x.licensenum === '沪E24680')!;
    // The copy drops the seeded id and takes its own number and day, so the ledger can be asked
    // for this batch alone.
    const { id: _b, ...b } = { ...seeded, pcnum: 'PCLEDGERT', btime: '2020-01-05 07:00:00' };
    t.s.db.insert(batches.name, t.c, b);
    // The waybills keep their demo dates, which is why the ledger below is asked by departure.
    // Their new batch number ties them to the copied batch.
    for (const { id: _w, ...w } of t.s.db.all(waybills.name, t.c).filter((x) => x.pcnum === seeded.pcnum))
      t.s.db.insert(waybills.name, t.c, { ...w, listnum: `T${String(w.listnum)}`, pcnum: b.pcnum });
    const day = String(b.btime).slice(0, 10);
    const [sh, , , sz] = branchesOf(t.s.db, t.c);
    const row = (
      (
        await t.s.call('/mFinance/queryPCListforsettlement', {
          token: t.token,
          begintime: '',
          endtime: '',
          Settlementstatus: '',
          branchid: String(sh!.id),
          licensenum: '沪E24680',
        })
      ).data.list as Record<string, string>[]
    ).find((r) => r.pcnum === b.pcnum)!;
    const d = await t.ledger({
      begintime: day,
      endtime: day,
      branchid: String(sh!.id),
      last_branchid: String(sz!.id),
      src_code: '2',
    });
    // Brings both sides to one form: an empty or absent figure becomes '0', and a text such as
    // '40.00' becomes '40'.
    const fig = (v: string | undefined) => String(Number(v || 0));
    expect([
      d.truckdpay,
      d.truckxpay,
      d.truckhpay,
      d.transitpay,
      d.thpay,
      d.fzzxpay,
      d.insurance,
      d.arrival_unload_price,
    ]).toEqual(
      [
        row.truckpay,
        row.truckpay1,
        row.truckpay2,
        row.transitpay,
        row.thpay,
        row.fzzxpay,
        row.insurance,
        row.arrival_unload_price,
      ].map(fig),
    );
    expect([d.xpay, d.dpay, d.bxprice, d.zxprice]).toEqual(
      [row.xpay, row.dpay, row.bxprice, row.zxprice].map(fig),
    );
  });
});
