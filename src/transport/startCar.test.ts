/*
 * Drives the vehicle screens through a test host: the batch list, its load detail, and the
 * dispatch and arrival frames. Server answers are registered per path, buttons are tapped by
 * label, and the outcome is read from the recorded calls, toasts, events and rendered cells.
 * Answers have to be registered before the screen that asks for them opens, since it loads at
 * once. Holding and releasing a path lets a case act while a request is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const BATCHES = '/mFinance/queryOrderListByPcnum';
const DETAIL = '/mTransfer/QueryListByPcnum';
const START = '/mTransfer/TruckStart';
const ARRIVE = '/mTransfer/TruckArrive';

/**
 * The plate is derived from the batch number, so PC1 gets 沪PC1. The departure carries a time of
 * day on purpose, so that showing the date alone can be told apart, and the arrival is empty.
 */
const batch = (pcnum: string, pcstatus: string) => ({
  licensenum: `沪${pcnum}`,
  pcstatus,
  drivername: '马师傅',
  driverphone: '13733330001',
  bstation: '上海',
  eaddress: '杭州',
  btime: '2026-12-20 07:00:00',
  etime: '',
  pcnum,
  listcount: '2',
});

/** The batch of the fee frames: a waybill of every pay way, each with its own freight, and an unknown way. */
const WAYBILLS = [
  {
    listnum: '2612260100012',
    goodsnum: '12/0/0',
    payway: '现付',
    price: '120.80',
    xf_pay_price: '10.50',
    bxprice: '3',
    qtprice: '5',
  },
  {
    listnum: '2612260100013',
    goodsnum: '4/1/0',
    payway: '提付',
    price: '99.50',
    qf_pay_price: '4.90',
    zxprice: '20',
  },
  { listnum: '2612260100014', goodsnum: '1', payway: '货款扣', price: '40' },
  { listnum: '2612260100016', goodsnum: '2', payway: '回付', price: '77.7' },
  { listnum: '2612260100017', goodsnum: '3', payway: '月结', price: '55.5' },
  { listnum: '2612260100015', goodsnum: '1', payway: '其他', price: '900', zxprice: '-2.5' },
];

/**
 * One batch is still loading and the other is under way, so both outcomes of the arrival button
 * can be reached from the same list.
 */
async function batchList() {
  const t = await createTestHost();
  t.signIn();
  t.server.on(BATCHES, {
    return_code: 0,
    data: { pc_list: [batch('PC1', '装载中'), batch('PC2', '在途中')] },
  });
  await t.openWin('startCar');
  return t;
}

/**
 * The flush lets the promises started by the tap settle; an expectation placed directly after a
 * bare tap could run before the request was made.
 */
const press = async (t: TestHost, win: string, label: string) => {
  tap(t.root(win), 'button', label);
  await t.flush();
};

describe('the batch list', () => {
  it('fetches every batch of the filter, shows dates only, and the query replaces all five values', async () => {
    const t = await batchList();
    // Fields are compared as ordered pairs, so this fixes the order of the posted fields as well
    // as their values.
    expect(t.server.callsTo(BATCHES)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['pcnum', ''],
      ['licensenum', ''],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['pcstatus', ''],
      ['branchid', '0'],
      ['last_branchid', '0'],
    ]);
    const root = t.root('startCar');
    expect(root.querySelector('.tp-row')?.textContent).toContain('发车时间:2026-12-20');
    tap(root, '.tp-row', 'PC1');
    await press(t, 'startCar', '查询');
    const q = t.root('startCarQuery');
    type(q.querySelector('input[name="pcnum"]'), 'PC2');
    tap(q, 'button', '查询');
    await t.flush();
    // The list starts with an empty status, but the query frame sends "0", which shows that the
    // status was replaced although only the batch number was typed.
    expect(Object.fromEntries(t.server.callsTo(BATCHES)[1]!.fields)).toMatchObject({
      pcnum: 'PC2',
      licensenum: '',
      pcstatus: '0',
      begintime: daysAgo(5),
    });
    // the new rows are unselected
    await press(t, 'startCar', '发车');
    // PC1 was selected before the query, so this toast proves that the selection did not survive
    // the reload.
    expect(t.ui.lastToast).toBe('请选择发车的信息');
  });

  it('opens the frames of the selected batch, and reloads with its filter after a dispatch or an arrival', async () => {
    const t = await batchList();
    const root = t.root('startCar');
    tap(root, '.tp-row', 'PC1');
    await press(t, 'startCar', '发车');
    // The frame appears some time after the tap, so its parameters are polled for, with a generous
    // limit, instead of being read after one flush.
    await vi.waitFor(
      () => expect(t.screen('startVehicle')?.pageParam).toEqual({ pcnum: 'PC1', licensenum: '沪PC1' }),
      { timeout: 10000 },
    );
    t.host.windows.closeFrame('startVehicle');
    await press(t, 'startCar', '到达');
    // PC1 is still selected and still loading, so arrival is answered with a toast instead of a
    // frame.
    expect(t.ui.lastToast).toBe('该车辆处于装载中');
    tap(root, '.tp-row', 'PC2');
    await press(t, 'startCar', '配载详情');
    // The detail needs the batch number alone; the plate goes only to the two fee frames.
    await vi.waitFor(() => expect(t.screen('startVehicleDetail')?.pageParam).toEqual({ pcnum: 'PC2' }), {
      timeout: 10000,
    });
    // each event alone reloads the list once, and the rows show the batch's new state
    for (const [ev, state, calls] of [
      ['startVehicle', '在途中', 2],
      ['arriveVehicle', '已到达', 3],
    ] as const) {
      // The answer is changed before the event goes out, so the new status can reach the row only
      // through a fresh request.
      t.server.on(BATCHES, {
        return_code: 0,
        data: { pc_list: [batch('PC1', state), batch('PC2', '已到达')] },
      });
      t.host.events.send(ev, { return_code: 0 });
      await t.flush();
      // Opening the list made call 1, so the first event must bring the count to 2 and the second
      // to 3; a doubled listener would overshoot.
      expect(t.server.callsTo(BATCHES), ev).toHaveLength(calls);
      expect(root.querySelector('.tp-row')?.textContent, ev).toContain(`状态：${state}`);
    }
    await press(t, 'startCar', '到达');
    // PC2 had been selected, and the reloads dropped it, so the button finds no batch.
    expect(t.ui.lastToast).toBe('你还没有选择车辆');
  });

  // The request succeeds but the pc_list member is absent altogether, which has to count as an
  // empty list.
  it('answers without batches with its message', async () => {
    const t = await createTestHost();
    t.signIn();
    t.server.on(BATCHES, { return_code: 0, data: {} });
    await t.openWin('startCar');
    expect(t.ui.lastToast).toBe('没有符合条件的车辆批次');
  });
});

describe('the load detail', () => {
  it.each([
    [
      'the waybills with their goods code',
      { return_code: 0, data: { list: WAYBILLS.slice(0, 1) } },
      1,
      undefined,
    ],
    ['nothing on a refusal', { return_code: -1, data: { list: WAYBILLS } }, 0, undefined],
    ['"网络错误" on no answer', null, 0, '网络错误'],
  ])('shows %s', async (_n, answer, count, msg) => {
    const t = await createTestHost();
    t.signIn();
    t.server.on(DETAIL, answer);
    await t.openWin('startVehicleDetail', { pcnum: 'PC1' });
    expect(t.server.callsTo(DETAIL)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['pcnum', 'PC1'],
    ]);
    // The refusal carries all the waybills in its data, so zero rows there shows that the code is
    // respected and not just that the list was empty.
    const cells = [...t.root('startVehicleDetail').querySelectorAll('tbody tr')];
    expect(cells).toHaveLength(count);
    // The goods code joins the last four digits of the waybill number, 0012 from 2612260100012,
    // with the first part of the count, 12 from 12/0/0.
    if (count) expect(cells[0]!.querySelectorAll('td')[1]!.textContent).toBe('0012-12');
    expect(t.ui.lastToast).toBe(msg);
  });
  it('of a second batch, after leaving by 首页, shows that batch’s waybills', async () => {
    // A stub main page gives 首页 a window to return to.
    const t = await createTestHost({ pages: { main: () => {} } });
    t.signIn();
    t.server.on(BATCHES, {
      return_code: 0,
      data: { pc_list: [batch('PC1', '装载中'), batch('PC2', '在途中')] },
    });
    // The answer depends on the posted batch number, so rows left over from the first batch would
    // show up as a wrong result for the second.
    t.server.on(DETAIL, (c) => {
      const pcnum = Object.fromEntries(c.fields).pcnum;
      return {
        return_code: 0,
        data: { list: pcnum === 'PC1' ? WAYBILLS.slice(0, 1) : WAYBILLS.slice(1, 3) },
      };
    });
    const detail = async (pcnum: string) => {
      await t.openWin('startCar');
      tap(t.root('startCar'), '.tp-row', pcnum);
      await press(t, 'startCar', '配载详情');
      await vi.waitFor(() => expect(t.screen('startVehicleDetail')).toBeDefined(), { timeout: 10000 });
      await t.flush();
      // The third column holds the full waybill number, which identifies the rows without relying
      // on their count.
      return [...t.root('startVehicleDetail').querySelectorAll('tbody tr')].map(
        (r) => r.querySelectorAll('td')[2]!.textContent,
      );
    };
    await t.openWin('main');
    expect(await detail('PC1')).toEqual(['2612260100012']);
    await press(t, 'startVehicleDetail', '首页');
    // The way back has to end on the main window before the second batch is opened, otherwise the
    // case would not cover a detail opened anew.
    expect(t.host.windows.openWindows().at(-1)).toBe('main');
    expect(await detail('PC2')).toEqual(['2612260100013', '2612260100014']);
  });
});

/** A fee frame over a batch list, with the batch's waybills answered (or held). */
async function feeFrame(name: 'startVehicle' | 'startCarArrive', hold = false) {
  const t = await createTestHost();
  t.signIn();
  t.server.on(DETAIL, { return_code: 0, data: { list: WAYBILLS } });
  t.server.on(BATCHES, { return_code: 0, data: { pc_list: [batch('PC1', '装载中')] } });
  await t.openWin('startCar');
  // The hold is set after the list has opened and before the frame does, because the frame asks
  // for the waybills as it opens.
  if (hold) t.server.hold(DETAIL);
  // The plate differs from the 沪PC1 of the batch row, so a posted 沪A1 can only have come from the
  // page parameters.
  t.host.windows.openFrame(name, { pageParam: { pcnum: 'PC1', licensenum: '沪A1' } });
  await vi.waitFor(() => expect(t.screen(name)).toBeDefined(), { timeout: 10000 });
  await t.flush();
  const root = t.root(name);
  // Gives null when the frame has no such input, which the arrival case relies on.
  const box = (n: string) => root.querySelector<HTMLInputElement>(`input[name="${n}"]`);
  // Here root is the frame's element and replaces the host's function of the same name, so callers
  // use it without a call.
  return { ...t, root, box };
}

describe('dispatch', () => {
  it('shows the summary, totals the fees exactly, and posts them in the order of the operation', async () => {
    const t = await feeFrame('startVehicle');
    const heard: unknown[] = [];
    t.bus.listen(heard, 'startVehicle', (p) => heard.push(p));
    // Each amount loses its fraction before it is added: 120.80 counts as 120, and the delivery
    // fees 20 and -2.5 give 20 - 2 = 18, not 17. The unknown pay way's freight of 900 is left out
    // while its delivery fee still counts. The total is 417 less the 10 and 4 already settled, so
    // 403.
    expect(
      ['dpay', 'xpay', 'hpay', 'yjpay', 'hkkpay', 'xf_pay_price', 'qf_pay_price', 'apay'].map(
        (n) => t.box(n)?.value,
      ),
    ).toEqual([
      '99',
      '120',
      '77',
      '55',
      '40',
      '10',
      '4',
      String(99 + 120 + 77 + 55 + 40 + 3 + 18 + 5 - 10 - 4),
    ]);
    // Stays empty, not "0", until a first amount is typed.
    expect(t.box('totalprice')?.value).toBe('');
    type(t.box('truckpay'), '150.5');
    type(t.box('thpay'), '20');
    type(t.box('insurance'), '0.1');
    type(t.box('fzzxpay'), '0.2');
    // 150.5 + 20 + 0.1 + 0.2 has to read 170.8; plain floating-point sums of such decimals can
    // leave a long tail of digits.
    expect(t.box('totalprice')?.value).toBe('170.8');
    // The letter and the second point are dropped while typing, leaving 1.2, which lifts the total
    // from 170.8 to the 172 posted below.
    type(t.box('transitpay'), '1a.2.');
    expect(t.box('transitpay')?.value).toBe('1.2');
    // Holding the answer keeps the first request open, so the second tap falls within it and must
    // not post again.
    t.server.on(START, { return_code: 0, data: { retCode: '0' } }).hold(START);
    tap(t.root, 'button', '确定');
    tap(t.root, 'button', '确定');
    await t.flush();
    t.server.release(START);
    await t.flush();
    expect(t.server.callsTo(START)).toHaveLength(1);
    expect(t.server.callsTo(START)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['pcnum', 'PC1'],
      ['licensenum', '沪A1'],
      ['dpay', '99'],
      ['xpay', '120'],
      ['hpay', '77'],
      ['yjpay', '55'],
      ['hkkpay', '40'],
      ['bxprice', '3'],
      ['zxprice', '18'],
      ['qtprice', '5'],
      ['xf_pay_price', '10'],
      ['qf_pay_price', '4'],
      ['apay', '403'],
      ['truckpayway', '2'],
      ['truckpay', '150.5'],
      ['fzzxpay', '0.2'],
      ['transitpay', '1.2'],
      ['thpay', '20'],
      ['insurance', '0.1'],
      ['totalprice', '172'],
    ]);
    expect(t.ui.toasts.at(-1)).toEqual({ msg: '发车成功', duration: 1000, location: 'middle' });
    // Exactly one event must go out; the batch list reloads on it.
    expect(heard).toEqual([{ return_code: 0 }]);
    expect(t.screen('startVehicle')).toBeUndefined();
  });

  it('waits for the summary before it posts; a refusal says nothing and keeps the frame', async () => {
    const t = await feeFrame('startVehicle', true);
    // The outer code reports success while retCode is 1, so the refusal can be recognised only
    // from the inner code.
    t.server.on(START, { return_code: 0, data: { retCode: 1 } });
    expect(t.box('apay')?.value).toBe('');
    tap(t.root, '.choice-field');
    tap(t.root, '.choice-opt', '回付');
    tap(t.root, 'button', '确定');
    await t.flush();
    // The tap is remembered, not lost: nothing is posted yet, and the release below lets the same
    // tap go through without another.
    expect(t.server.callsTo(START)).toHaveLength(0);
    t.server.release(DETAIL);
    await t.flush();
    const sent = t.server.lastFields(START);
    // Choosing 回付 turns the default pay way "2" into "4". Amounts never typed are posted as empty
    // strings, not as zeros.
    expect(sent).toMatchObject({ apay: '403', truckpayway: '4', truckpay: '', totalprice: '' });
    expect(t.ui.lastToast).toBeUndefined();
    expect(t.screen('startVehicle')).toBeDefined();
  });
});

describe('arrival', () => {
  // Success arrives here as the number 0 and in the dispatch case as the string "0", so both forms
  // have to be accepted.
  it.each([
    ['success as a number', { retCode: 0 }, '车辆到达', false],
    ['another retCode', { retCode: -5 }, '参数错误', true],
  ])('%s', async (_n, data, msg, stays) => {
    const t = await feeFrame('startCarArrive');
    const heard: unknown[] = [];
    t.bus.listen(heard, 'arriveVehicle', (p) => heard.push(p));
    // no box of its own, but 货款扣 counts in the total
    expect(t.box('hkkpay')).toBeNull();
    expect(t.box('apay')?.value).toBe('403');
    t.server.on(ARRIVE, { return_code: 0, data });
    tap(t.root, 'button', '确定');
    await t.flush();
    // Arrival posts no totals, only the batch, the plate and its own fee, which goes out as "0"
    // when left untouched.
    expect(t.server.callsTo(ARRIVE)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['pcnum', 'PC1'],
      ['licensenum', '沪A1'],
      ['dzzxpay', '0'],
    ]);
    expect(t.ui.lastToast).toBe(msg);
    // Unlike the dispatch event, this one also names the batch; after a refusal nothing may be
    // sent, or the list would reload for no change.
    expect(heard).toEqual(stays ? [] : [{ pcnum: 'PC1', return_code: 0 }]);
    expect(t.screen('startCarArrive') !== undefined).toBe(stays);
  });
});
