/*
 * Runs the shunting screens against a scripted server, from marking orders through choosing a
 * truck to confirming the loading. The helpers script the answers, open the windows and flush
 * pending work, so that a test reads settled screens. Assertions look at three things: the
 * requests sent, as ordered key and value pairs, the page parameters handed from one window to the
 * next, and what is shown or toasted. Answers can be replaced halfway through a test, and the next
 * request then meets the new one.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../common/record.ts';
import type { ScriptedCall } from '../host/http.ts';
import { createTestHost, registryOf, sharedSheetDefines, type TestHost, tap, type } from '../testing.ts';
import { handOver } from './handOver.ts';
import { screens } from './index.ts';

const LIST = '/mFinance/queryOrderListThreeCompany';
const TRUCKS = '/mFinance/querytruckListForThreeCompany';
const LOADING = '/mFinance/loadingThreeCompany';

/**
 * A minimal order row whose number shows in its listnum and both addresses, so `order(2, '1')`
 * gives S2, 起2 and 终2 and a mixed-up row is visible in any of them.
 */
const order = (n: number, listtype: string): Rec => ({
  listnum: `S${n}`,
  liststatus: '未装车',
  startingAddress: `起${n}`,
  endingAddress: `终${n}`,
  listtype,
  bpersonname: '甲方',
});
/**
 * Gives the first value under a key. Fields are a list of pairs and a key may repeat, as
 * `listnum[]` does, so repeated keys have to be filtered from the pairs instead.
 */
const field = (c: ScriptedCall, k: string) => c.fields.find(([key]) => key === k)?.[1];
/**
 * Answers by the load type asked for: type 1 gets S1 to S3, the other S11 to S13, so a row's
 * number tells which list requested it.
 */
const byType = (c: ScriptedCall) => ({
  return_code: 0,
  data: {
    order_list: [1, 2, 3].map((n) => order(field(c, 'listtype') === '1' ? n : n + 10, field(c, 'listtype')!)),
  },
});

/**
 * The list answer is scripted before the window opens, because the list sends its first request
 * while opening. Only the first tab's list has loaded when this returns.
 */
async function open() {
  const t = await createTestHost({ registry: registryOf(screens) });
  t.signIn();
  t.server.on(LIST, byType);
  await t.openWin('shunting');
  await t.flush();
  return t;
}
/**
 * The flush lets the answers and renders that the tap set off finish before the caller looks at
 * the result.
 */
const press = async (t: TestHost, el: HTMLElement, label: string) => {
  tap(el, 'button', label);
  await t.flush();
};
const rowsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.ol-row')];

describe('the hand-over texts', () => {
  it('end every value in a comma, in list order', () => {
    expect(handOver([order(1, '1'), order(2, '1')])).toEqual({
      listnum: 'S1,S2,',
      startingAddress: '起1,起2,',
      endingAddress: '终1,终2,',
    });
    // With no orders the values are empty texts, not a lone comma.
    expect(handOver([])).toEqual({ listnum: '', startingAddress: '', endingAddress: '' });
  });
});

describe('the shunting lists', () => {
  it('each asks for the first page of its own load type, not loaded, with empty filters', async () => {
    const t = await open();
    // The second list sends its request only once its tab is tapped; without this tap there would
    // be one call, not two.
    tap(t.root('shunting'), '.tv-tabs button', '零担');
    await t.flush();
    const calls = t.server.callsTo(LIST);
    // Comparing whole pairs fixes the order of the fields as well as their values, and shows that
    // the numbers 1 and 10 go out as texts.
    expect(calls.map((c) => c.fields)).toEqual(
      ['1', '2'].map((listtype) => [
        ['token', 'T1'],
        ['listnum', ''],
        ['begintime', ''],
        ['endtime', ''],
        ['listtype', listtype],
        ['liststatus', '1'],
        ['bpersonname', ''],
        ['pagenum', '1'],
        ['items', '10'],
      ]),
    );
    // reaching the end asks for nothing more
    t.scrollBottom('vehicle');
    // The flush gives an unwanted request the chance to be sent, so the count of two below proves
    // something.
    await t.flush();
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });

  it('show the status between the parentheses in red, whatever it says', async () => {
    const t = await open();
    // Replaces the answer after the first load; the event sent below makes the list ask again and
    // receive these three statuses.
    t.server.on(LIST, {
      return_code: 0,
      data: {
        order_list: ['未装车', '已装车', '已到达'].map((liststatus, i) => ({ ...order(i, '1'), liststatus })),
      },
    });
    t.bus.send('loadingThreeCompany', {});
    await t.flush();
    const labels = [...t.root('vehicle').querySelectorAll('.ol-status')];
    expect(labels.map((l) => [l.textContent, l.classList.contains('c-red')])).toEqual([
      ['(未装车)', true],
      ['(已装车)', true],
      ['(已到达)', true],
    ]);
    // A class name on the element colours nothing unless the shared stylesheet defines it, so both
    // are checked.
    expect(sharedSheetDefines('c-red')).toBe(true);
  });

  it('"调车" asks for a mark, then hands the marked orders over, keeping the marks and the filter', async () => {
    const t = await open();
    const v = t.root('vehicle');
    await press(t, v, '调车');
    expect(t.ui.lastToast).toBe('请选择装车货物');
    expect(t.screen('loadingVechile')).toBeUndefined();
    const [a, b, c] = rowsOf(v);
    // The first row is tapped twice and ends unmarked, while the second and third stay marked,
    // hence "S2,S3," in the hand-over.
    a!.click();
    b!.click();
    c!.click();
    a!.click();
    await t.flush();
    await press(t, v, '调车');
    expect(t.screen('loadingVechile')?.pageParam).toEqual({
      listnum: 'S2,S3,',
      startingAddress: '起2,起3,',
      endingAddress: '终2,终3,',
    });
    // The marks outlive the opening of the next window: the first row is unmarked and the other
    // two are still selected.
    expect(rowsOf(t.root('vehicle')).map((r) => r.classList.contains('ol-selected'))).toEqual([
      false,
      true,
      true,
    ]);
    await press(t, t.root('vehicle'), '中转');
    expect(t.ui.lastToast).toBe('此功能暂未开放');
  });

  it('the query frame filters both lists, still asking for not-loaded orders only', async () => {
    const t = await open();
    tap(t.root('shunting'), '.tv-tabs button', '零担');
    await t.flush();
    await press(t, t.root('zeroLoad'), '查询');
    const q = t.root('zeroLoadQuery');
    type(q.querySelector<HTMLInputElement>('input[name="listnum"]')!, 'S12');
    // Chooses the status 已签收 in the query frame. The requests below must still carry liststatus 1,
    // since the lists send that value whatever was chosen.
    q.querySelector<HTMLInputElement>('.choice-field')!.click();
    await t.flush();
    tap(q, '.choice-opt', '已签收');
    t.server.on(LIST, { return_code: 0, data: {} });
    await press(t, q, '查询');
    // The last two calls are the reloads, one from each list, and both carry the number typed into
    // the one frame.
    const sent = t.server.callsTo(LIST).slice(-2);
    expect(sent.map((c) => [field(c, 'listnum'), field(c, 'liststatus'), field(c, 'listtype')])).toEqual([
      ['S12', '1', '1'],
      ['S12', '1', '2'],
    ]);
    // An answer without an `order_list` counts as no orders: the earlier rows go and the toast
    // says so.
    expect(t.ui.lastToast).toBe('没有数据了');
    expect(rowsOf(t.root('vehicle'))).toHaveLength(0);
  });
});

/**
 * Two trucks that differ in state, to show two colours, and in pcnum, which is empty for the first
 * and P9 for the second.
 */
const IDLE = [
  { licensenum: '沪A1', pcnum: '', truckstate: '空闲中', driverphone: '13700000001' },
  { licensenum: '沪A2', pcnum: 'P9', truckstate: '其他', driverphone: '13700000002' },
];
const PARAM = { listnum: 'S2,S3,', startingAddress: '起2,起3,', endingAddress: '终2,终3,' };

/**
 * Opens the shunting window first, so that a list lies beneath the truck choice and can reload
 * after a loading. The cast to `never` lets a test script any shape of answer.
 */
async function choice(answer: unknown = { return_code: 0, data: { order_list: IDLE } }) {
  const t = await createTestHost({ registry: registryOf(screens) });
  t.signIn();
  t.server.on(TRUCKS, answer as never).on(LIST, byType);
  await t.openWin('shunting');
  await t.openWin('loadingVechile', PARAM);
  await t.flush();
  return t;
}

describe('the truck choice and the confirm-loading frame', () => {
  it('asks for idle trucks only; with none it says so and refuses to confirm', async () => {
    const t = await choice({ return_code: 0, data: {} });
    expect(t.server.callsTo(TRUCKS)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['truckstate', '1'],
    ]);
    expect(t.ui.lastToast).toBe('没有空闲车辆');
    await press(t, t.root('loadingVechile'), '确定装车');
    expect(t.ui.lastToast).toBe('请选择装载车辆');
    expect(t.screen('loadingVehicleMoney')).toBeUndefined();
  });

  it('hands the last tapped truck and the orders to the frame; "添加车辆" opens the edition’s add frame', async () => {
    const t = await choice();
    const w = t.root('loadingVechile');
    expect(w.querySelectorAll('.ol-phone')).toHaveLength(0);
    const colours = [...w.querySelectorAll('.ol-cell span:not(.ol-label)')].map((s) => s.className);
    expect(colours).toEqual(['c-green', 'c-blue']);
    expect(colours.every(sharedSheetDefines)).toBe(true);
    rowsOf(w)[0]!.click();
    // The second tap replaces the first choice, as only one truck can be chosen; the parameters
    // below therefore name 沪A2 and P9.
    rowsOf(w)[1]!.click();
    await press(t, w, '确定装车');
    expect(t.screen('loadingVehicleMoney')?.pageParam).toEqual({ pcnum: 'P9', licensenum: '沪A2', ...PARAM });
    t.wm.closeFrame(undefined, 'loadingVehicleMoney');
    await press(t, t.root('loadingVechile'), '添加车辆');
    expect(t.screen('vehicleAdd')).toBeDefined();
  });

  it('"确定" posts the loading once while pending, reloads both lists on success and closes; "取消" sends nothing', async () => {
    const t = await choice();
    rowsOf(t.root('loadingVechile'))[1]!.click();
    await press(t, t.root('loadingVechile'), '确定装车');
    await press(t, t.root('loadingVehicleMoney'), '取消');
    expect(t.screen('loadingVehicleMoney')).toBeUndefined();
    await press(t, t.root('loadingVechile'), '确定装车');
    const f = t.root('loadingVehicleMoney');
    const fee = (k: string) => f.querySelector<HTMLInputElement>(`input[name="${k}"]`)!;
    // The fee field drops the letter and the second point as it is typed into: "8a00.5.1" becomes
    // "800.51".
    type(fee('price_real'), '8a00.5.1');
    type(fee('infopay'), '50');
    await t.flush();
    expect(fee('price_real').value).toBe('800.51');
    // A refusal shows the server's own message, and a null answer shows the network error. The
    // frame stays open through both, so the loading can be sent again.
    t.server.on(LOADING, { return_code: -10240005, message: '车辆或运单状态已变更，请刷新' });
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('车辆或运单状态已变更，请刷新');
    t.server.on(LOADING, null);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('网络错误');
    expect(t.screen('loadingVehicleMoney')).toBeDefined();
    // Counted just before the successful attempt, so that the difference at the end is the reload
    // it causes.
    const loads = t.server.callsTo(LIST).length;
    t.server.on(LOADING, { return_code: 0, data: { pcnum: 'P9' } });
    // Two taps with no flush between them, so the second falls while the first request is still
    // pending.
    tap(f, 'button', '确定');
    tap(f, 'button', '确定');
    await t.flush();
    // Three calls in all: the refusal, the network error and the success. Neither the cancelled
    // frame nor the second tap added one.
    expect(t.server.callsTo(LOADING)).toHaveLength(3);
    // The joined "S2,S3," is sent as two `listnum[]` fields with no empty third for the closing
    // comma, while the addresses keep their joined form. An untouched fee goes out as an empty
    // text.
    expect(t.server.callsTo(LOADING).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['pcnum', 'P9'],
      ['licensenum', '沪A2'],
      ['listnum[]', 'S2'],
      ['listnum[]', 'S3'],
      ['startingAddress', '起2,起3,'],
      ['endingAddress', '终2,终3,'],
      ['price_real', '800.51'],
      ['infopay', '50'],
      ['returnpay', ''],
    ]);
    expect(t.ui.lastToast).toBe('装车成功');
    expect(t.screen('loadingVehicleMoney')).toBeUndefined();
    // the shunting list shown (整车) empties and loads again
    expect(t.server.callsTo(LIST).length).toBe(loads + 1);
  });
});

describe('after a loading', () => {
  // Needs a truck tapped beforehand; otherwise the first button only toasts and no frame opens for
  // the second.
  const load = async (t: TestHost) => {
    await press(t, t.root('loadingVechile'), '确定装车');
    await press(t, t.root('loadingVehicleMoney'), '确定');
  };

  it('the truck choice shows the trucks as they now are, none chosen; a refresh does not reload it', async () => {
    const t = await choice();
    t.server.on(LOADING, { return_code: 0, data: {} });
    rowsOf(t.root('loadingVechile'))[0]!.click();
    await load(t);
    expect(t.screen('loadingVehicleMoney')).toBeUndefined();
    expect(t.host.windows.openWindows().at(-1)).toBe('loadingVechile');
    // One request from opening the window and one after the loading.
    expect(t.server.callsTo(TRUCKS)).toHaveLength(2);
    expect(rowsOf(t.root('loadingVechile')).some((r) => r.classList.contains('ol-selected'))).toBe(false);
    await press(t, t.root('loadingVechile'), '确定装车');
    expect(t.ui.lastToast).toBe('请选择装载车辆');
    expect(t.screen('loadingVehicleMoney')).toBeUndefined();
    // a truck added from here shows when the window is opened again
    t.host.events.send('refresh', { refresh: 'refresh' });
    await t.flush();
    expect(t.server.callsTo(TRUCKS)).toHaveLength(2);
  });

  it('a second 调车 after leaving by 首页 loads the orders marked now', async () => {
    // Adds an empty `main` screen, so that 首页 has a window to go back to.
    const t = await createTestHost({ registry: registryOf({ ...screens, main: () => {} }) });
    t.signIn();
    t.server.on(LIST, byType).on(TRUCKS, { return_code: 0, data: { order_list: IDLE } });
    t.server.on(LOADING, { return_code: 0, data: {} });
    await t.openWin('main');
    await t.openWin('shunting');
    rowsOf(t.root('vehicle'))[0]!.click();
    await press(t, t.root('vehicle'), '调车');
    await press(t, t.root('loadingVechile'), '首页');
    expect(t.host.windows.openWindows().at(-1)).toBe('main');

    // the lists come back as they were left, the first order still marked
    await t.openWin('shunting');
    // Looks the rows up anew at each call, so it reports the marks as they stand then.
    const marks = () => rowsOf(t.root('vehicle')).map((r) => r.classList.contains('ol-selected'));
    expect(marks()).toEqual([true, false, false]);
    // Still the single request of the first opening: coming back to the window did not load the
    // list again.
    expect(t.server.callsTo(LIST).filter((c) => field(c, 'listtype') === '1')).toHaveLength(1);
    // Moves the mark from the first order to the second, so a stale hand-over would show up as S1
    // in the loading request.
    rowsOf(t.root('vehicle'))[0]!.click();
    rowsOf(t.root('vehicle'))[1]!.click();
    await t.flush();
    expect(marks()).toEqual([false, true, false]);
    await press(t, t.root('vehicle'), '调车');
    rowsOf(t.root('loadingVechile'))[0]!.click();
    await load(t);
    expect(t.server.callsTo(LOADING)).toHaveLength(1);
    expect(t.server.callsTo(LOADING)[0]!.fields.filter(([k]) => k === 'listnum[]')).toEqual([
      ['listnum[]', 'S2'],
    ]);
    expect(t.server.lastFields(LOADING).startingAddress).toBe('起2,');
  });
});
