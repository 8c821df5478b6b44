/*
 * Drives the customer tabs and their add, modify and query frames through a test host, with server
 * answers set per path. The cases tap and type as a user would, then check the fields sent, the
 * rows shown, the toasts and which frames remain open. Much of it follows one loop: a frame posts
 * or sends an event, and the open tabs load again with the filters they hold. Answers must be set
 * before the action that requests them.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, registryOf, type TestHost, tap, type } from '../testing.ts';
import { screens } from './index.ts';

/**
 * The two rows differ in ifshow so that both priority values occur. The tests find rows by
 * username, so the names must stay distinct.
 */
const CONSIGNORS = [
  { uid: '11', username: '刘德明', mobile: '13911110001', address: '上海浦东', ifshow: '否' },
  { uid: '12', username: '陈小燕', mobile: '13911110003', address: '上海嘉定', ifshow: '是' },
];
const CONSIGNEES = [{ uid: '21', username: '孙伟', mobile: '13922220002', address: '南京', ifshow: '否' }];

/**
 * Signs in and sets both list answers before the window opens, because a tab loads as soon as it
 * is built. A test can pass extra pages by name, for example to catch the parameters a screen is
 * opened with.
 */
async function open(pages: Record<string, (ctx: { pageParam: Record<string, unknown> }) => void> = {}) {
  const t = await createTestHost({
    registry: registryOf(screens),
    pages,
  });
  t.signIn();
  t.server
    .on('/mFinance/queryListForConsignor', { return_code: 0, data: { order_list: CONSIGNORS } })
    .on('/mFinance/queryListForConsignee', { return_code: 0, data: { order_list: CONSIGNEES } });
  await t.openWin('customerAdministration');
  return t;
}

/**
 * Both tabs run under the same screen name. Tests that need the consignee tab therefore take the
 * second match from the window manager's screens instead of using this helper.
 */
const tab = (t: TestHost) => t.root('customerDelivery');
const names = (el: HTMLElement) => [...el.querySelectorAll('[data-name]')].map((a) => a.textContent);

/**
 * The flush lets the handler's awaited work finish, so a caller can check requests, toasts and
 * frames straight after the press.
 */
async function press(t: TestHost, root: HTMLElement, label: string) {
  tap(root, 'button', label);
  await t.flush();
}

describe('customer tabs', () => {
  it('lists the consignors of the first tab with the empty filters', async () => {
    const t = await open();
    // Compared as ordered pairs, so this fixes the order of the fields as well as their values.
    // Empty filters are sent as empty strings, not left out.
    expect(t.server.callsTo('/mFinance/queryListForConsignor')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['username', ''],
      ['mobile', ''],
    ]);
    expect(names(tab(t))).toEqual(['刘德明', '陈小燕']);
    expect(t.ui.progress).toBeUndefined();
  });

  // Three outcomes to keep apart: a success without order_list empties the rows and says so, a
  // refusal keeps the old rows silently even though it carries an empty list, and no answer keeps
  // them with a network message.
  it.each([
    ['no order_list', { return_code: 0, data: {} }, [], '没有符合条件的客户'],
    ['a refusal', { return_code: 5, data: { order_list: [] } }, ['刘德明', '陈小燕'], undefined],
    ['no answer', null, ['刘德明', '陈小燕'], '网络错误'],
  ])('on %s after a reload', async (_c, answer, shown, msg) => {
    const t = await open();
    t.server.on('/mFinance/queryListForConsignor', answer);
    t.bus.send('refresh', {});
    await t.flush();
    expect(names(tab(t))).toEqual(shown);
    expect(t.ui.lastToast).toBe(msg);
  });

  it('asks for a selection, and every reload clears it', async () => {
    const t = await open();
    await press(t, tab(t), '管理');
    expect(t.ui.lastToast).toBe('请选择一个客户');
    tap(tab(t), '.adm-row', '刘德明');
    await press(t, tab(t), '管理');
    // The selected record travels whole under order_list, with the tab's kind as index 1.
    expect(t.screen('customerModify')?.pageParam).toEqual({ order_list: CONSIGNORS[0], index: 1 });
    t.wm.closeFrame(undefined, 'customerModify');
    // The event names kind 2 while the tab under test is kind 1. It reloads all the same, so the
    // index in a refresh does not narrow who reacts.
    t.bus.send('refresh', { index: 2 });
    await t.flush();
    expect(tab(t).querySelector('.selected')).toBeNull();
    await press(t, tab(t), '管理');
    expect(t.ui.lastToast).toBe('请选择一个客户');
  });

  it("opens the customer's waybills with the name and the tab's kind", async () => {
    let param: Record<string, unknown> | undefined;
    const t = await open({
      wayBill1: (ctx) => {
        param = ctx.pageParam;
      },
    });
    await press(t, t.root('customerAdministration'), '收货人');
    const second = t.wm.screens().filter((s) => s.name === 'customerDelivery')[1]!.root;
    // The name link sits inside the row. The parameters expected below hold just the name and the
    // numeric kind, not the record.
    tap(second, '[data-name]', '孙伟');
    await t.flush();
    expect(param).toEqual({ name: '孙伟', index: 2 });
  });

  it('a query or a refresh reaches both open tabs, each with its own kind', async () => {
    const t = await open();
    await press(t, t.root('customerAdministration'), '收货人');
    // Drops the calls made while opening, so the count of 2 further down is the query's load plus
    // the refresh's load.
    t.server.calls = [];
    t.bus.send('customerQuery', { username: '孙', phone: '139' });
    await t.flush();
    for (const path of ['/mFinance/queryListForConsignor', '/mFinance/queryListForConsignee']) {
      expect(t.server.lastFields(path)).toEqual({ token: 'T1', username: '孙', mobile: '139' });
    }
    t.bus.send('refresh', { refresh: 'refresh' });
    await t.flush();
    expect(t.server.callsTo('/mFinance/queryListForConsignee')).toHaveLength(2);
    // The refresh carried no filters, yet 孙 is sent again: a reload reuses the filters set by the
    // last query.
    expect(t.server.lastFields('/mFinance/queryListForConsignor').username).toBe('孙');
  });
});

describe('customer add, modify and query frames', () => {
  // The first case has a bad phone too, which shows that the name is checked first. Nine and ten
  // digits are refused, while the next table accepts seven digits and an area code with a hyphen.
  it.each([
    ['', '123', '请填写客户姓名'],
    ['王', '123456789', '请填写正确电话'],
    ['王', '1234567890', '请填写正确电话'],
    ['王', '', '请填写正确电话'],
  ])('refuses name %j phone %j with %s and sends nothing', async (name, phone, msg) => {
    const t = await open();
    await press(t, tab(t), '添加');
    const f = t.root('customerAdd');
    type(f.querySelector('#contact'), name);
    type(f.querySelector('#phone'), phone);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe(msg);
    expect(t.server.callsTo('/mFinance/addConsignorInfo')).toEqual([]);
  });

  it.each([
    ['1234567', 1, '/mFinance/addConsignorInfo', 'consignor'],
    ['021-58880001', 2, '/mFinance/addConsigneeInfo', 'consignee'],
  ])('adds with phone %s for kind %i', async (phone, kind, path, p) => {
    const t = await open();
    t.server.on(path, { return_code: 0 });
    // The consignor tab is the one shown at the start, so just kind 2 needs a switch. Below, kind
    // - 1 turns the kind into the position of its tab: 1 gives 0 and 2 gives 1.
    if (kind === 2) await press(t, t.root('customerAdministration'), '收货人');
    const tabs = t.wm.screens().filter((s) => s.name === 'customerDelivery');
    await press(t, tabs[kind - 1]!.root, '添加');
    const f = t.root('customerAdd');
    type(f.querySelector('#contact'), '王');
    type(f.querySelector('#phone'), phone);
    type(f.querySelector('#contactAddress'), '上海');
    // The form starts at 否 with code 0. One tap turns it to 是 with code 1, hence the ifshow of 1
    // expected below.
    tap(f, '#first');
    await press(t, f, '确定');
    expect(t.server.callsTo(path)[0]!.fields).toEqual([
      ['token', 'T1'],
      [`${p}name`, '王'],
      [`${p}phone`, phone],
      [`${p}address`, '上海'],
      ['ifshow', '1'],
    ]);
    expect(t.ui.toasts.at(-1)).toEqual({ msg: '添加成功', duration: 2000, location: 'middle' });
    expect(t.screen('customerAdd')).toBeUndefined();
    // the refresh reloads the tabs
    expect(
      t.server.callsTo(kind === 1 ? '/mFinance/queryListForConsignor' : '/mFinance/queryListForConsignee'),
    ).toHaveLength(2);
  });

  it('stays open with what was typed after a refusal or no answer', async () => {
    const t = await open();
    await press(t, tab(t), '添加');
    const f = t.root('customerAdd');
    type(f.querySelector('#contact'), '王');
    type(f.querySelector('#phone'), '13800138000');
    // The refusal comes first because it must leave the toast list empty. The missing answer that
    // follows is the one that produces a message.
    t.server.on('/mFinance/addConsignorInfo', { return_code: 9 });
    await press(t, f, '确定');
    expect(t.ui.toasts).toEqual([]);
    t.server.on('/mFinance/addConsignorInfo', null);
    await press(t, f, '确定');
    expect(t.ui.lastToast).toBe('网络错误');
    expect((t.root('customerAdd').querySelector('#contact') as HTMLInputElement).value).toBe('王');
    // Still the single load from opening: neither failure may announce a refresh.
    expect(t.server.callsTo('/mFinance/queryListForConsignor')).toHaveLength(1);
  });

  // Just 否 maps to code 0; an empty or unknown label counts as priority.
  it.each([
    ['否', '0'],
    ['是', '1'],
    ['', '1'],
    ['优先', '1'],
  ])('a record shown %j starts the priority at %s, and it toggles', async (ifshow, code) => {
    const t = await open();
    t.wm.openFrame(undefined, 'customerModify', {
      pageParam: { order_list: { ...CONSIGNEES[0], ifshow }, index: 2 },
    });
    await t.flush();
    const f = t.root('customerModify');
    const first = () => f.querySelector<HTMLInputElement>('#first')!;
    expect([first().value, first().dataset.code]).toEqual([ifshow, code]);
    // Two taps bring 否 back to 否 by way of 是. An empty or unknown label goes to 否 on the first tap
    // and to 是 on the second, so the original text does not return.
    tap(f, '#first');
    tap(f, '#first');
    expect([first().value, first().dataset.code]).toEqual(code === '0' ? ['否', '0'] : ['是', '1']);
  });

  it('modifies and deletes the consignee it was given', async () => {
    const t = await open();
    t.server.on('/mFinance/modifyConsigneeInfo', { return_code: 0 }).on('/mFinance/abolishConsigneeInfo', {
      return_code: 0,
    });
    const openModify = async () => {
      // The index is the string '2' here, where the list passes a number. Both must lead to the
      // consignee endpoints, as the kind is compared as text.
      t.wm.openFrame(undefined, 'customerModify', { pageParam: { order_list: CONSIGNEES[0], index: '2' } });
      await t.flush();
      return t.root('customerModify');
    };
    let f = await openModify();
    expect((f.querySelector('#contact') as HTMLInputElement).value).toBe('孙伟');
    type(f.querySelector('#phone'), '87654321');
    await press(t, f, '修改');
    expect(t.server.callsTo('/mFinance/modifyConsigneeInfo')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['uid', '21'],
      ['consigneename', '孙伟'],
      ['consigneephone', '87654321'],
      ['consigneeaddress', '南京'],
      ['ifshow', '0'],
    ]);
    expect(t.ui.lastToast).toBe('修改成功');
    expect(t.screen('customerModify')).toBeUndefined();
    f = await openModify();
    await press(t, f, '删除');
    // A delete identifies the customer by uid alone and sends none of the form's values.
    expect(t.server.callsTo('/mFinance/abolishConsigneeInfo')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['uid', '21'],
    ]);
    expect(t.ui.lastToast).toBe('删除成功');
    // Neither action may ask for confirmation; the delete goes out on the tap itself.
    expect(t.ui.asked).toEqual([]);
  });

  it("the consignee query frame shows the tab's filters and sends them back as typed", async () => {
    const t = await open();
    await press(t, t.root('customerAdministration'), '收货人');
    const tabs = t.wm.screens().filter((s) => s.name === 'customerDelivery');
    // Sets the tab's filters before the query frame is opened, since the frame takes its starting
    // values from them.
    t.bus.send('customerQuery', { username: '孙', phone: '' });
    await t.flush();
    await press(t, tabs[1]!.root, '查询');
    const f = t.root('customerQuery');
    expect(f.textContent).toContain('收货人姓名');
    expect(f.textContent).toContain('收货人电话');
    expect((f.querySelector('#username') as HTMLInputElement).value).toBe('孙');
    // The leading space is deliberate input: it must come back in the event untrimmed.
    type(f.querySelector('#phone'), ' 139');
    const heard: unknown[] = [];
    // Listening starts after the first query was sent, so the list holds just the event from the
    // frame.
    t.bus.listen({}, 'customerQuery', (p) => heard.push(p));
    await press(t, f, '查询');
    expect(heard).toEqual([{ username: '孙', phone: ' 139' }]);
    expect(t.screen('customerQuery')).toBeUndefined();
  });
});
