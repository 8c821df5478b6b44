/*
 * Drives the branch screens through a test host: a fake server with canned answers, real taps and
 * typing, and checks on the requests sent, the toasts and the frames left open. The first group
 * covers the list with its loading, filters, refresh and selection; the second covers adding,
 * modifying and deleting a branch. Each test opens its own host, so answers and call counts start
 * afresh. Later steps inside a test build on earlier ones, and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, registryOf, type TestHost, tap, type } from '../testing.ts';
import { screens } from './index.ts';

/**
 * The two rows differ where the screens branch: 自营 against 加盟, and destinations with number codes
 * against none. The relation is held as a label, though requests carry it as a code.
 */
const BRANCHES = [
  {
    branchid: '1',
    branchname: '上海总部',
    branchcode: 'SH',
    branchheader: '王建国',
    branchherderphone: '13900000001',
    branchrelation: '自营',
    branchprovince: '上海市',
    branchcity: '上海市',
    brancharea: '闵行区',
    branchaddress: '申南路88号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '杭州_2,南京_13',
  },
  {
    branchid: '2',
    branchname: '杭州分部',
    branchcode: 'HZ',
    branchheader: '李明',
    branchherderphone: '13900000002',
    branchrelation: '加盟',
    branchprovince: '浙江省',
    branchcity: '杭州市',
    brancharea: '萧山区',
    branchaddress: '通惠路12号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
];

/**
 * The list queries as soon as its window opens, so the sign-in and the canned answer have to be in
 * place before `openWin`.
 */
async function open() {
  const t = await createTestHost({
    registry: registryOf(screens),
  });
  t.signIn();
  t.server.on('/mFinance/queryBranchListbycompanyid', { return_code: 0, data: { list: BRANCHES } });
  await t.openWin('dotAdministration');
  return t;
}

/**
 * The flush lets the request started by the tap settle, so that callers can check toasts and
 * frames right after awaiting this.
 */
async function press(t: TestHost, root: HTMLElement, label: string) {
  tap(root, 'button', label);
  await t.flush();
}

/**
 * Looks the window's root up at each call instead of keeping an element from an earlier step.
 */
const list = (t: TestHost) => t.root('dotAdministration');

/**
 * The keys of `values` are element ids in the add form. The relation cannot be set this way
 * because its field is read-only; tests pick it by tapping an option.
 */
async function addFrame(t: TestHost, values: Record<string, string>) {
  await press(t, list(t), '添加');
  const f = t.root('dotAdd');
  for (const [id, v] of Object.entries(values)) type(f.querySelector(`#${id}`), v);
  return f;
}

/**
 * The smallest set of values the form accepts. Its phone has eight digits; nine and thirteen
 * digits are refused in the cases below.
 */
const FULL = { dotname: '无锡分部', code: 'WX', dotcontact: '钱经理', phone: '05108888' };

describe('branch list', () => {
  it('loads with the four filters and shows each row with its destination names', async () => {
    const t = await open();
    // The fields are compared as ordered pairs, so this also fixes the order in which they are
    // sent, not just their values.
    expect(t.server.callsTo('/mFinance/queryBranchListbycompanyid')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['branchname', ''],
      ['branchrelation', ''],
      ['branchheader', ''],
      ['branchheaderphone', ''],
    ]);
    // Removing whitespace makes the check independent of the template's line breaks. The
    // destinations 杭州_2,南京_13 must appear as 杭州,南京.
    const row = list(t).querySelector('.adm-row')!;
    expect(row.textContent?.replace(/\s+/g, '')).toBe(
      '网点名称:上海总部网点关系:自营负责人:王建国电话:13900000001常用到达地:杭州,南京详细地址:申南路88号',
    );
    // One tap has two effects: the phone link dials, and the same click reaches the row and
    // selects it.
    tap(row, '[data-phone]');
    expect(t.device.calls).toEqual(['13900000001']);
    expect(row.classList.contains('selected')).toBe(true);
  });

  // Each case starts from the two rows loaded by `open`. An answer without a list empties them and
  // shows the message, a list is drawn even with code 3, and no answer leaves the two rows
  // standing without a toast.
  it.each([
    ['no list, whatever the code', { return_code: 3, data: {} }, 0, '暂无数据'],
    ['a list with a refusal code', { return_code: 3, data: { list: BRANCHES.slice(0, 1) } }, 1, undefined],
    ['no answer', null, 2, undefined],
  ])('rebuilds on %s', async (_c, answer, count, msg) => {
    const t = await open();
    t.server.on('/mFinance/queryBranchListbycompanyid', answer);
    t.bus.send('refresh');
    await t.flush();
    expect(list(t).querySelectorAll('.adm-row')).toHaveLength(count);
    expect(t.ui.lastToast).toBe(msg);
  });

  it('takes a query, reloads on refresh, and each reload clears the selection', async () => {
    const t = await open();
    tap(list(t), '.adm-row', '杭州分部');
    await press(t, list(t), '管理');
    expect(t.screen('dotModify')?.pageParam).toEqual({ branch_data: BRANCHES[1] });
    t.wm.closeFrame(undefined, 'dotModify');
    await press(t, list(t), '查询');
    const q = t.root('dotQuery');
    type(q.querySelector('#branchname'), '杭');
    // The field has to be tapped first to show its options; the option tapped next is sent as code
    // 2, not as its label.
    tap(q, '#relationship');
    tap(q, '[data-code="2"]');
    await press(t, q, '查询');
    expect(t.server.callsTo('/mFinance/queryBranchListbycompanyid').at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['branchname', '杭'],
      ['branchrelation', '2'],
      ['branchheader', ''],
      ['branchheaderphone', ''],
    ]);
    // The query has reloaded the list and dropped the selection, so the button now only asks for a
    // branch.
    await press(t, list(t), '管理');
    expect(t.ui.lastToast).toBe('请选择网点');
    // a second query frame starts empty at "全部" and sends three empty filters and "0"
    await press(t, list(t), '查询');
    expect((t.root('dotQuery').querySelector('#relationship') as HTMLInputElement).value).toBe('全部');
    await press(t, t.root('dotQuery'), '查询');
    expect(t.server.lastFields('/mFinance/queryBranchListbycompanyid')).toEqual({
      token: 'T1',
      branchname: '',
      branchrelation: '0',
      branchheader: '',
      branchheaderphone: '',
    });
    t.bus.send('refresh', { index: 1 });
    await t.flush();
    // Four queries in all: the opening, the two sent from the query frame, and this refresh. The
    // refresh repeats the last filters, hence the relation is still 0, and its own payload changes
    // nothing.
    expect(t.server.callsTo('/mFinance/queryBranchListbycompanyid')).toHaveLength(4);
    expect(t.server.lastFields('/mFinance/queryBranchListbycompanyid').branchrelation).toBe('0');
  });
});

describe('branch add and modify', () => {
  // The first and third cases break both rules at once, an empty field and a bad phone, and so pin
  // that the completeness message comes before the phone message.
  it.each([
    [{ ...FULL, dotname: '', phone: '1' }, '请完整添加网点信息'],
    [{ ...FULL, code: '' }, '请完整添加网点信息'],
    [{ ...FULL, dotcontact: '', phone: '123456789' }, '请完整添加网点信息'],
    [{ ...FULL, phone: '123456789' }, '请填写正确电话'],
    [{ ...FULL, phone: '1234567890123' }, '请填写正确电话'],
  ])('refuses %j with %s', async (values, msg) => {
    const t = await open();
    const f = await addFrame(t, values);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe(msg);
    expect(t.server.callsTo('/mFinance/AddBranch')).toEqual([]);
  });

  it('adds with the add keys, splitting the region and mending the commas', async () => {
    const t = await open();
    t.server.on('/mFinance/AddBranch', { return_code: 0 });
    // The region has four parts, of which only the first three are sent; the fourth, 某街道, is
    // dropped. The destinations mix a full-width comma with a plain one and must leave with plain
    // commas only.
    const f = await addFrame(t, {
      ...FULL,
      provincial: '江苏省、无锡市、滨湖区、某街道',
      address: '太湖大道1号',
      dsprice: '3',
      bjprice: '2',
      oftencity: '杭州，南京,苏州',
    });
    tap(f, '#relationship');
    tap(f, '[data-code="2"]');
    await press(t, f, '确定');
    // Adding sends the contact as `branchherder`, whereas modifying sends it as `branchheader`;
    // the two requests must not share one key.
    expect(t.server.callsTo('/mFinance/AddBranch')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['branchname', '无锡分部'],
      ['branchcode', 'WX'],
      ['branchherder', '钱经理'],
      ['branchherderphone', '05108888'],
      ['branchrelation', '2'],
      ['branchprovince', '江苏省'],
      ['branchcity', '无锡市'],
      ['brancharea', '滨湖区'],
      ['branchaddress', '太湖大道1号'],
      ['rate_dsprice', '3'],
      ['bj_price_rate', '2'],
      ['arriveaddress', '杭州,南京,苏州'],
    ]);
    expect(t.ui.lastToast).toBe('添加成功');
    expect(t.screen('dotAdd')).toBeUndefined();
    // One query from opening the window and one from the refresh after the successful add.
    expect(t.server.callsTo('/mFinance/queryBranchListbycompanyid')).toHaveLength(2);
  });

  it('stays open and silent on a refusal, says 网络错误 on no answer', async () => {
    const t = await open();
    const f = await addFrame(t, FULL);
    t.server.on('/mFinance/AddBranch', { return_code: 1 });
    await press(t, f, '确定');
    // A refusal adds no toast. The same frame is then used again with no answer from the server,
    // which does give one.
    expect(t.ui.toasts).toEqual([]);
    t.server.on('/mFinance/AddBranch', null);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('网络错误');
    expect(t.screen('dotAdd')).toBeDefined();
  });

  it('a refused delete (a branch still in use) shows nothing and keeps the frame and the list', async () => {
    const t = await open();
    t.server.on('/mFinance/abolishBranch', { return_code: -10240005, message: '网点使用中，不能删除' });
    const heard: unknown[] = [];
    // Listening on the bus shows that a refused delete sends no refresh, so the list has no cause
    // to reload.
    t.bus.listen({}, 'refresh', (p) => heard.push(p));
    tap(list(t), '.adm-row', '杭州分部');
    await press(t, list(t), '管理');
    await press(t, t.root('dotModify'), '删除');
    expect(t.server.callsTo('/mFinance/abolishBranch')).toHaveLength(1);
    expect(t.ui.toasts).toEqual([]);
    expect(heard).toEqual([]);
    expect(t.screen('dotModify')).toBeDefined();
  });

  it('modifies a franchised branch unchanged with code "2" under the modify keys, and deletes at once', async () => {
    const t = await open();
    t.server
      .on('/mFinance/ModifyBranchinfo', { return_code: 0 })
      .on('/mFinance/abolishBranch', { return_code: 0 });
    // Collects the payload of each refresh. The modify and the delete send one each without a
    // payload, which arrives as an empty object, so two are expected at the end.
    const heard: unknown[] = [];
    t.bus.listen({}, 'refresh', (p) => heard.push(p));
    const openModify = async () => {
      tap(list(t), '.adm-row', '杭州分部');
      await press(t, list(t), '管理');
      return t.root('dotModify');
    };
    let f = await openModify();
    expect((f.querySelector('#provincial') as HTMLInputElement).value).toBe('浙江省、杭州市、萧山区');
    tap(f, 'button', '取消');
    // a branch without its region shows none, never bare separators
    const bare = { ...BRANCHES[0], branchprovince: '', branchcity: undefined, brancharea: '' };
    await t.wm.bound().openFrame('dotModify', { pageParam: { branch_data: bare } });
    await t.flush();
    expect((t.root('dotModify').querySelector('#provincial') as HTMLInputElement).value).toBe('');
    t.wm.bound().closeFrame('dotModify');
    f = await openModify();
    await press(t, f, '修改');
    // The row held the label 加盟, and although nobody touched the field the request must carry code
    // 2.
    expect(t.server.callsTo('/mFinance/ModifyBranchinfo')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['branchid', '2'],
      ['branchname', '杭州分部'],
      ['branchcode', 'HZ'],
      ['branchheader', '李明'],
      ['branchherderphone', '13900000002'],
      ['branchrelation', '2'],
      ['branchprovince', '浙江省'],
      ['branchcity', '杭州市'],
      ['brancharea', '萧山区'],
      ['branchaddress', '通惠路12号'],
      ['rate_dsprice', '3'],
      ['bj_price_rate', '2'],
      ['arriveaddress', ''],
    ]);
    expect(t.ui.lastToast).toBe('修改成功');
    f = await openModify();
    await press(t, f, '删除');
    expect(t.server.lastFields('/mFinance/abolishBranch')).toEqual({ token: 'T1', branchid: '2' });
    expect(t.ui.lastToast).toBe('删除成功');
    // Nothing was asked of the user: the delete goes out on the first tap, without a confirmation.
    expect(t.ui.asked).toEqual([]);
    expect(heard).toEqual([{}, {}]);
    expect(list(t).querySelector('.selected')).toBeNull();
  });
});
