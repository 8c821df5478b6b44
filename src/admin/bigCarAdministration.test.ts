/*
 * Drives the truck screens against a scripted server: the two lists, the query frame, and the
 * frames that add, modify and delete a truck. Each test opens a list window through open(), which
 * signs in and scripts the list and branch answers, then taps and types in the frames above it and
 * checks the requests, toasts and open screens. Scripting a path again replaces its earlier
 * answer, so a test overrides just what it needs before the request goes out. The calls to LIST
 * double as a reload counter: opening the window accounts for one, so a second shows that a save
 * made the list load again.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, registryOf, type TestHost, tap, type } from '../testing.ts';
import { screens } from './index.ts';

/**
 * The first truck has one arrival branch and the second has two, comma-joined at matching
 * positions ('2,3' beside 'HZ,NJ'). The modify tests rely on that difference, and the list tests
 * on the two differing states and phones.
 */
const TRUCKS = [
  {
    rid: '31',
    licensenum: '沪A12345',
    truckstate: '空闲中',
    drivername: '马师傅',
    driverphone: '13733330001',
    driverlicense: '310110198001011000',
    driveraddress: '上海闵行',
    trucktype: '半挂车',
    trucklength: '13',
    truckvolume: '60',
    truckweight: '30',
    truckowner: '外调车辆',
    branchname: 'HZ',
    branchcode: 'HZ',
    arrivalBranchid: '2',
  },
  {
    rid: '32',
    licensenum: '沪B67890',
    truckstate: '在途中',
    drivername: '黄师傅',
    driverphone: '13733330002',
    driverlicense: '320102197001012000',
    driveraddress: '',
    trucktype: '厢货车',
    trucklength: '9.6',
    truckvolume: '',
    truckweight: '',
    truckowner: '自营车辆',
    branchname: 'HZ,NJ',
    branchcode: 'HZ,NJ',
    arrivalBranchid: '2,3',
  },
];
/**
 * Ids count from 1 in this order, so SH is 1, HZ 2, NJ 3, SZ 4 and HF 5. The number of entries
 * matters: five options get a box of fixed height, four do not.
 */
const BRANCHES = ['SH', 'HZ', 'NJ', 'SZ', 'HF'].map((c, i) => ({ branchid: String(i + 1), branchcode: c }));

async function open(win = 'bigCarAdministration') {
  const t = await createTestHost({
    registry: registryOf(screens),
  });
  // The add frame preselects the own branch from these two values, as the code '1_上海市'.
  t.signIn({ branchid: '1', branchcity: '上海市' });
  t.server
    .on('/mFinance/queryTruckListByCompanyid', { return_code: 0, data: { trucklist: TRUCKS } })
    .on('/mFinance/queryBranchList', { return_code: 0, data: { list: BRANCHES } });
  // Opened last, because the list posts its first request on opening and must find its answer
  // scripted.
  await t.openWin(win);
  return t;
}

/**
 * Taps and then flushes, so the answer to a request has been handled before the next expectation
 * runs.
 */
async function press(t: TestHost, root: HTMLElement, label: string) {
  tap(root, 'button', label);
  await t.flush();
}

const LIST = '/mFinance/queryTruckListByCompanyid';
/**
 * Returns the element, not its text, so callers can type into it or read the code kept in its
 * dataset.
 */
const value = (root: HTMLElement, id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;

/** Picks the option with that code in the chooser `id`. */
function choose(root: HTMLElement, id: string, code: string) {
  tap(root, `#${id}`);
  // The search is limited to the options box of this id, because several choosers offer the same
  // codes: '3_NJ' is in both arrivesDot2 and arrivesDot4.
  tap(root.querySelector(`[data-options="${id}"]`)!, `[data-code="${code}"]`);
}

describe('truck lists', () => {
  it.each([
    ['bigCarAdministration', '1', '大车管理'],
    ['truckDelivery', '2', '接送货车'],
  ])('%s loads its kind with empty filters and shows the rows', async (win, kind, title) => {
    const t = await open(win);
    // Comparing pairs in an array fixes the order of the fields as well as their values; between
    // the two lists truck_form alone differs.
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['licensenum', ''],
      ['drivername', ''],
      ['driverphone', ''],
      ['truckowner', ''],
      ['truckstate', ''],
      ['truck_form', kind],
    ]);
    const root = t.root(win);
    expect(root.querySelector('.hdr-title')?.textContent).toBe(title);
    const row = root.querySelector('.adm-row')!;
    // Whitespace is stripped because the row template's own line breaks end up in textContent. The
    // 身份证 cell shows the record's driverlicense.
    expect(row.textContent?.replace(/\s+/g, '')).toBe(
      '车牌号：沪A12345状态：空闲中司机：马师傅电话：13733330001身份证：310110198001011000' +
        '车型：半挂车长度：13载重：30体积：60类型：外调车辆到达网点：HZ',
    );
    expect(
      [...root.querySelectorAll('.adm-row .adm-cell span:not(.adm-label)')].map((s) => s.className),
    ).toEqual(['adm-green', 'adm-orange']);
  });

  // The columns are the case, the answer, the rows left, the toast and whether the progress
  // overlay remains. A missing trucklist brings the message while an empty one clears the rows
  // silently, and getting no answer keeps both rows.
  it.each([
    [
      'no trucklist',
      { status: 200, text: '{"return_code":5,"data":{}}' },
      0,
      '没有符合条件的大车信息',
      false,
    ],
    [
      'an empty trucklist',
      { status: 200, text: '{"return_code":0,"data":{"trucklist":[]}}' },
      0,
      undefined,
      false,
    ],
    ['an unreadable answer', { status: 200, text: '<html>' }, 0, undefined, false],
    ['no answer', null, 2, undefined, true],
  ])('on %s', async (_c, answer, count, msg, overlay) => {
    const t = await open();
    t.server.on(LIST, answer);
    // The list already holds two rows here, so a count of 0 proves they were cleared and 2 that
    // they were kept. The payload differs from the one a save sends, and the list reloads all the
    // same.
    t.bus.send('refresh', { index: 2 });
    await t.flush();
    expect(t.root('bigCarAdministration').querySelectorAll('.adm-row')).toHaveLength(count);
    expect(t.ui.lastToast).toBe(msg);
    expect(t.ui.progress !== undefined).toBe(overlay);
  });

  it('asks for a truck, hands the selected one to the modify frame, and reloads clear the selection', async () => {
    const t = await open();
    const root = t.root('bigCarAdministration');
    await press(t, root, '管理');
    expect(t.ui.lastToast).toBe('请选择车辆');
    // One tap does two things: it dials the number, and the click also reaches the row around the
    // link and selects it. That is why 管理 finds the second truck afterwards.
    tap(root, '.adm-row [data-phone]', '13733330002');
    expect(t.device.calls).toEqual(['13733330002']);
    await press(t, root, '管理');
    // The index is the list's kind, not the row's position, though both happen to be 1 here.
    expect(t.screen('bigCarModify')?.pageParam).toEqual({ truck_data: TRUCKS[1], index: 1 });
    t.wm.closeFrame(undefined, 'bigCarModify');
    // The reload drops the selection, so the next 管理 asks for a truck again instead of opening the
    // old one.
    t.bus.send('refresh', { refresh: 'refresh' });
    await t.flush();
    await press(t, t.root('bigCarAdministration'), '管理');
    expect(t.ui.lastToast).toBe('请选择车辆');
  });

  it('the query frame starts at 全部 and both lists take its values with their own kind', async () => {
    const t = await open();
    // Opened on top of the trunk list, which stays open below, so both lists hear the one query
    // event.
    await t.wm.openWin('truckDelivery');
    await t.flush();
    await press(t, t.root('truckDelivery'), '查询');
    const q = t.root('bigCarQuery');
    expect([value(q, 'truckowner').value, value(q, 'truckstate').value]).toEqual(['全部', '全部']);
    type(value(q, 'licensenum'), ' 沪A ');
    // The input's id is dirverphone, while the request carries its value as driverphone.
    type(value(q, 'dirverphone'), '137');
    choose(q, 'truckstate', '3');
    await press(t, q, '查询');
    expect(t.screen('bigCarQuery')).toBeUndefined();
    // Each list made one call on opening, so the last two calls are the reloads, in the order in
    // which the windows were opened.
    const sent = t.server.callsTo(LIST).slice(-2);
    // An untouched 全部 goes out as '0', whereas the first load sends an empty string. The spaces
    // typed around the plate are sent as they are.
    expect(sent.map((c) => Object.fromEntries(c.fields))).toEqual(
      ['1', '2'].map((truck_form) => ({
        token: 'T1',
        licensenum: ' 沪A ',
        drivername: '',
        driverphone: '137',
        truckowner: '0',
        truckstate: '3',
        truck_form,
      })),
    );
  });
});

/**
 * Keyed by input id, with values that pass the form's checks, so a test can spoil one field at a
 * time. A short ID such as '3101X' is accepted.
 */
const TYPED = {
  vehicleNumber: '沪D11111',
  vehicleLong: '7.6',
  driver: '周师傅',
  phone: '13712345678',
  ID: '3101X',
};

/**
 * Opens the frame directly instead of through 添加, so a test can vary pageParam. Typing starts
 * after the flush, when the branch list has been answered unless a test held it.
 */
async function addFrame(
  t: TestHost,
  values: Record<string, string> = TYPED,
  pageParam: object = { index: 1 },
) {
  t.wm.openFrame(undefined, 'bigCarAdd', { pageParam: { ...pageParam } });
  await t.flush();
  const f = t.root('bigCarAdd');
  for (const [id, v] of Object.entries(values)) type(value(f, id), v);
  return f;
}

describe('truck add', () => {
  // Phones of 10 and 12 digits are both refused. The last row blanks three fields and gets the
  // plate's message, which shows that the checks stop at the first failure.
  it.each([
    [{ vehicleNumber: '' }, '车牌号不能为空'],
    [{ vehicleLong: '' }, '车辆长度不能为空'],
    [{ driver: '' }, '司机名字不能为空'],
    [{ phone: '1371234567' }, '请正确填写司机电话'],
    [{ phone: '137123456789' }, '请正确填写司机电话'],
    [{ ID: '' }, '请填写司机身份证'],
    [{ vehicleNumber: '', vehicleLong: '', phone: '' }, '车牌号不能为空'],
  ])('refuses %j with %s', async (change, msg) => {
    const t = await open();
    const f = await addFrame(t, { ...TYPED, ...change });
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe(msg);
    expect(t.server.callsTo('/mFinance/addTrucks')).toEqual([]);
  });

  it('sends the defaults in order: the trunk type, own ownership and own branch', async () => {
    const t = await open();
    t.server.on('/mFinance/addTrucks', { return_code: 0 });
    const heard: unknown[] = [];
    // Listening starts before the save, so the event the frame sends on success is caught.
    t.bus.listen({}, 'refresh', (p) => heard.push(p));
    // blanks only pass the checks
    const f = await addFrame(t, { ...TYPED, vehicleNumber: ' ', driver: ' ', ID: ' ' });
    // the own branch by the profile's city, also once the branch list has come
    expect([value(f, 'arrivesDot1').value, value(f, 'arrivesDot1').dataset.code]).toEqual([
      '上海市',
      '1_上海市',
    ]);
    type(value(f, 'vehicleVolume'), '40');
    type(value(f, 'vehicleTon'), '12');
    type(value(f, 'address'), '上海');
    await press(t, f, '确定');
    // The typed ID travels as drivercard and driverlicense goes out empty. The chooser's code
    // '1_上海市' is split at the underscore into arrivalBranchid '1' and branchname '上海市'.
    expect(t.server.callsTo('/mFinance/addTrucks')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['licensenum', ' '],
      ['drivername', ' '],
      ['driverphone', '13712345678'],
      ['driverlicense', ''],
      ['drivercard', ' '],
      ['trucktype', '1'],
      ['trucklength', '7.6'],
      ['truckvolume', '40'],
      ['truckowner', '1'],
      ['truckweight', '12'],
      ['driveraddress', '上海'],
      ['arrivalBranchid', '1'],
      ['branchname', '上海市'],
    ]);
    expect(t.ui.toasts.at(-1)).toEqual({ msg: '添加成功', duration: 2000, location: 'middle' });
    expect(heard).toEqual([{ refresh: 'refresh' }]);
    expect(t.screen('bigCarAdd')).toBeUndefined();
    // the open list reloads
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });

  it('joins the picked arrival branches, the same one twice when picked twice, skipping 无', async () => {
    const t = await open();
    t.server.on('/mFinance/addTrucks', { return_code: 0 });
    const f = await addFrame(t);
    expect(f.querySelector<HTMLElement>('[data-options="arrivesDot1"]')!.style.height).toBe('160px');
    expect(value(f, 'arrivesDot3').value).toBe('无');
    // Picking here replaces the preselected own branch. The codes 2_HZ, 3_NJ and 3_NJ become
    // '2,3,3' and 'HZ,NJ,NJ'; arrivesDot3 stays at 无 and leaves no empty item between the commas.
    choose(f, 'arrivesDot1', '2_HZ');
    choose(f, 'arrivesDot2', '3_NJ');
    choose(f, 'arrivesDot4', '3_NJ');
    choose(f, 'vehicleType', '4');
    choose(f, 'vehiclePeopleType', '3');
    await press(t, f, '确定');
    expect(t.server.lastFields('/mFinance/addTrucks')).toMatchObject({
      trucktype: '4',
      truckowner: '3',
      arrivalBranchid: '2,3,3',
      branchname: 'HZ,NJ,NJ',
    });
  });

  // The starting type depends on pageParam.index: the text '1' counts like the number 1, while 2
  // and a missing index both start at 中巴车. The same five types are offered in each case.
  it.each([
    [{ index: 2 }, '中巴车', '6'],
    [{}, '中巴车', '6'],
    [{ index: '1' }, '厢货车', '1'],
  ])('%j starts at %s', async (param, label, code) => {
    const t = await open();
    const f = await addFrame(t, TYPED, param);
    expect([value(f, 'vehicleType').value, value(f, 'vehicleType').dataset.code]).toEqual([label, code]);
    expect(f.querySelectorAll('[data-options="vehicleType"] li')).toHaveLength(5);
  });

  it('4 branches grow the box; 5 scroll in 160 px', async () => {
    const t = await open();
    // Replaces the answer scripted by open() before the frame asks for it. With four branches no
    // inline height is set, so the style reads as an empty string.
    t.server.on('/mFinance/queryBranchList', { return_code: 0, data: { list: BRANCHES.slice(0, 4) } });
    const f = await addFrame(t);
    expect(f.querySelector<HTMLElement>('[data-options="arrivesDot2"]')!.style.height).toBe('');
    expect(f.querySelectorAll('[data-options="arrivesDot2"] li')).toHaveLength(4);
  });

  // The code for a duplicate plate is recognised as a number and as text, while 7 falls to the
  // general message. Refusals appear at the bottom, a missing answer in the middle.
  it.each([
    [{ return_code: -10242702 }, '车牌号已存在', 'bottom'],
    [{ return_code: '-10242702' }, '车牌号已存在', 'bottom'],
    [{ return_code: 7 }, '缺少必要参数', 'bottom'],
    [null, '网络错误', 'middle'],
  ])('on %j shows %s at the %s and stays open', async (answer, msg, location) => {
    const t = await open();
    t.server.on('/mFinance/addTrucks', answer);
    const f = await addFrame(t);
    await press(t, f, '确定');
    expect(t.ui.toasts.at(-1)).toEqual({ msg, duration: 2000, location });
    expect(value(t.root('bigCarAdd'), 'vehicleNumber').value).toBe('沪D11111');
    // One call is the opening load, so a failed save did not reload the list.
    expect(t.server.callsTo(LIST)).toHaveLength(1);
  });

  it('still saves its own branch when the branch list gets no answer', async () => {
    const t = await open();
    // A null answer stands for no answer at all. The own branch comes from the signed-in profile,
    // so the save can go ahead without the list.
    t.server.on('/mFinance/queryBranchList', null).on('/mFinance/addTrucks', { return_code: 0 });
    const f = await addFrame(t);
    expect(f.querySelectorAll('[data-options="arrivesDot1"] li')).toHaveLength(0);
    await press(t, f, '确定');
    expect(t.server.lastFields('/mFinance/addTrucks')).toMatchObject({
      arrivalBranchid: '1',
      branchname: '上海市',
    });
  });
});

describe('truck modify and delete', () => {
  // Hands the record over in pageParam under the same names the list uses.
  async function modifyFrame(t: TestHost, truck = TRUCKS[0]) {
    t.wm.openFrame(undefined, 'bigCarModify', { pageParam: { truck_data: truck, index: 1 } });
    await t.flush();
    return t.root('bigCarModify');
  }

  it('fills from the record and sends it back in order with the worked-out codes', async () => {
    const t = await open();
    t.server.on('/mFinance/modifyTruckInfo', { return_code: 0 });
    const f = await modifyFrame(t);
    expect(value(f, 'ID').value).toBe('310110198001011000');
    // The record holds labels, so the frame works the codes out: 半挂车 gives 4, 外调车辆 gives 2, and
    // the branch HZ gives 2. The request below must carry these codes, not the labels.
    expect(value(f, 'vehicleType').dataset.code).toBe('4');
    expect(value(f, 'vehiclePeopleType').dataset.code).toBe('2');
    expect(value(f, 'arrivesDot').dataset.code).toBe('2');
    expect(f.querySelector<HTMLElement>('[data-options="arrivesDot"]')!.style.height).toBe('150px');
    // The plate is fixed in this frame: tapping it brings a message. Deletion later names the
    // truck by this plate alone.
    tap(f, '#vehicleNumber');
    expect(t.ui.lastToast).toBe('车牌号不能修改');
    type(value(f, 'driver'), '新司机');
    await press(t, f, '确定');
    expect(t.server.callsTo('/mFinance/modifyTruckInfo')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['rid', '31'],
      ['licensenum', '沪A12345'],
      ['drivername', '新司机'],
      ['driverphone', '13733330001'],
      ['driverlicense', ''],
      ['drivercard', '310110198001011000'],
      ['trucktype', '4'],
      ['trucklength', '13'],
      ['truckvolume', '60'],
      ['truckowner', '2'],
      ['truckweight', '30'],
      ['driveraddress', '上海闵行'],
      ['arrivalBranchid', '2'],
      ['branchname', 'HZ'],
    ]);
    expect(t.ui.lastToast).toBe('修改成功');
    expect(t.screen('bigCarModify')).toBeUndefined();
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });

  it('keeps the arrival branches of a truck with several unless a branch is picked', async () => {
    const t = await open();
    t.server.on('/mFinance/modifyTruckInfo', { return_code: 0 });
    // Nothing was picked, so '2,3' and 'HZ,NJ' go back unchanged instead of shrinking to a single
    // branch.
    await press(t, await modifyFrame(t, TRUCKS[1]), '确定');
    expect(t.server.lastFields('/mFinance/modifyTruckInfo')).toMatchObject({
      arrivalBranchid: '2,3',
      branchname: 'HZ,NJ',
    });
    // The save closed the frame, so it is opened again with the same record.
    const f = await modifyFrame(t, TRUCKS[1]);
    // Opens the chooser by its arrow, where choose() taps the field itself. The one picked branch
    // then replaces both old ones, as '5' and 'HF'.
    tap(f, '[data-arrow="arrivesDot"]');
    tap(f.querySelector('[data-options="arrivesDot"]')!, '[data-code="5"]');
    await press(t, f, '确定');
    expect(t.server.lastFields('/mFinance/modifyTruckInfo')).toMatchObject({
      arrivalBranchid: '5',
      branchname: 'HF',
    });
  });

  it('a save waits for the branch list, and shows 网络错误 when it gets no answer', async () => {
    const t = await open();
    // The hold is placed before the frame opens, because the frame asks for the branch list at
    // once and the answer must still be pending when 确定 is tapped.
    t.server.on('/mFinance/modifyTruckInfo', { return_code: 0 }).hold('/mFinance/queryBranchList');
    let f = await modifyFrame(t);
    await press(t, f, '确定');
    expect(t.server.callsTo('/mFinance/modifyTruckInfo')).toEqual([]);
    t.server.release('/mFinance/queryBranchList');
    await t.flush(30);
    expect(t.server.lastFields('/mFinance/modifyTruckInfo').arrivalBranchid).toBe('2');

    // Unlike the add frame, this one refuses to save without the branch list, so the count of
    // modification calls stays at the one made above.
    t.server.on('/mFinance/queryBranchList', null);
    f = await modifyFrame(t);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('网络错误');
    expect(t.server.callsTo('/mFinance/modifyTruckInfo')).toHaveLength(1);
    expect(t.screen('bigCarModify')).toBeDefined();
  });

  // Both failures appear in the middle here, whereas the add frame shows a refused code at the
  // bottom.
  it.each([
    [{ return_code: 4 }, '缺少必要参数'],
    [null, '网络错误'],
  ])('a modification answered %j shows %s in the middle', async (answer, msg) => {
    const t = await open();
    t.server.on('/mFinance/modifyTruckInfo', answer);
    await press(t, await modifyFrame(t), '确定');
    expect(t.ui.toasts.at(-1)).toEqual({ msg, duration: 2000, location: 'middle' });
    expect(t.screen('bigCarModify')).toBeDefined();
  });

  it('deletes by the plate alone, without asking; a refusal shows nothing', async () => {
    const t = await open();
    t.server.on('/mTransfer/DeleteTruckInfo', { return_code: 3 });
    let f = await modifyFrame(t);
    await press(t, f, '删除');
    // A refused deletion is silent and leaves the frame open, so the second try can use the same
    // frame.
    expect(t.ui.toasts).toEqual([]);
    expect(t.screen('bigCarModify')).toBeDefined();
    t.server.on('/mTransfer/DeleteTruckInfo', { return_code: 0 });
    f = t.root('bigCarModify');
    await press(t, f, '删除');
    expect(t.server.lastFields('/mTransfer/DeleteTruckInfo')).toEqual({
      token: 'T1',
      licensenum: '沪A12345',
    });
    expect(t.ui.lastToast).toBe('删除成功');
    // No question was put to the user before either deletion.
    expect(t.ui.asked).toEqual([]);
    expect(t.screen('bigCarModify')).toBeUndefined();
  });
});
