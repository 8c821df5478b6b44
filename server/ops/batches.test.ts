// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../db.ts';
import { CODE } from '../envelope.ts';
import { batches, batchesByNumber } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import { trucks } from '../kinds/truck.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { roadFaults } from '../roadInvariants.ts';
import { signedIn } from '../testing.ts';
import { dayBefore } from '../time.ts';

/**
 * Walks batches through the server's calls: a number is issued by GetPCInfo, batchLoading uses it,
 * then TruckStart dispatches and TruckArrive closes the trip. Tests begin with ready(), which
 * signs in a company and supplies a valid loading request whose fields a test can override.
 * Refusals are checked against a snapshot of the records table, which must stay the same. ready()
 * also registers its database in a shared list, and after each test the road records in it are
 * checked for agreement.
 */
type Rows = Record<string, unknown>[];

/** Every server a test walked the road on: its records must still agree when the test ends. */
const walked: Db[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a database is checked once and the next
  // test starts with none.
  for (const db of walked.splice(0)) expect(roadFaults(db)).toEqual([]);
});

/** The standard company signed in, with a waybill not loaded and its idle trunk truck. */
async function ready() {
  const t = await signedIn();
  // Registered before the test does anything, so the check after the test runs even when an
  // assertion in it fails.
  walked.push(t.db);
  const w = t.db.all(waybills.name, t.c).find((x) => x.status === 1)!;
  const truck = t.db.all(trucks.name, t.c).find((x) => x.truckstate === '1' && x.truck_form === '1')!;
  const snapshot = () => JSON.stringify(t.db.sql.prepare('SELECT * FROM records ORDER BY id').all());
  // Each call issues a new number for the waybill. The token can be replaced to ask as someone
  // else.
  const pcnum = async (token = t.token) =>
    String(
      (await t.call('/mTransfer/GetPCInfo', { token, listnum: String(w.listnum), pcnum: '' })).data.pcnum,
    );
  // The defaults make a loading that succeeds, and fields spread last replace them. listnums is
  // one comma-separated string, while mstations is a list with one destination for each waybill,
  // so a test that changes one usually has to change the other.
  const load = (fields: Record<string, string | string[]>) =>
    t.call('/mTransfer/batchLoading', {
      token: t.token,
      listnums: String(w.listnum),
      mstations: [String(w.mstation)],
      licensenum: String(truck.licensenum),
      mstation: String(w.mstation),
      bstation: '上海总部',
      branchid: String(truck.arrivalBranchid),
      ...fields,
    });
  // Reads the store anew at each call, so a test sees the status after its latest request.
  const status = () => t.db.get(waybills.name, t.c, w.id)?.status;
  // Track entries refer to a waybill by its listnum, not by its record id.
  const log = () => t.db.all('track', t.c).filter((e) => e.order_id === w.listnum);
  return { ...t, w, truck, snapshot, pcnum, load, status, log };
}

/**
 * Amounts travel as strings, and an empty one means the field was left blank. The total agrees
 * with its parts: truckpay 150.5 plus thpay 20 gives 170.5. Tests spread this object first and
 * override single fields after it.
 */
const FEES = {
  dpay: '99',
  xpay: '120',
  hpay: '0',
  yjpay: '0',
  hkkpay: '0',
  bxprice: '3',
  zxprice: '20',
  qtprice: '5',
  xf_pay_price: '-10',
  qf_pay_price: '4',
  apay: '233',
  truckpayway: '2',
  truckpay: '150.5',
  fzzxpay: '',
  transitpay: '',
  thpay: '20',
  insurance: '',
  totalprice: '170.5',
};

describe('loading, dispatch and arrival', () => {
  it('walks a waybill, its batch and its truck through loading, dispatch and arrival', async () => {
    const t = await ready();
    const pcnum = await t.pcnum();
    // Asking again gives another number, yet the first one remains usable, as the loading below
    // shows.
    expect(pcnum).not.toBe(await t.pcnum());
    expect((await t.load({ pcnum })).return_code).toBe(0);
    expect(t.status()).toBe(2);
    expect(t.db.get(trucks.name, t.c, t.truck.id)).toMatchObject({ truckstate: '2', pcnum });
    const list = await t.call('/mFinance/queryOrderListByPcnum', { token: t.token, pcnum, pcstatus: '' });
    // An empty pcstatus sets no status filter. The list answers the status as its label and the
    // number of waybills as a string.
    expect(list.data.pc_list).toEqual([
      expect.objectContaining({ pcnum, pcstatus: '装载中', licensenum: t.truck.licensenum, listcount: '1' }),
    ]);
    const detail = await t.call('/mTransfer/QueryListByPcnum', { token: t.token, pcnum });
    expect((detail.data.list as Rows).map((x) => x.listnum)).toEqual([t.w.listnum]);

    const start = { token: t.token, pcnum, licensenum: String(t.truck.licensenum), ...FEES };
    expect((await t.call('/mTransfer/TruckStart', start)).data).toEqual({ retCode: 0 });
    expect(t.status()).toBe(3);
    const batch = t.db.all(batches.name, t.c).find((b) => b.pcnum === pcnum)!;
    // paid at departure (现付): the fare is kept under that way's field
    expect(batch).toMatchObject({
      status: 3,
      apay: '233',
      truckpay1: '150.5',
      truckpay: '',
      totalprice: '170.5',
    });

    const arrive = { token: t.token, pcnum, licensenum: String(t.truck.licensenum), dzzxpay: '0' };
    expect((await t.call('/mTransfer/TruckArrive', arrive)).data).toEqual({ retCode: 0 });
    expect(t.status()).toBe(4);
    // The dzzxpay sent with the arrival is stored on the batch as arrival_unload_price.
    expect(t.db.get(batches.name, t.c, batch.id)).toMatchObject({ status: 4, arrival_unload_price: '0' });
    // Arrival frees the truck: it is idle again and no longer carries the batch number, so it can
    // take another load.
    expect(t.db.get(trucks.name, t.c, t.truck.id)).toMatchObject({ truckstate: '1', pcnum: '' });
    // One entry for each status in order; the entry for 1 was there before the walk, and the three
    // calls add the rest.
    expect(t.log().map((e) => e.status_id)).toEqual([1, 2, 3, 4]);
  });

  it('refuses a loading that cannot go through whole, and changes nothing', async () => {
    const t = await ready();
    const busy = t.db.all(trucks.name, t.c).find((x) => x.truckstate === '2')!;
    const loaded = t.db.all(waybills.name, t.c).find((x) => x.status === 2)!;
    const foreign = insertWaybill(t.db, t.demo.tripartite.companyId, {}, '2020-01-01 08:00:00');
    // The tests rely on the order of the branches: the first is the head branch, the third is used
    // here as a wrong destination, and the fourth is Suzhou further below.
    const [sh, , nj] = branchesOf(t.db, t.c);
    // no demo truck runs back to the head branch
    const home = insertWaybill(t.db, t.c, { mstation: sh!.id }, '2020-01-01 08:00:00');
    // Each case changes only what its name says in an otherwise valid loading. Where a bad waybill
    // stands beside the free one, the free one must stay unloaded too.
    const cases: [string, Record<string, string | string[]>][] = [
      ['a loaded waybill beside a free one', { listnums: `${t.w.listnum},${loaded.listnum}` }],
      ['a truck that is not idle', { licensenum: String(busy.licensenum) }],
      ['a batch number already in use', { pcnum: String(loaded.pcnum) }],
      ['no batch number', { pcnum: '' }],
      ['another company’s waybill', { listnums: `${t.w.listnum},${foreign.listnum}` }],
      ['a batch number nobody issued', { pcnum: 'PC99999999' }],
      [
        'a waybill bound for a branch the truck does not run to',
        { listnums: `${t.w.listnum},${home.listnum}`, mstations: [String(t.w.mstation), String(sh!.id)] },
      ],
      ['a destination none of its waybills goes to', { mstation: String(nj!.id) }],
    ];
    for (const [name, fields] of cases) {
      const pcnum = await t.pcnum();
      // Taken after the number is issued, so that anything the issuing writes is not mistaken for
      // a change made by the loading.
      const before = t.snapshot();
      // The case's fields come after the fresh number, which lets two of the cases put a used or
      // unknown number in its place.
      const r = await t.load({ pcnum, ...fields });
      expect(r.return_code, name).not.toBe(0);
      // the phone shows its own text for every refusal; the server says which rule it was
      if (name !== 'no batch number') expect(r.message, name).toBe('运单到达网点与车辆不符');
      expect(t.snapshot(), name).toBe(before);
    }
    // another company's token does not see the waybill either
    expect(
      (await t.call('/mTransfer/GetPCInfo', { token: t.other, listnum: String(t.w.listnum) })).return_code,
    ).not.toBe(0);
  });

  it('loads no second batch under a number a batch carries, on its truck or on another idle one', async () => {
    const t = await ready();
    const pcnum = await t.pcnum();
    expect((await t.load({ pcnum })).return_code).toBe(0);
    // Bound for the same branch as the first waybill and still unloaded, so the waybill itself
    // gives no reason to refuse.
    const next = insertWaybill(t.db, t.c, { mstation: t.w.mstation }, '2020-01-01 08:00:00');
    const idle = trucks.insert(t.db, t.c, {
      licensenum: '沪Z00777',
      trucktype: '1',
      truck_form: '1',
      truckstate: '1',
      arrivalBranchid: String(t.w.mstation),
    });
    // The first truck is already loading and would be refused for that alone. The second is idle
    // and runs to the right branch, which leaves the used number as the only reason.
    for (const plate of [String(t.truck.licensenum), idle.licensenum]) {
      const before = t.snapshot();
      const r = await t.load({ pcnum, listnums: String(next.listnum), licensenum: plate });
      expect(r, plate).toMatchObject({ return_code: CODE.state, message: '运单到达网点与车辆不符' });
      expect(t.snapshot(), plate).toBe(before);
    }
    expect(batchesByNumber(t.db, t.c, pcnum)).toHaveLength(1);
  });

  it('issues a number only for a waybill still to load, and sends the batch where its waybills unload', async () => {
    const t = await ready();
    const loaded = t.db.all(waybills.name, t.c).find((x) => x.status === 2)!;
    const again = await t.call('/mTransfer/GetPCInfo', { token: t.token, listnum: String(loaded.listnum) });
    expect(again).toMatchObject({ return_code: expect.not.stringMatching(/^0$/), message: '运单已装车' });
    // The refusal must not hand out a number along with its message.
    expect(again.data).not.toHaveProperty('pcnum');
    // a Suzhou waybill on a truck whose first arrival branch is Hangzhou goes to Suzhou
    const sz = branchesOf(t.db, t.c)[3]!;
    const w = insertWaybill(t.db, t.c, { mstation: sz.id, bstation: '上海总部' }, '2020-01-01 08:00:00');
    // arrivalBranchid is a comma-separated list. If Suzhou came first in it, the test could not
    // tell a destination taken from the truck from one taken from the waybills.
    expect(String(t.truck.arrivalBranchid).split(',')[0]).not.toBe(String(sz.id));
    const issued = await t.call('/mTransfer/GetPCInfo', { token: t.token, listnum: String(w.listnum) });
    const pcnum = String(issued.data.pcnum);
    // The three fields change together: the waybill, its own destination and the destination of
    // the batch have to agree.
    const fields = { listnums: String(w.listnum), mstations: [String(sz.id)], mstation: String(sz.id) };
    expect((await t.load({ pcnum, ...fields })).return_code).toBe(0);
    expect(t.db.all(batches.name, t.c).find((b) => b.pcnum === pcnum)).toMatchObject({ eaddress: '苏州市' });
    const trip = { token: t.token, pcnum, licensenum: String(t.truck.licensenum) };
    await t.call('/mTransfer/TruckStart', { ...trip, ...FEES });
    await t.call('/mTransfer/TruckArrive', { ...trip, dzzxpay: '0' });
    const notes = t.db
      .all('track', t.c)
      .filter((e) => e.order_id === w.listnum)
      .map((e) => e.note);
    // Looks for the two notes in any order and allows others, such as the loading entry, beside
    // them.
    expect(notes).toEqual(
      expect.arrayContaining([
        `车辆已从上海总部发车，前往苏州市，车次：${pcnum}`,
        `车辆已到达苏州市，车次：${pcnum}`,
      ]),
    );
  });

  it('refuses a second dispatch and a second arrival, and a dispatch with a malformed fee', async () => {
    const t = await ready();
    const pcnum = await t.pcnum();
    await t.load({ pcnum });
    const start = { token: t.token, pcnum, licensenum: String(t.truck.licensenum), ...FEES };
    // JavaScript would read '1e3' as 1000, but the server must refuse the notation. The status
    // stays 2, so the correct dispatch that follows can still go through.
    const bad = await t.call('/mTransfer/TruckStart', { ...start, truckpay: '1e3' });
    expect(bad.return_code).not.toBe(0);
    expect(bad.data.retCode).not.toBe(0);
    expect(t.status()).toBe(2);
    await t.call('/mTransfer/TruckStart', start);
    let before = t.snapshot();
    expect((await t.call('/mTransfer/TruckStart', start)).data.retCode).not.toBe(0);
    expect(t.snapshot()).toBe(before);
    const arrive = { token: t.token, pcnum, licensenum: String(t.truck.licensenum), dzzxpay: '5.5' };
    await t.call('/mTransfer/TruckArrive', arrive);
    before = t.snapshot();
    expect((await t.call('/mTransfer/TruckArrive', arrive)).data.retCode).not.toBe(0);
    // After arrival neither step may be repeated; the one snapshot taken before both calls covers
    // the pair.
    expect((await t.call('/mTransfer/TruckStart', start)).data.retCode).not.toBe(0);
    expect(t.snapshot()).toBe(before);
  });

  it("answers the company's batches by filter, dated by dispatch or loading", async () => {
    const t = await ready();
    // the list's first window, the last five days, shows batches of every status
    const all = await t.call('/mFinance/queryOrderListByPcnum', {
      token: t.token,
      begintime: dayBefore(t.demo.now, 5),
      endtime: dayBefore(t.demo.now, 0),
      pcstatus: '',
    });
    const labels = (all.data.pc_list as Rows).map((b) => b.pcstatus);
    expect(new Set(labels)).toEqual(new Set(['装载中', '在途中', '已到达']));
    const road = await t.call('/mFinance/queryOrderListByPcnum', { token: t.token, pcstatus: '3' });
    expect((road.data.pc_list as Rows).every((b) => b.pcstatus === '在途中')).toBe(true);
    const old = await t.call('/mFinance/queryOrderListByPcnum', {
      token: t.token,
      begintime: '2000-01-01',
      endtime: '2000-01-02',
    });
    // When no batch matches, the answer leaves pc_list out instead of giving an empty list, so the
    // test looks for the missing key.
    expect(old.data).not.toHaveProperty('pc_list');
    const foreign = await t.call('/mFinance/queryOrderListByPcnum', { token: t.other, pcnum: 'PCDEMO01' });
    expect(foreign.data).not.toHaveProperty('pc_list');
    const trucksToLoad = await t.call('/mFinance/getTruckLoadingList', { token: t.token, statusid: '' });
    const states = (trucksToLoad.data.order_list as Rows).map((x) => x.driverstate);
    expect(states).toEqual(expect.arrayContaining(['空闲中', '装载中', '在途中']));
  });

  it('dates a batch by its loading until its dispatch, then by the dispatch', async () => {
    const t = await ready();
    // Months count from zero in Date, so this is 1 May 2031. The exact lists below hold only if no
    // other batch falls on these days.
    t.setTime(new Date(2031, 4, 1, 9, 0, 0));
    const pcnum = await t.pcnum();
    await t.load({ pcnum });
    // Begin and end are the same day, which the filter includes. The fallback to an empty list is
    // needed because an empty answer has no pc_list.
    const listed = async (day: string) =>
      (
        ((
          await t.call('/mFinance/queryOrderListByPcnum', {
            token: t.token,
            begintime: day,
            endtime: day,
            pcstatus: '',
          })
        ).data.pc_list ?? []) as Rows
      ).map((b) => b.pcnum);
    expect(await listed('2031-05-01')).toEqual([pcnum]);
    t.setTime(new Date(2031, 4, 3, 7, 0, 0));
    const trip = { token: t.token, pcnum, licensenum: String(t.truck.licensenum) };
    expect((await t.call('/mTransfer/TruckStart', { ...trip, ...FEES })).data.retCode).toBe(0);
    // The dispatch date replaces the loading date instead of adding to it: the batch leaves 1 May
    // and appears under 3 May only.
    expect(await listed('2031-05-01')).toEqual([]);
    expect(await listed('2031-05-03')).toEqual([pcnum]);
  });

  it('leaves a batch that the settlement, the reconciliation and the ledger read as dispatched', async () => {
    const t = await ready();
    const pcnum = await t.pcnum();
    await t.load({ pcnum });
    // the loading dates the batch: the trunk-fare reconciliation lists it by that date
    const today = String(t.db.all(batches.name, t.c).find((b) => b.pcnum === pcnum)!.create_time).slice(
      0,
      10,
    );
    const trip = { token: t.token, pcnum, licensenum: String(t.truck.licensenum) };
    // Overrides must follow FEES in the spread. Way '1' leaves the fare in truckpay, and fzzxpay
    // gets a value so that the settlement has one to show.
    await t.call('/mTransfer/TruckStart', { ...trip, ...FEES, truckpayway: '1', fzzxpay: '10' });
    await t.call('/mTransfer/TruckArrive', { ...trip, dzzxpay: '5.5' });
    const dates = { begintime: today, endtime: today };

    const settled = await t.call('/mFinance/queryPCListforsettlement', {
      token: t.token,
      ...dates,
      licensenum: '',
      branchid: '',
      Settlementstatus: '',
    });
    // Brings together amounts from both calls: the fare, fzzxpay and thpay come from the dispatch,
    // and 5.5 comes from the arrival's dzzxpay.
    expect((settled.data.list as Rows).find((b) => b.pcnum === pcnum)).toMatchObject({
      truckpay: '150.5',
      truckpay1: '',
      fzzxpay: '10',
      thpay: '20',
      arrival_unload_price: '5.5',
      Settlementstatus: '未结算',
    });
    const fares = await t.call('/mFinance/getPCListOfTruck', {
      token: t.token,
      ...dates,
      auditment: '0',
      driver_phone: '',
      licensenum: '',
    });
    // Here dpay and xpay describe the truck's fare, not the waybill charges of the same names in
    // FEES: the answer is 150.5 and 0, not 99 and 120.
    expect((fares.data.pc_list as Rows).find((b) => b.pcnum === pcnum)).toMatchObject({
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      dpay: '150.5',
      xpay: '0',
    });
  });
});
