/*
 * These tests run the staff screens in a test host against scripted server answers, after first
 * checking the pure form rules. Each screen test opens the list window, taps a footer button to
 * open a frame, works the fields through small helpers, and then reads the recorded requests, the
 * toasts and the open frames. Answers have to be registered before the action that asks for them,
 * and a flush has to follow it so the pending promises can settle. The host is created per test,
 * so call counts and toasts start from nothing each time.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, flush, type TestHost, tap, type } from '../testing.ts';
import { fnJudgeValue, regionalValues, splitRegion } from './staffChecks.ts';

/**
 * Code and name differ in each branch, so a label shows which of the two a form used. The count of
 * five matters as well: it is the smallest number that gives the modify frame's branch list its
 * fixed height.
 */
const BRANCHES = [
  { branchid: 11, branchcode: 'SH', branchname: '上海总部' },
  { branchid: 12, branchcode: 'HZ', branchname: '杭州分部' },
  { branchid: 13, branchcode: 'NJ', branchname: '南京分部' },
  { branchid: 14, branchcode: 'SZ', branchname: '苏州分部' },
  { branchid: 15, branchcode: 'HF', branchname: '合肥分部' },
];

/**
 * 王五 is a full record with two regional branches, neither of them his own branch 12. 赵六 has no
 * region parts, ids or address, which exercises the fallbacks for missing members.
 */
const STAFF = [
  {
    rid: 21,
    username: '王五',
    mobile: '13911112222',
    sex: '女',
    province: '浙江省',
    city: '杭州市',
    area: '萧山区',
    address: '通惠路1号',
    position: '经理',
    branchid: 12,
    branchname: '杭州分部',
    permissionid: 5,
    permissionname: '大区经理',
    areabranchid: '11,13',
    del_flag: '正常',
  },
  {
    rid: 22,
    username: '赵六',
    mobile: '13911113333',
    sex: '男',
    branchname: '上海总部',
    permissionname: '开单员',
  },
];

const LIST = '/mFinance/queryOrderListBystaff';

/**
 * The list answer is a parameter because the window loads as soon as it opens, so it must be in
 * place before openWin. Passing null means that no answer comes.
 */
async function staffWindow(list: object | null = { return_code: 0, data: { list: STAFF } }) {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LIST, list).on('/mFinance/queryBranchList', { return_code: 0, data: { list: BRANCHES } });
  await t.openWin('staffAdministration');
  return t;
}

/**
 * The longer flush also lets the branch list arrive, unless a test holds it, so choosers and tick
 * boxes are filled when the frame is returned.
 */
async function openFrame(t: TestHost, button: string, frame: string) {
  tap(t.root('staffAdministration'), 'footer button', button);
  await flush(20);
  return t.root(frame);
}

function fill(root: HTMLElement, name: string, value: string) {
  type(root.querySelector(`input[name="${name}"]`), value);
}

/**
 * Picks by the visible label, so the request assertions prove the label's code, such as 女 sent as
 * 0.
 */
function choose(root: HTMLElement, chooser: string, label: string) {
  tap(root, `[data-chooser="${chooser}"] input`);
  tap(root, `[data-chooser="${chooser}"] li`, label);
}

/**
 * Setting checked from a script fires no event, and the form stores a tick only in its change
 * handler, so the event is sent by hand.
 */
function tick(root: HTMLElement, id: number) {
  const box = root.querySelector<HTMLInputElement>(`input[data-branch="${id}"]`)!;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change'));
}

describe('staff form rules', () => {
  it('checks name, phone and branch in that order', () => {
    const ok = { name: '王五', phone: '13911112222', branchid: '12' };
    // Each patch is laid over a valid form. The patch with three faults expects the name message
    // and the one with two expects the phone message, which pins the order. A name of blanks
    // passes because nothing is trimmed.
    const cases: [Partial<typeof ok>, string | undefined][] = [
      [{}, undefined],
      [{ name: '', phone: '1', branchid: '' }, '请完整添加网点信息'],
      [{ name: '   ' }, undefined],
      [{ phone: '', branchid: '' }, '请填写正确电话'],
      ...[7, 8, 11, 12].map((n): [Partial<typeof ok>, undefined] => [{ phone: '1'.repeat(n) }, undefined]),
      ...[6, 9, 10, 13].map((n): [Partial<typeof ok>, string] => [
        { phone: '1'.repeat(n) },
        '请填写正确电话',
      ]),
      [{ branchid: '' }, '请点击选择网点信息'],
    ];
    for (const [patch, msg] of cases)
      expect(fnJudgeValue({ ...ok, ...patch }), JSON.stringify(patch)).toBe(msg);
  });

  it('splits 省市区 only at the full-width comma', () => {
    // The text with an ASCII comma stays whole in the first part, and the fourth part 丁 is lost.
    const cases: [string, [string, string, string]][] = [
      ['浙江省，杭州市，西湖区', ['浙江省', '杭州市', '西湖区']],
      ['浙江省杭州市', ['浙江省杭州市', '', '']],
      ['浙江省,杭州市', ['浙江省,杭州市', '', '']],
      ['甲，乙，丙，丁', ['甲', '乙', '丙']],
      ['', ['', '', '']],
    ];
    for (const [text, parts] of cases) expect(splitRegion(text), text).toEqual(parts);
  });

  it('sends regional values only for the regional groups, by label', () => {
    // The middle box is unticked, so the joined texts must skip it while names and ids stay in
    // step: SH,NJ beside 11,13.
    const boxes = [
      { id: '11', label: 'SH', ticked: true },
      { id: '12', label: 'HZ', ticked: false },
      { id: '13', label: 'NJ', ticked: true },
    ];
    expect(regionalValues('大区经理', boxes)).toEqual({ names: 'SH,NJ', ids: '11,13' });
    expect(regionalValues('大区财务官', boxes)).toEqual({ names: 'SH,NJ', ids: '11,13' });
    // The same ticks give empty texts here, because the group label decides before the boxes are
    // looked at.
    expect(regionalValues('网点经理', boxes)).toEqual({ names: '', ids: '' });
    expect(regionalValues('大区经理', [])).toEqual({ names: '', ids: '' });
  });
});

describe('staff list', () => {
  it('loads with the starting filters, takes the filter event under its own keys, and clears the selection', async () => {
    const t = await staffWindow();
    // Fields are compared as ordered pairs, so a changed order fails as surely as a changed value.
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['username', ''],
      ['sex', '-1'],
      ['mobile', ''],
      ['branchid', '0'],
      ['permissionid', '0'],
      ['del_flag', '-1'],
    ]);
    const root = t.root('staffAdministration');
    expect(root.querySelectorAll('.adb-row')).toHaveLength(2);
    expect(root.textContent).toContain('通惠路1号');

    tap(root, 'footer button', '管理');
    expect(t.ui.lastToast).toBe('请选择员工');
    // A reload must drop the selection, so 管理 asks for a member again although 赵六 was tapped
    // before it.
    tap(root, '.adb-row', '赵六');
    t.host.events.send('refresh');
    await flush();
    tap(t.root('staffAdministration'), 'footer button', '管理');
    expect(t.ui.lastToast).toBe('请选择员工');

    const q = await openFrame(t, '查询', 'staffQuery');
    // The blanks around 王 are deliberate: the filter is sent as typed. The choosers send codes for
    // their labels, here 女 as 0, NJ as 13, 大区经理 as 5 and 停用 as 1.
    fill(q, 'contact', ' 王 ');
    choose(q, 'sex', '女');
    choose(q, 'user_item', '大区经理');
    choose(q, 'settlement', 'NJ');
    choose(q, 'status', '停用');
    tap(q, 'button', '查询');
    await flush(20);
    expect(t.wm.bound().isFrameOpen('staffQuery')).toBe(false);
    // The frame's own keys, such as contact and user_item, must not appear here; the list renames
    // them to the server's fields and keeps the starting order.
    expect(t.server.callsTo(LIST).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['username', ' 王 '],
      ['sex', '0'],
      ['mobile', ''],
      ['branchid', '13'],
      ['permissionid', '5'],
      ['del_flag', '1'],
    ]);
  });

  it('shows 暂无数据 without a list member, and keeps its rows when no answer comes', async () => {
    const t = await staffWindow({ return_code: 0, data: {} });
    expect(t.ui.lastToast).toBe('暂无数据');
    // A list that is present but empty adds no toast, so the count stays at the one from the first
    // load.
    t.server.on(LIST, { return_code: 0, data: { list: [] } });
    t.host.events.send('refresh');
    await flush();
    expect(t.ui.toasts).toHaveLength(1);
    t.server.on(LIST, { return_code: 0, data: { list: STAFF } });
    t.host.events.send('refresh');
    await flush();
    // Without an answer the two rows loaded just before stay, and so does the loading overlay.
    t.server.on(LIST, null);
    t.host.events.send('refresh');
    await flush();
    expect(t.root('staffAdministration').querySelectorAll('.adb-row')).toHaveLength(2);
    expect(t.ui.progress?.title).toBe('努力加载中...');
    // A page of HTML under status 200 is an answer that cannot be read: the rows go, the overlay
    // closes and no toast is added.
    t.server.on(LIST, { status: 200, text: '<html>502</html>' });
    t.host.events.send('refresh');
    await flush();
    expect(t.root('staffAdministration').querySelectorAll('.adb-row')).toHaveLength(0);
    expect(t.ui.progress).toBeUndefined();
    expect(t.ui.toasts).toHaveLength(1);
  });
});

describe('staff add', () => {
  it('posts the fields in order with the ticked regional names, then reloads the list and closes', async () => {
    const t = await staffWindow();
    const f = await openFrame(t, '添加', 'staffAdd');
    expect(f.querySelector('input[name="region"]')!.getAttribute('placeholder')).toBe(
      '如:浙江省，杭州市，西湖区',
    );
    // A new member starts in 待定状态, which is not a regional group, so no tick boxes are drawn yet.
    expect(f.querySelector('.adb-regional')).toBeNull();
    fill(f, 'name', '孙七');
    choose(f, 'sex', '女');
    fill(f, 'phone', '02164001234');
    fill(f, 'region', '江苏省，南京市');
    fill(f, 'address', '天元路5号');
    // The group comes before the ticks because the boxes exist only while a regional group is
    // shown.
    choose(f, 'user_item', '大区财务官');
    // Ticked as 14 and then 12, but sent as 12,14: the order is that of the branch list, not of
    // the taps.
    tick(f, 14);
    tick(f, 12);
    fill(f, 'position', '财务');
    choose(f, 'branch', '南京分部');
    t.server.on('/mFinance/addStaffByCompanyid', { return_code: 0 });
    // Counted before the save, so the last assertion proves exactly one reload.
    const loads = t.server.callsTo(LIST).length;
    tap(f, 'button', '确定');
    await flush(20);
    // The region has two parts, so area is sent empty rather than left out. The regional names are
    // branch names here, while the modify frame sends branch codes.
    expect(t.server.callsTo('/mFinance/addStaffByCompanyid')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['branchid', '13'],
      ['username', '孙七'],
      ['mobile', '02164001234'],
      ['sex', '0'],
      ['permissionid', '6'],
      ['province', '江苏省'],
      ['city', '南京市'],
      ['area', ''],
      ['address', '天元路5号'],
      ['position', '财务'],
      ['areabranchname', '杭州分部,苏州分部'],
      ['areabranchid', '12,14'],
    ]);
    expect(t.ui.lastToast).toBe('添加成功');
    expect(t.wm.bound().isFrameOpen('staffAdd')).toBe(false);
    expect(t.server.callsTo(LIST).length).toBe(loads + 1);
  });

  it('hides the regional block for other groups and sends it empty; refusals keep the frame', async () => {
    const t = await staffWindow();
    const f = await openFrame(t, '添加', 'staffAdd');
    fill(f, 'name', '孙七');
    fill(f, 'phone', '1234567');
    choose(f, 'user_item', '大区经理');
    // This tick is made under a regional group and then hidden by the change to 网点经理; the request
    // at the end must not carry it.
    tick(f, 11);
    choose(f, 'user_item', '网点经理');
    expect(f.querySelector('.adb-regional')).toBeNull();
    tap(f, 'button', '确定');
    await flush();
    // Name and phone pass, so the third check speaks, and nothing may reach the server.
    expect(t.ui.lastToast).toBe('请点击选择网点信息');
    expect(t.server.callsTo('/mFinance/addStaffByCompanyid')).toHaveLength(0);
    choose(f, 'branch', '上海总部');
    // A refusal and a missing answer have different messages, and both leave the frame open, so
    // the second case can save again from the same form.
    const cases: [object | null, string][] = [
      [{ return_code: -1 }, '权限不够不能操作'],
      [null, '网络错误'],
    ];
    for (const [answer, msg] of cases) {
      t.server.on('/mFinance/addStaffByCompanyid', answer);
      tap(f, 'button', '确定');
      await flush(20);
      expect(t.ui.lastToast).toBe(msg);
      expect(t.wm.bound().isFrameOpen('staffAdd')).toBe(true);
    }
    const last = Object.fromEntries(t.server.callsTo('/mFinance/addStaffByCompanyid').at(-1)!.fields);
    expect([last.permissionid, last.areabranchname, last.areabranchid]).toEqual(['7', '', '']);
  });

  it('ignores a second tap while the add is pending', async () => {
    const t = await staffWindow();
    const f = await openFrame(t, '添加', 'staffAdd');
    fill(f, 'name', '孙七');
    fill(f, 'phone', '1234567');
    choose(f, 'branch', '上海总部');
    // Holding the answer keeps the first add pending during the second tap, so only one request
    // may go out. After the release the button works again, which the count of two proves.
    t.server.on('/mFinance/addStaffByCompanyid', { return_code: -1 }).hold('/mFinance/addStaffByCompanyid');
    tap(f, 'button', '确定');
    tap(f, 'button', '确定');
    await flush();
    expect(t.server.callsTo('/mFinance/addStaffByCompanyid')).toHaveLength(1);
    t.server.release('/mFinance/addStaffByCompanyid');
    await flush();
    tap(f, 'button', '确定');
    await flush();
    expect(t.server.callsTo('/mFinance/addStaffByCompanyid')).toHaveLength(2);
  });
});

describe('staff modify and delete', () => {
  async function modifyFrame(hold = false) {
    const t = await staffWindow();
    // The hold starts before the frame opens, because the form asks for the branch list while it
    // is being built.
    if (hold) t.server.hold('/mFinance/queryBranchList');
    tap(t.root('staffAdministration'), '.adb-row', '王五');
    const f = await openFrame(t, '管理', 'staffModify');
    return { t, f };
  }

  it('fills from the record, ticks its regional branches by code, and posts rid with the add fields', async () => {
    const { t, f } = await modifyFrame();
    const value = (n: string) => f.querySelector<HTMLInputElement>(`input[name="${n}"]`)!.value;
    expect([value('name'), value('phone'), value('region'), value('address'), value('position')]).toEqual([
      '王五',
      '13911112222',
      '浙江省，杭州市，萧山区',
      '通惠路1号',
      '经理',
    ]);
    const chooser = (n: string) => f.querySelector<HTMLInputElement>(`[data-chooser="${n}"] input`)!;
    // The record carries only the label 女; the code 0 is derived from it.
    expect([chooser('sex').value, chooser('sex').dataset.code]).toEqual(['女', '0']);
    // The branch chooser shows the name from the record until another is picked, although its
    // options are labelled by code.
    expect([chooser('user_item').value, chooser('branch').value]).toEqual(['大区经理', '杭州分部']);
    // The record's 11,13 become ticks on the boxes labelled SH and NJ.
    const ticked = [...f.querySelectorAll<HTMLInputElement>('.adb-regional input')].filter((b) => b.checked);
    expect(ticked.map((b) => b.parentElement!.textContent!.trim())).toEqual(['SH', 'NJ']);
    // Five branches reach the limit at which the list gets a fixed height of 160.
    expect(f.querySelector<HTMLElement>('[data-chooser="branch"] ul')!.style.height).toBe('160px');
    // Adding a third tick shows that the request is built from the current boxes and not from the
    // record's own list.
    tick(f, 15);
    t.server.on('/mFinance/modifyStaffInfoByrid', { return_code: 0 });
    tap(f, 'button', '修改');
    await flush(20);
    expect(t.server.callsTo('/mFinance/modifyStaffInfoByrid')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['rid', '21'],
      ['branchid', '12'],
      ['username', '王五'],
      ['mobile', '13911112222'],
      ['sex', '0'],
      ['permissionid', '5'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['area', '萧山区'],
      ['address', '通惠路1号'],
      ['position', '经理'],
      ['areabranchname', 'SH,NJ,HF'],
      ['areabranchid', '11,13,15'],
    ]);
    expect(t.ui.lastToast).toBe('修改成功');
    expect(t.wm.bound().isFrameOpen('staffModify')).toBe(false);
  });

  it('shows 省市区 empty for a member without its parts; a given part keeps its place', async () => {
    // The city is missing between two given parts, so the text must keep both commas.
    const partial = { rid: 23, username: '钱八', mobile: '13911114444', province: '浙江省', area: '萧山区' };
    const t = await staffWindow({ return_code: 0, data: { list: [...STAFF, partial] } });
    for (const [name, region] of [
      ['赵六', ''],
      ['钱八', '浙江省，，萧山区'],
    ]) {
      tap(t.root('staffAdministration'), '.adb-row', name);
      const f = await openFrame(t, '管理', 'staffModify');
      expect([name, f.querySelector<HTMLInputElement>('input[name="region"]')!.value]).toEqual([
        name,
        region,
      ]);
      // Cancelling closes the frame, so the next round opens a new one for another member.
      tap(f, 'button', '取消');
    }
  });

  it('waits for the branch list before saving, and shows 网络错误 when it never comes', async () => {
    const { t, f } = await modifyFrame(true);
    t.server.on('/mFinance/modifyStaffInfoByrid', { return_code: 0 });
    tap(f, 'button', '修改');
    await flush();
    // The tap is accepted but nothing is posted yet: saving now would send no regional branches
    // and so wipe the member's own.
    expect(t.server.callsTo('/mFinance/modifyStaffInfoByrid')).toHaveLength(0);
    t.server.release('/mFinance/queryBranchList');
    await flush(20);
    expect(
      Object.fromEntries(t.server.callsTo('/mFinance/modifyStaffInfoByrid')[0]!.fields).areabranchid,
    ).toBe('11,13');

    // A second host repeats the wait, this time with the held request ending without an answer;
    // the save must then stop.
    const again = await modifyFrame(true);
    again.t.server.on('/mFinance/queryBranchList', null);
    tap(again.f, 'button', '修改');
    again.t.server.release('/mFinance/queryBranchList');
    await flush(20);
    expect(again.t.ui.lastToast).toBe('网络错误');
    expect(again.t.server.callsTo('/mFinance/modifyStaffInfoByrid')).toHaveLength(0);
  });

  it('deletes by rid without asking; a refused modify or delete shows the reason and stays open', async () => {
    const { t, f } = await modifyFrame();
    // The server's reason is shown when there is one. A missing message and an empty one both fall
    // back to the fixed text.
    const cases: [string, object, string][] = [
      ['修改', { return_code: -10240006, message: '权限不够' }, '权限不够'],
      ['删除', { return_code: -10240006, message: '不能删除自己的账号' }, '不能删除自己的账号'],
      // no reason given: as the add speaks
      ['修改', { return_code: -1 }, '权限不够不能操作'],
      ['删除', { return_code: -1, message: '' }, '权限不够不能操作'],
    ];
    for (const [button, answer, msg] of cases) {
      // Both addresses get the same answer, so one loop body serves either button.
      t.server.on('/mFinance/modifyStaffInfoByrid', answer).on('/mFinance/delectStaffinfoByrid', answer);
      const before = t.ui.toasts.length;
      tap(f, 'button', button);
      await flush(20);
      // Comparing only the toasts added since the tap proves that each refusal speaks exactly
      // once.
      expect([button, t.ui.toasts.slice(before).map((m) => m.msg)]).toEqual([button, [msg]]);
      expect(t.wm.bound().isFrameOpen('staffModify')).toBe(true);
    }
    t.server.on('/mFinance/delectStaffinfoByrid', { return_code: 0 });
    const loads = t.server.callsTo(LIST).length;
    tap(f, 'button', '删除');
    await flush(20);
    // A delete sends the token and rid alone, none of the form's fields.
    expect(t.server.callsTo('/mFinance/delectStaffinfoByrid').at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['rid', '21'],
    ]);
    expect(t.ui.lastToast).toBe('删除成功');
    expect(t.wm.bound().isFrameOpen('staffModify')).toBe(false);
    expect(t.server.callsTo(LIST).length).toBe(loads + 1);
  });
});
