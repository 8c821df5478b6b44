/*
 * Drives the loading list, its query frame and the truck chooser through the in-memory host, from
 * clicks on the rows and buttons to the form fields the scripted server receives. Each test builds
 * a host of its own, directly or through the open and chooser helpers, so selections and recorded
 * calls do not carry over. Where an answer matters, it is scripted ahead of the step that asks for
 * it. The tests follow the selection: rows picked in the list become the chooser's page
 * parameters, then the fields of the loading request, and success sends a refresh back to the
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import type { ScriptedCall } from '../host/http.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/queryOrderListByuid';
const SMS = '/mFinance/sendMessageByBranchForCustomer';
const TRUCKS = '/mFinance/getTruckLoadingList';
const NUMBER = '/mTransfer/GetPCInfo';
const LOAD = '/mTransfer/batchLoading';

/**
 * The number shows up in several fields, so an assertion can tell which row a value came from:
 * waybill(4) has listnum W4, mstation 14 and bstation B4. `extra` is spread last and therefore
 * overrides the defaults.
 */
const waybill = (n: number, extra: Record<string, string> = {}) => ({
  listnum: `W${n}`,
  mstation: `${n + 10}`,
  bstation: `B${n}`,
  estation: '杭州',
  bpersonname: `发${n}`,
  bpersonphone: '13611112222',
  epersonname: `收${n}`,
  epersonphone: '13733334444',
  goodsname: '服装',
  goodsnum: '3',
  price: '300',
  dsprice: '0',
  liststatus: '未装车',
  payway: '现付',
  messagestatus: '0',
  messagestatus_fache: '0',
  ...extra,
});

/** The loading list with two pages of waybills (and none after them). */
async function open() {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LIST, (c: ScriptedCall) => {
    // Page 1 answers W1 and W2, page 2 answers W3 and W4. From page 3 on the data has no
    // order_list at all, which the list has to take as its end.
    const page = Number(Object.fromEntries(c.fields).pagenum);
    return {
      return_code: 0,
      data: page <= 2 ? { order_list: [waybill(page * 2 - 1), waybill(page * 2)] } : {},
    };
  });
  await t.openWin('loading');
  return t;
}

/**
 * Queries the DOM afresh on each call, so an index refers to the rows as they are drawn now, not
 * to elements kept from before a redraw.
 */
const rows = (t: TestHost, win = 'loading') => [...t.root(win).querySelectorAll<HTMLElement>('.tp-row')];
/**
 * Flushes after the tap, so that requests and toasts the button sets off can be asserted as soon
 * as this resolves.
 */
const press = async (t: TestHost, label: string, win = 'loading') => {
  tap(t.root(win), 'footer button', label);
  await t.flush();
};

describe('the loading list', () => {
  it('draws a row light: its twelve cells in order, in far fewer nodes than a template a cell', async () => {
    const t = await open();
    const row = rows(t)[0]!;
    expect([...row.querySelectorAll('.lr-cell')].map((c) => c.textContent?.replace(/\s/g, ''))).toEqual([
      '到站:杭州',
      '单号:W1',
      '发货人:发1',
      '电话:13611112222',
      '收货人:收1',
      '电话:13733334444',
      '货物:服装',
      '件数:3',
      '运费:300',
      '代收货款:0',
      '运单状态:未装车',
      '付款方式:现付',
    ]);
    // With no filter the walker visits text and comment nodes as well as elements, so template
    // markers count too. It does not return its root, hence the count starts at 1 for the row
    // itself.
    const walk = row.ownerDocument.createTreeWalker(row);
    let nodes = 1;
    while (walk.nextNode()) nodes++;
    expect(nodes).toBeLessThanOrEqual(80);
  });

  it('asks for the not-loaded waybills page by page, in the fields of the operation', async () => {
    const t = await open();
    // The fields are compared as an ordered list of pairs, so a changed order, an extra field or a
    // repeated one fails, which an object comparison would not fully show.
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', ''],
      ['uid', '7'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['branchid', '0'],
      ['liststatus', '1'],
      ['consignor', ''],
      ['consignee', ''],
      ['pagenum', '1'],
      ['items', '10'],
    ]);
    // The first scroll brings page 2 with W3 and W4; the second asks for page 3, gets no rows, and
    // must leave the four in place and show the toast.
    t.scrollBottom('loading');
    await t.flush();
    t.scrollBottom('loading');
    await t.flush();
    expect(rows(t).map((r) => r.textContent?.match(/W\d/)?.[0])).toEqual(['W1', 'W2', 'W3', 'W4']);
    expect(t.ui.lastToast).toBe('没有数据了');
  });

  it.each([
    ['0', '0', '', true],
    ['1', '1', 'c-green', true],
    ['2', '2', 'c-red', true],
    ['3', '9', undefined, false],
  ])('shows the consignor by SMS state %s and the consignee by %s', async (sms, fache, cls, consignee) => {
    // This test scripts its own list because the rows of open() all have both SMS states at 0.
    const t = await createTestHost();
    t.signIn();
    t.server.on(LIST, {
      return_code: 0,
      data: { order_list: [waybill(1, { messagestatus: sms, messagestatus_fache: fache })] },
    });
    await t.openWin('loading');
    const cells = [...rows(t)[0]!.querySelectorAll('.tp-cell')];
    const consignor = cells.find((c) => c.textContent?.includes('发货人:'));
    // The value span follows the label span, so its class is the colour. In the last case no
    // consignor cell is drawn, and the optional chain yields the expected undefined.
    expect(consignor?.querySelector('span + span')?.className).toBe(cls);
    expect(cells.some((c) => c.textContent?.includes('收货人:'))).toBe(consignee);
    // Both phone cells stay even when a name is hidden.
    expect(cells.filter((c) => c.textContent?.includes('电话:'))).toHaveLength(2);
  });

  it('hands the rows selected over two pages to the truck chooser, in row order', async () => {
    const t = await open();
    await press(t, '装车');
    expect(t.ui.lastToast).toBe('请选择装车货物');
    t.scrollBottom('loading');
    await t.flush();
    // A click toggles its row. Rows 3, 0 and 2 are selected out of order, then the second click on
    // row 2 drops W3. W1 and W4 remain, passed in row order, with bstation taken from the first of
    // them.
    for (const i of [3, 0, 2]) rows(t)[i]!.click();
    rows(t)[2]!.click();
    await press(t, '装车');
    expect(t.screen('bigVehicle')?.pageParam).toEqual({
      orderList: ['W1', 'W4'],
      mstationList: ['11', '14'],
      bstation: 'B1',
    });
    // Opening the chooser did not clear the selection, so these clicks deselect W1 and W4 and the
    // SMS button finds nothing to send.
    rows(t)[0]!.click();
    rows(t)[3]!.click();
    await press(t, '发货短信');
    expect(t.ui.lastToast).toBe('请选择运单后操作');
  });

  it('sends the shipping SMS with one listnum[] per selected row and shows the answer as it says', async () => {
    const t = await open();
    rows(t)[1]!.click();
    t.server.on(SMS, { return_code: 0, data: { message: '短信发送成功' } });
    await press(t, '发货短信');
    expect(t.server.callsTo(SMS)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum[]', 'W2'],
      ['src_code', '1'],
    ]);
    expect(t.ui.toasts.map((x) => x.msg).slice(-2)).toEqual(['处理中', '短信发送成功']);
    // Row 1 is still selected after the first SMS, so adding row 0 makes the second request carry
    // W1 and W2, again in row order.
    rows(t)[0]!.click();
    t.server.on(SMS, { return_code: -1, data: { message: '短信发送失败' } });
    await press(t, '发货短信');
    expect(t.server.callsTo(SMS)[1]!.fields.filter(([k]) => k === 'listnum[]')).toEqual([
      ['listnum[]', 'W1'],
      ['listnum[]', 'W2'],
    ]);
    expect(t.ui.lastToast).toBe('短信发送失败');
    // the filter and the page stay: the next end of list asks for page 2
    t.scrollBottom('loading');
    await t.flush();
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields).pagenum).toBe('2');
  });

  it('a refresh from any sender goes back to page 1 alone, with the filter kept and nothing selected', async () => {
    const t = await open();
    t.host.events.send('loading', {
      startTime: '2026-01-01',
      endTime: '2026-01-31',
      oddNumber: 'W1',
      mstation: '3',
    });
    await t.flush();
    t.scrollBottom('loading');
    await t.flush();
    // Selects W4, a row of page 2, so the refresh has both a second page and a selection to drop.
    rows(t)[3]!.click();
    t.host.events.send('refresh', { anything: 'x' });
    await t.flush();
    expect(rows(t)).toHaveLength(2);
    const last = Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields);
    // The event and the request name things differently: startTime goes out as begintime,
    // oddNumber as listnum and mstation as branchid.
    expect(last).toMatchObject({ pagenum: '1', listnum: 'W1', branchid: '3', begintime: '2026-01-01' });
    await press(t, '装车');
    expect(t.ui.lastToast).toBe('请选择装车货物');
  });

  it('its query frame starts on 全部, offers the branches alone, and sends the values shown', async () => {
    const t = await open();
    t.server.on('/mFinance/queryBranchList', {
      return_code: 0,
      data: { list: [{ branchid: '5', branchcode: 'HZ' }] },
    });
    await press(t, '查询');
    const q = t.root('loadingQuery');
    expect(q.querySelector<HTMLInputElement>('input[name="begintime"]')!.value).toBe(daysAgo(5));
    expect(q.querySelector<HTMLInputElement>('.choice-field')!.value).toBe('全部');
    tap(q, '.choice-field');
    await t.flush();
    // 全部 is only the starting value of the field; once a branch list is open it is not among the
    // options.
    expect([...q.querySelectorAll('.choice-opt')].map((o) => o.textContent)).toEqual(['HZ']);
    tap(q, '.choice-opt', 'HZ');
    type(q.querySelector('input[name="oddNumber"]'), 'W9');
    type(q.querySelector('input[name="consignor"]'), '华联');
    tap(q, 'button', '查询');
    await t.flush();
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields)).toMatchObject({
      listnum: 'W9',
      consignor: '华联',
      consignee: '',
      branchid: '5',
      pagenum: '1',
    });
    expect(t.screen('loadingQuery')).toBeUndefined();
  });
});

/**
 * The tests pick these trucks by index: 0 and 1 are idle without a batch number, 2 is idle and
 * already has PC9, and 3 is being loaded and so cannot be chosen for a loading.
 */
const TRUCK_ROWS = [
  {
    licensenum: '沪A1',
    pcnum: '',
    drivername: '马',
    driverphone: '1',
    branchname: 'HZ',
    driverstate: '空闲中',
    branchid: '2',
  },
  {
    licensenum: '沪A2',
    pcnum: '',
    drivername: '黄',
    driverphone: '2',
    branchname: 'NJ',
    driverstate: '空闲中',
    branchid: '3',
  },
  {
    licensenum: '沪A3',
    pcnum: 'PC9',
    drivername: '朱',
    driverphone: '3',
    branchname: 'HZ',
    driverstate: '空闲中',
    branchid: '2',
  },
  {
    licensenum: '沪A4',
    pcnum: 'PC8',
    drivername: '孙',
    driverphone: '4',
    branchname: 'HZ',
    driverstate: '装载中',
    branchid: '2',
  },
];

/** The truck chooser, opened for two waybills. */
async function chooser() {
  const t = await createTestHost();
  t.signIn();
  t.server.on(TRUCKS, { return_code: 0, data: { order_list: TRUCK_ROWS } });
  t.server.on(LOAD, { return_code: 0, data: {} });
  await t.openWin('bigVehicle', { orderList: ['W1', 'W2'], mstationList: ['11', '12'], bstation: '上海' });
  return t;
}

describe('the truck chooser', () => {
  it('lists every state, and refuses a loading with no truck chosen or one not idle', async () => {
    const t = await chooser();
    expect(t.server.callsTo(TRUCKS)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['statusid', ''],
      ['licensenum', ''],
    ]);
    await press(t, '确定装车', 'bigVehicle');
    expect(t.ui.lastToast).toBe('请选择装载车辆');
    // The fourth truck is in state 装载中, so a choice exists but is refused, with a different toast
    // from having none.
    rows(t, 'bigVehicle')[3]!.click();
    await press(t, '确定装车', 'bigVehicle');
    expect(t.ui.lastToast).toBe('车辆已发车');
    // a query removes the rows and the choice
    t.host.events.send('bigVehicle', { stateid: '0', licensenum: '沪A' });
    await t.flush();
    expect(Object.fromEntries(t.server.callsTo(TRUCKS)[1]!.fields).licensenum).toBe('沪A');
    await press(t, '确定装车', 'bigVehicle');
    expect(t.ui.lastToast).toBe('请选择装载车辆');
    expect(t.server.callsTo(LOAD)).toHaveLength(0);
  });

  it('waits for the number of this choice, whatever a late answer for an earlier one brings', async () => {
    const t = await chooser();
    // Answers are held back, and each is numbered by the position of its request: the first choice
    // would get PC-0, the second PC-1.
    t.server.hold(NUMBER).on(NUMBER, (c) => ({
      return_code: 0,
      data: { pcnum: `PC-${t.server.callsTo(NUMBER).indexOf(c)}` },
    }));
    rows(t, 'bigVehicle')[0]!.click();
    rows(t, 'bigVehicle')[1]!.click();
    // Pressed twice while the number is pending: nothing may go out yet, and later only one
    // loading may.
    await press(t, '确定装车', 'bigVehicle');
    await press(t, '确定装车', 'bigVehicle');
    expect(t.server.callsTo(LOAD)).toHaveLength(0);
    expect(t.server.callsTo(NUMBER)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'W1'],
      ['pcnum', ''],
    ]);
    // Releases the second choice's answer first and the first choice's afterwards. The late PC-0
    // must neither replace PC-1 nor start another loading.
    t.server.release(NUMBER, [1, 0]);
    await t.flush();
    expect(t.server.callsTo(LOAD)).toHaveLength(1);
    expect(t.server.callsTo(LOAD)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnums', 'W1,W2'],
      ['pcnum', 'PC-1'],
      ['mstations[]', '11'],
      ['mstations[]', '12'],
      ['licensenum', '沪A2'],
      ['mstation', '11'],
      ['bstation', '上海'],
      ['branchid', '3'],
    ]);
  });

  it('loads under a number already shown; success refreshes and brings the loading list back', async () => {
    const t = await chooser();
    const heard: unknown[] = [];
    t.bus.listen(heard, 'refresh', (p) => heard.push(p));
    rows(t, 'bigVehicle')[2]!.click();
    await press(t, '确定装车', 'bigVehicle');
    // The third truck already shows PC9, so no number is requested before the loading.
    expect(t.server.callsTo(NUMBER)).toHaveLength(0);
    expect(t.server.lastFields(LOAD).pcnum).toBe('PC9');
    expect(heard).toEqual([{ refresh: 'refresh' }]);
    await vi.waitFor(() => expect(t.screen('loading')).toBeDefined(), { timeout: 10000 });
    // the chooser does not hear refresh: its trucks are not asked again
    expect(t.server.callsTo(TRUCKS)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { return_code: -1, data: {} }, '运单到达网点与车辆不符'],
    ['no answer', null, undefined],
  ])(
    'the number got no answer: the loading goes out with it empty, and %s of it',
    async (_n, answer, msg) => {
      const t = await chooser();
      // Scripting null stands for a request that gets no answer. The loading still goes out, with
      // pcnum empty; if it gets no answer either, no toast is shown.
      t.server.on(NUMBER, null).on(LOAD, answer);
      rows(t, 'bigVehicle')[0]!.click();
      await press(t, '确定装车', 'bigVehicle');
      expect(t.server.lastFields(LOAD).pcnum).toBe('');
      expect(t.ui.lastToast).toBe(msg);
      expect(t.screen('loading')).toBeUndefined();
    },
  );

  it('opens the truck form for a trunk truck', async () => {
    const t = await chooser();
    await press(t, '添加车辆', 'bigVehicle');
    await vi.waitFor(() => expect(t.screen('bigCarAdd')?.pageParam).toEqual({ index: 1 }), {
      timeout: 10000,
    });
  });
});

describe('the loading list after a loading', () => {
  it('is the list underneath, brought to the front with its filter and asked once', async () => {
    const t = await open();
    t.server.on(TRUCKS, { return_code: 0, data: { order_list: TRUCK_ROWS } });
    t.server.on(LOAD, { return_code: 0, data: {} });
    // Kept to compare by identity further down: the same screen has to come forward, since a newly
    // opened one would have lost the filter.
    const list = t.screen('loading');
    t.host.events.send('loading', { startTime: '2026-01-01', endTime: '2026-01-31', consignor: '发3' });
    await t.flush();
    rows(t)[0]!.click();
    await press(t, '装车');
    await vi.waitFor(() => expect(t.screen('bigVehicle')).toBeDefined(), { timeout: 10000 });
    const before = t.server.callsTo(LIST).length;
    rows(t, 'bigVehicle')[2]!.click();
    await press(t, '确定装车', 'bigVehicle');
    await t.flush();
    expect(t.host.windows.openWindows().at(-1)).toBe('loading');
    expect(t.screen('loading')).toBe(list);
    // Looks only at requests made after the truck was picked. Exactly one is allowed, so the
    // refresh and the return to the front must not both reload the list.
    const after = t.server.callsTo(LIST).slice(before);
    expect(after).toHaveLength(1);
    expect(Object.fromEntries(after[0]!.fields)).toMatchObject({
      begintime: '2026-01-01',
      endtime: '2026-01-31',
      consignor: '发3',
      pagenum: '1',
    });
  });
});

describe('a second loading after leaving by 首页', () => {
  it('carries only the waybills selected for it', async () => {
    // An empty main screen gives 首页 a window to go back to.
    const t = await createTestHost({ pages: { main: () => {} } });
    t.signIn();
    t.server.on(LIST, { return_code: 0, data: { order_list: [waybill(1), waybill(2)] } });
    t.server.on(TRUCKS, { return_code: 0, data: { order_list: TRUCK_ROWS } });
    t.server.on(LOAD, { return_code: 0, data: {} });
    await t.openWin('main');
    await t.openWin('loading');
    rows(t)[0]!.click();
    await press(t, '装车');
    await vi.waitFor(() => expect(t.screen('bigVehicle')).toBeDefined(), { timeout: 10000 });
    await press(t, '首页', 'bigVehicle');
    expect(t.host.windows.openWindows().at(-1)).toBe('main');

    // the list comes back as it was left, the first waybill still selected
    await t.openWin('loading');
    expect(rows(t).map((r) => r.classList.contains('tp-selected'))).toEqual([true, false]);
    // The first waybill is still selected, so this click drops it and the next selects the second,
    // leaving W2 alone.
    rows(t)[0]!.click();
    rows(t)[1]!.click();
    await press(t, '装车');
    await t.flush();
    // The chooser was left open behind main with W1 as its parameter; it must now hold the new
    // selection instead.
    expect(t.screen('bigVehicle')?.pageParam).toEqual({
      orderList: ['W2'],
      mstationList: ['12'],
      bstation: 'B2',
    });
    rows(t, 'bigVehicle')[2]!.click();
    await press(t, '确定装车', 'bigVehicle');
    expect(t.server.callsTo(LOAD)).toHaveLength(1);
    expect(t.server.lastFields(LOAD)).toMatchObject({ listnums: 'W2', mstation: '12', bstation: 'B2' });
    // Reads the raw pairs because the field name may repeat: a leftover mstation of W1 would
    // appear as a second entry.
    expect(t.server.callsTo(LOAD)[0]!.fields.filter(([k]) => k === 'mstations[]')).toEqual([
      ['mstations[]', '12'],
    ]);
  });
});
