import { describe, expect, it } from 'vitest';
import type { Rec } from '../common/record.ts';
import { createTestHost, registryOf, sharedSheetDefines, type TestHost, tap, type } from '../testing.ts';
import { screens } from './index.ts';

/**
 * Serves both the list and the plate lookup behind 管理, so a test that scripts it again changes the
 * answer for both.
 */
const LIST = '/mFinance/querytruckListForThreeCompany';
const ADD = '/mFinance/addTruckinfoForThreeCompany';
const MODIFY = '/mFinance/modifyTruckinfoForThreeCompany';
const DELETE = '/mFinance/delectTruckinfoForThreeCompany';

/**
 * Plate and phone end in `n`, and truck 2 alone has a batch number. Truck 22 gets the plate
 * 沪A000022, which contains the whole plate of truck 2.
 */
const truck = (n: number, truckstate: string, trucktype = '保温车'): Rec => ({
  rid: String(n),
  licensenum: `沪A0000${n}`,
  pcnum: n === 2 ? 'P7' : '',
  drivername: '周师傅',
  driverphone: `1376666000${n}`,
  destinationCity: '苏州',
  truckstate,
  truckweight: '15',
  truckvolume: '45',
  trucklength: '9.6',
  trucktype,
});
/**
 * Three states for the three row colours; the third truck has a type that is not among the offered
 * ones.
 */
const TRUCKS = [truck(1, '空闲中'), truck(2, '装载中'), truck(3, '已到达', '旧车型')];

async function open() {
  const t = await createTestHost({ registry: registryOf(screens) });
  t.signIn();
  t.server.on(LIST, { return_code: 0, data: { order_list: TRUCKS } });
  await t.openWin('vehicleAdministration');
  return t;
}

const root = (t: TestHost) => t.root('vehicleAdministration');
async function press(t: TestHost, el: HTMLElement, label: string) {
  tap(el, 'button', label);
  await t.flush();
}
const input = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Types into the inputs by name, so every key must be an input of the frame that is open.
 */
function fill(el: HTMLElement, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) type(input(el, k), v);
}
/**
 * Passes every check of the add frame; the usual route is left out because it may stay empty.
 */
const FULL = {
  licensenum: '沪F1',
  trucklength: '9.6',
  truckvolume: '45',
  truckweight: '15',
  drivername: '陈师傅',
  driverphone: '13811112222',
};

describe('the edition’s truck list', () => {
  it('loads with state 0 and empty filters, draws the rows with their state colours and calls the driver', async () => {
    const t = await open();
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['truckstate', '0'],
      ['licensenum', ''],
      ['drivername', ''],
      ['driverphone', ''],
    ]);
    const row = root(t).querySelector('.ol-row')!;
    expect(row.textContent?.replace(/\s+/g, '')).toBe(
      '车牌号:沪A00001批次:司机姓名:周师傅司机电话:13766660001常跑线路:苏州车辆状态:空闲中' +
        '车辆载重:15吨车辆体积:45方车长:9.6米车型:保温车',
    );
    const colours = [...root(t).querySelectorAll('.ol-row .ol-cell span:not(.ol-label)')].map(
      (s) => s.className,
    );
    expect(colours).toEqual(['c-green', 'c-red', 'c-blue']);
    expect(colours.every(sharedSheetDefines)).toBe(true);
    tap(root(t), '.ol-phone', '13766660002');
    expect(t.device.calls).toEqual(['13766660002']);
    t.server.on(LIST, { return_code: 0, data: {} });
    t.bus.send('refresh', { refresh: 'refresh' });
    await t.flush();
    expect(t.ui.lastToast).toBe('没有车辆');
  });

  it('管理 asks for a truck, then looks the last tapped plate up and hands its exact row over', async () => {
    const t = await open();
    await press(t, root(t), '管理');
    expect(t.ui.lastToast).toBe('请选择车辆');
    // Marks truck 2, whose plate must outlast the reload that follows.
    (root(t).querySelectorAll('.ol-row')[1] as HTMLElement).click();
    t.bus.send('refresh', { refresh: 'refresh' });
    await t.flush();
    // a reload unmarks the row but keeps the plate; the lookup matches by part
    t.server.on(LIST, { return_code: 0, data: { order_list: [truck(22, '空闲中'), TRUCKS[1]] } });
    await press(t, root(t), '管理');
    // The lookup sends the plate alone, without the state or the other filters of the list.
    expect(t.server.callsTo(LIST).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['licensenum', '沪A00002'],
    ]);
    // The answer put truck 22 first, so taking the first row would hand over the wrong truck; the
    // plate has to be equal.
    expect(t.screen('vehicleManage')?.pageParam).toEqual({ truck_data: TRUCKS[1] });
  });

  it('the query frame sends its four values and the list takes them', async () => {
    const t = await open();
    await press(t, root(t), '查询');
    const q = t.root('vehicleQuery');
    // The state starts at 全部, which is code 0, the same the list sends on its first load.
    expect(q.querySelector<HTMLInputElement>('.choice-field')!.value).toBe('全部');
    type(input(q, 'driverphone'), '137');
    q.querySelector<HTMLInputElement>('.choice-field')!.click();
    await t.flush();
    tap(q, '.choice-opt', '在途中');
    await press(t, q, '查询');
    expect(t.screen('vehicleQuery')).toBeUndefined();
    expect(t.server.callsTo(LIST).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['truckstate', '3'],
      ['licensenum', ''],
      ['drivername', ''],
      ['driverphone', '137'],
    ]);
  });
});

describe('the truck frames', () => {
  // Each case blanks or spoils a field of a valid form. With length and volume both empty the
  // length is named, so it is checked first. The message for a missing weight differs between the
  // two frames, and phones of 10 and 12 digits are both refused.
  it.each([
    ['vehicleAdd', { licensenum: '' }, '车牌号不能为空'],
    ['vehicleAdd', { trucklength: '', truckvolume: '' }, '车辆长度不能为空'],
    ['vehicleAdd', { truckvolume: '' }, '车载体积不能为空'],
    ['vehicleAdd', { truckweight: '' }, '车辆重量不能为空'],
    ['vehicleManage', { truckweight: '' }, '车辆载重不能为空'],
    ['vehicleAdd', { drivername: '' }, '司机名字不能为空'],
    ['vehicleAdd', { driverphone: '1381111222' }, '请正确填写司机电话'],
    ['vehicleManage', { driverphone: '138111122223' }, '请正确填写司机电话'],
  ])('%s refuses %o with "%s" and sends nothing', async (frame, over, msg) => {
    const t = await open();
    await t.wm.openFrame(undefined, frame, { pageParam: { truck_data: TRUCKS[0] } });
    await t.flush();
    const f = t.root(frame);
    // The case's own values are spread last, so they win over the valid ones. For the modify frame
    // the plate is typed as empty, yet the refusal still names the case's field.
    fill(f, { ...FULL, licensenum: frame === 'vehicleAdd' ? FULL.licensenum : '', ...over });
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe(msg);
    // Looks at both write paths, as the cases are split between the two frames.
    expect([...t.server.callsTo(ADD), ...t.server.callsTo(MODIFY)]).toEqual([]);
  });

  it('adds with the fields in order and the picked type code, then reloads the lists and closes', async () => {
    const t = await open();
    await press(t, root(t), '添加');
    const f = t.root('vehicleAdd');
    expect(f.querySelector<HTMLInputElement>('.choice-field')!.value).toBe('厢货车');
    f.querySelector<HTMLInputElement>('.choice-field')!.click();
    await t.flush();
    // The type codes skip 11, and this gap must not show up as a blank option.
    expect([...f.querySelectorAll('.choice-opt')].map((o) => o.textContent?.trim())).not.toContain('');
    expect(f.querySelectorAll('.choice-opt')).toHaveLength(15);
    tap(f, '.choice-opt', '集装箱车');
    fill(f, FULL);
    // This code has a message of its own in the add frame; other refusals there read "缺少必要参数".
    t.server.on(ADD, { return_code: -10242702 });
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('车牌号已存在');
    t.server.on(ADD, null);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('网络错误');
    t.server.on(ADD, { return_code: 0 });
    // Taken after the two failed tries, so the one extra call is the reload caused by the success.
    const loads = t.server.callsTo(LIST).length;
    await press(t, f, '确定');
    // The picked 集装箱车 goes out as its code 10, not as its label, and the untouched route is sent
    // as an empty text.
    expect(t.server.callsTo(ADD).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['licensenum', '沪F1'],
      ['drivername', '陈师傅'],
      ['driverphone', '13811112222'],
      ['trucktype', '10'],
      ['trucklength', '9.6'],
      ['truckvolume', '45'],
      ['truckweight', '15'],
      ['destinationCity', ''],
    ]);
    expect(t.ui.lastToast).toBe('添加成功');
    expect(t.screen('vehicleAdd')).toBeUndefined();
    expect(t.server.callsTo(LIST).length).toBe(loads + 1);
  });

  // 保温车 is found among the types and gives 12. 旧车型 is not, so the field shows the old label while
  // 1 is sent.
  it.each([
    ['a known type keeps its code', TRUCKS[0]!, '12'],
    ['an unknown type is sent as 1', TRUCKS[2]!, '1'],
  ])('modifying: %s, the plate stays', async (_c, rec, code) => {
    const t = await open();
    await t.wm.openFrame(undefined, 'vehicleManage', { pageParam: { truck_data: rec } });
    await t.flush();
    const f = t.root('vehicleManage');
    expect(f.querySelector<HTMLInputElement>('.choice-field')!.value).toBe(rec.trucktype);
    // A tap on the plate only explains that it can't be changed; the post below still carries the
    // record's plate.
    input(f, 'licensenum').click();
    expect(t.ui.lastToast).toBe('车牌号不能修改');
    t.server.on(MODIFY, { return_code: 0 });
    await press(t, f, '确定');
    // Turned into an object because only three fields matter here; their order is not checked.
    const sent = Object.fromEntries(t.server.callsTo(MODIFY)[0]!.fields);
    expect(sent).toMatchObject({ rid: rec.rid, licensenum: rec.licensenum, trucktype: code });
    expect(t.ui.lastToast).toBe('修改成功');
  });

  it('deletes by plate; a refusal keeps the frame open with the server’s reason', async () => {
    const t = await open();
    // Truck 2 is loaded, which fits the scripted refusal that the truck is in use.
    await t.wm.openFrame(undefined, 'vehicleManage', { pageParam: { truck_data: TRUCKS[1] } });
    await t.flush();
    t.server.on(DELETE, { return_code: -10240005, message: '车辆使用中，不能删除' });
    await press(t, t.root('vehicleManage'), '删除');
    expect(t.ui.lastToast).toBe('车辆使用中，不能删除');
    expect(t.screen('vehicleManage')).toBeDefined();
    t.server.on(DELETE, { return_code: 0 });
    await press(t, t.root('vehicleManage'), '删除');
    // The first of the two calls, the refused one: it names the truck by plate and sends no `rid`.
    expect(t.server.callsTo(DELETE)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['licensenum', '沪A00002'],
    ]);
    expect(t.ui.lastToast).toBe('删除成功');
    expect(t.screen('vehicleManage')).toBeUndefined();
  });
});
