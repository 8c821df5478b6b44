// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing.ts';

/**
 * Values are compared as strings throughout: a batch stores its order count as a number, yet the
 * list is expected to give it as '2'.
 */
type Rows = Record<string, string>[];

/**
 * Each test signs in for itself and counts on the seeded state, above all on two orders that are
 * not loaded yet. The token taken here is the tripartite company's; `t.token` stays the one of the
 * other company.
 */
async function server() {
  const t = await signedIn();
  const token = t.other;
  const call = (path: string, f: Record<string, string | string[]>) => t.s.call(path, { token, ...f });
  // An answer without `order_list` is read as no rows. One page of ten holds the six demo orders,
  // so the snapshot below sees them all.
  const orders = async (f: Record<string, string> = {}) =>
    ((await call('/mFinance/queryOrderListThreeCompany', { pagenum: '1', items: '10', ...f })).data
      .order_list ?? []) as Rows;
  const trucks = async (f: Record<string, string> = {}) =>
    ((await call('/mFinance/querytruckListForThreeCompany', f)).data.order_list ?? []) as Rows;
  const batches = async () =>
    ((await call('/mFinance/queryOrderPcinfoThreeCompany', { pc_status: '0' })).data.pc_list ?? []) as Rows;
  const notLoaded = async () => (await orders({ liststatus: '1' })).map((r) => r.listnum!);
  // An empty `pcnum` says that the truck's row showed no number, which makes the loading issue a
  // new one. `fees` is spread last, so a case can replace a single amount and leave the rest
  // valid.
  const load = (licensenum: string, listnums: string[], pcnum = '', fees: Record<string, string> = {}) =>
    call('/mFinance/loadingThreeCompany', {
      pcnum,
      licensenum,
      'listnum[]': listnums,
      startingAddress: '',
      endingAddress: '',
      price_real: '800.5',
      infopay: '50',
      returnpay: '',
      ...fees,
    });
  // The log query is called without a token: it takes the order number alone.
  const tracks = async (listnum: string) =>
    ((await t.s.call('/mFinance/queryOrderTrackLog', { order_id: listnum })).data.order_track_list ??
      []) as Rows;
  /** Everything the moves touch, to show that a refusal changed nothing. */
  const snapshot = async () =>
    JSON.stringify([await orders({ liststatus: '0' }), await trucks(), await batches()]);
  return { ...t, call, orders, trucks, batches, notLoaded, load, tracks, snapshot };
}

describe('confirm loading', () => {
  it('loads not-loaded orders onto an idle truck under a new batch, in one move', async () => {
    const { load, notLoaded, orders, trucks, batches, tracks } = await server();
    const numbers = await notLoaded();
    expect(numbers.length).toBe(2);
    const r = await load('沪A66001', numbers);
    expect(r.return_code).toBe(0);
    const pcnum = String(r.data.pcnum);
    expect(pcnum).not.toBe('');
    for (const o of await orders({ listnum: numbers[0]! }))
      expect(o).toMatchObject({
        liststatus: '已装车',
        pcnum,
        licensenum: '沪A66001',
        driverphone: '13766660001',
        price_real: '800.5',
      });
    expect((await trucks({ licensenum: '沪A66001' }))[0]).toMatchObject({ truckstate: '装载中', pcnum });
    const batch = (await batches()).find((b) => b.pcnum === pcnum)!;
    expect(batch).toMatchObject({ pc_status: '已装车', listcount: '2', licensenum: '沪A66001' });
    // Both orders start in 上海, which is joined once. The ends follow the order in which the
    // numbers were sent, and the list gave the 杭州 order before the 苏州 one.
    expect(batch.bstation).toBe('上海');
    expect(batch.estation).toBe('杭州,苏州');
    // Checked on the second number, since the loading has to write an entry for more than its
    // first order.
    expect((await tracks(numbers[1]!)).map((e) => e.note)).toContain('已装车，车牌沪A66001');
  });

  it('refuses the whole loading when any part does not allow it, and nothing changes', async () => {
    const t = await server();
    const [first] = await t.notLoaded();
    // An order of the demo batch P2001. Sent together with a loadable order, it has to hold that
    // one back too.
    const loaded = (await t.orders({ liststatus: '2' }))[0]!.listnum!;
    const before = await t.snapshot();
    // Each row differs from a valid loading in one respect. NaN and 1e3 are there because
    // JavaScript's own number conversion would take them.
    for (const [plate, numbers, pcnum, fees] of [
      ['沪A66001', [first!, loaded], '', {}], // one order already loaded
      ['沪A12345', [first!], 'P2001', {}], // a truck that is loading
      ['沪A66001', [first!], 'P9999', {}], // a batch number the truck does not have
      ['沪Z00000', [first!], '', {}], // no such truck
      ['沪A66001', [first!, '999999'], '', {}], // no such order
      ['沪A66001', [], '', {}],
      ['沪A66001', [first!], '', { price_real: 'NaN' }],
      ['沪A66001', [first!], '', { infopay: '1e3' }],
    ] as [string, string[], string, Record<string, string>][])
      expect((await t.load(plate, numbers, pcnum, fees)).return_code, `${plate} ${numbers}`).not.toBe(0);
    // the other company's token does not reach the edition's records
    const foreign = await t.s.call('/mFinance/loadingThreeCompany', {
      token: t.token,
      pcnum: '',
      licensenum: '沪A66001',
      'listnum[]': [first!],
    });
    expect(foreign.return_code).not.toBe(0);
    // One comparison covers all nine refused calls: a truck, order or batch changed by one of them
    // would still show here.
    expect(await t.snapshot()).toBe(before);
  });
});

describe('arrival and the undo of a loading', () => {
  // Both helpers take the server and a batch number, so the last test can run them from one table.
  const arrive = (t: Awaited<ReturnType<typeof server>>, pcnum: string) =>
    t.call('/mFinance/arriveBypcnumThreeCompany', { pcnum });
  const undo = (t: Awaited<ReturnType<typeof server>>, pcnum: string) =>
    t.call('/mFinance/returnloadingThreeCompany', { pcnum });

  it('records the arrival of a loaded batch: orders arrived, the truck idle without a number', async () => {
    const t = await server();
    const numbers = await t.notLoaded();
    const pcnum = String((await t.load('沪A66002', numbers)).data.pcnum);
    expect((await arrive(t, pcnum)).return_code).toBe(0);
    const batch = (await t.batches()).find((b) => b.pcnum === pcnum)!;
    expect(batch.pc_status).toBe('已到达');
    // Loading writes an empty `etime`, so a value here can only come from the arrival.
    expect(batch.etime).not.toBe('');
    for (const n of numbers) expect((await t.orders({ listnum: n }))[0]!.liststatus).toBe('已到达');
    expect((await t.trucks({ licensenum: '沪A66002' }))[0]).toMatchObject({
      truckstate: '空闲中',
      pcnum: '',
    });
    expect((await t.tracks(numbers[0]!)).map((e) => e.note)).toContain('已到达目的地');
    // the order can now be signed for
    const signed = await t.call('/mFinance/signListThreeCompany', { listnum: numbers[0]! });
    expect(signed.return_code).toBe(0);
  });

  it('undoes a loading: orders not loaded, the truck idle keeping its number, which the next loading fills', async () => {
    const t = await server();
    const numbers = await t.notLoaded();
    const pcnum = String((await t.load('沪A66003', numbers)).data.pcnum);
    expect((await undo(t, pcnum)).return_code).toBe(0);
    // The undo promises no list order, so both sides are sorted. `numbers` is copied first because
    // sort works in place and `numbers[0]` is used again below.
    expect((await t.notLoaded()).sort()).toEqual([...numbers].sort());
    expect((await t.orders({ listnum: numbers[0]! }))[0]).toMatchObject({
      pcnum: '',
      licensenum: '',
      price_real: '',
    });
    expect((await t.trucks({ licensenum: '沪A66003' }))[0]).toMatchObject({ truckstate: '空闲中', pcnum });
    // The batch record outlives the undo as an empty one in status 1, the one status in which a
    // loading may fill an existing batch.
    expect((await t.batches()).find((b) => b.pcnum === pcnum)).toMatchObject({
      pc_status: '未装车',
      listcount: '0',
    });
    expect((await t.tracks(numbers[0]!)).map((e) => e.note)).toContain('已取消装车，车牌沪A66003');
    // The number has to be sent this time: the truck still carries it, and a loading is refused
    // when the two differ.
    const again = await t.load('沪A66003', [numbers[0]!], pcnum);
    expect(again.data.pcnum).toBe(pcnum);
    // Exactly one record shows that the second loading updated the emptied batch and did not
    // insert another with the same number.
    expect((await t.batches()).filter((b) => b.pcnum === pcnum)).toHaveLength(1);
  });

  it('refuses what the batch state does not allow, leaving every record as it was', async () => {
    const t = await server();
    const before = await t.snapshot();
    // P2002 is on the road, P2003 arrived
    for (const [op, pcnum] of [
      [undo, 'P2002'],
      [undo, 'P2003'],
      [arrive, 'P2003'],
      [arrive, 'P9999'],
      [undo, ''],
    ] as const)
      expect((await op(t, pcnum)).return_code, pcnum).not.toBe(0);
    expect(await t.snapshot()).toBe(before);
    // P2002 is still able to arrive after the refused undo. It is on the road, in status 3,
    // whereas the batch of the first test arrived straight from status 2.
    expect((await arrive(t, 'P2002')).return_code).toBe(0);
  });
});
