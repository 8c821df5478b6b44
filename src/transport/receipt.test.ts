/*
 * Checks the receipt list, its three actions and its query frame on a test host with a scripted
 * server. Every test starts from a signed-in user and an opened list, which has already cost one
 * list request; the request counts below include it. The actions are tried against all five known
 * states, then against server refusals, and the last test follows the query frame's event back
 * into the list's request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/getOrderListByFeedbackStatus';
const ACT = '/mFinance/feeBackResultBylistnum';
/**
 * The position matters: state i belongs to the waybill Ri, and the action tests find their row by
 * that index.
 */
const STATES = ['未回收', '已回收未寄出', '已寄出未接收', '已接收未发放', '已发放'] as const;

const row = (listnum: string, feedbackstatus: string) => ({
  listnum,
  estation: '杭州',
  bpersonname: '宝山钢材',
  bpersonphone: '13622224444',
  epersonname: '杭州物资公司',
  epersonphone: '13733335555',
  goodsname: '钢材',
  goodsnum: '8',
  price: '260',
  payway: '月结',
  xf_pay_price: '',
  qf_pay_price: '',
  dsprice: '800',
  giveway: '自提',
  need_feedback: '1',
  feedbackstatus,
  note: '',
  sign_note: '外包装完好',
});
/**
 * R9 has a state outside the five, used where the check on the phone must not be what decides.
 */
const ROWS = [...STATES.map((s, i) => row(`R${i}`, s)), row('R9', '其他')];

let t: TestHost;
/**
 * One round may do no more than start the next step, so several rounds of timer and flush let
 * chained requests and redraws finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await t.flush();
  }
};

beforeEach(async () => {
  t = await createTestHost();
  t.signIn();
  // Scripted before the window opens, since opening it already requests the list.
  t.server.on(LIST, { return_code: 0, data: { order_list: ROWS } });
  await t.openWin('receipt');
  await settle();
});

const root = () => t.root('receipt');
const pick = (listnum: string) => tap(root(), '.sf-row', `单号:${listnum}`);
const press = async (button: string) => {
  tap(root(), '.list-foot button', button);
  await settle();
};

describe('the receipt list', () => {
  it('loads its filters in order and shows each state in its colour; an unknown state has no field', async () => {
    expect(t.server.callsTo(LIST)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['mstation', '0'],
      ['bpersonname', ''],
      ['epersonname', ''],
      ['feedbackstatus', '0'],
    ]);
    // Takes the class of the last element in the state's cell. The sixth row has no such cell and
    // gives undefined.
    const colours = [...root().querySelectorAll('.sf-row')].map(
      (li) =>
        [...li.querySelectorAll('.sf-cell')].find((c) => c.textContent?.startsWith('回单状态:'))
          ?.lastElementChild?.className,
    );
    expect(colours).toEqual(['c-red', 'c-purple', 'c-blue', 'c-orange', 'c-green', undefined]);
    expect(root().querySelector('.sf-row')?.textContent).toContain('付款方式:月结');
  });

  it('says "没有数据" for an answer without rows; an empty list says nothing', async () => {
    t.server.on(LIST, { return_code: 0, data: {} });
    t.bus.send('receiptQuery', { startTime: '2026-12-01', endTime: '2026-12-20' });
    await settle();
    t.server.on(LIST, { return_code: 0, data: { order_list: [] } });
    t.bus.send('receiptQuery', { startTime: '2026-12-01', endTime: '2026-12-20' });
    await settle();
    // Two queries but one toast: it comes from the answer without order_list, and the empty array
    // adds none.
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['没有数据']);
    expect(root().querySelectorAll('.sf-row')).toHaveLength(0);
  });
});

describe('the receipt actions', () => {
  // the state each action is sent from; every other state is refused on the phone
  const sentFrom: Record<string, string> = {
    寄出: '已回收未寄出',
    接收: '已寄出未接收',
    发放: '已接收未发放',
  };
  // The codes do not follow the order of the buttons: 寄出 is 2, 接收 is 0 and 发放 is 1.
  const codes: Record<string, string> = { 寄出: '2', 接收: '0', 发放: '1' };
  // Three buttons by five states make 15 cases, of which three are sent and twelve refused.
  const cases = Object.keys(sentFrom).flatMap((button) => STATES.map((state) => [button, state] as const));

  it.each(cases)('"%s" from "%s"', async (button, state) => {
    t.server.on(ACT, { return_code: 0, data: {} });
    pick(`R${STATES.indexOf(state)}`);
    await press(button);
    // A refusal happens before any request, with a toast that starts with the button's own name.
    if (state !== sentFrom[button]) {
      expect(t.server.callsTo(ACT)).toEqual([]);
      expect(t.ui.lastToast).toMatch(new RegExp(`^${button}失败，`));
      return;
    }
    expect(t.server.callsTo(ACT)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['listnum', `R${STATES.indexOf(state)}`],
      ['uid', '7'],
      ['username', '张三'],
      ['src_code', codes[button]],
    ]);
    // success reloads with the filters unchanged and says nothing
    expect(t.server.callsTo(LIST)).toHaveLength(2);
    expect(t.ui.toasts).toEqual([]);
  });

  // The code counts the same as a number or as a string. Another code gets the general message,
  // and null, meaning no answer, gives the network error.
  it.each([
    ['寄出', -10242703, '发站网点才可以进行寄出操作'],
    ['接收', '-10242703', '发站网点才可以进行接受操作'],
    ['发放', -10242703, '发站网点才可以进行发放操作'],
    ['接收', -1, '系统错误，请重新登录后进行操作'],
    ['发放', null, '网络错误'],
  ] as const)('"%s" refused by the server (%s)', async (button, code, msg) => {
    t.server.on(ACT, code === null ? null : { return_code: code, data: {} });
    // The unknown state of R9 passes the check on the phone for all three actions, so the server's
    // answer is what gets tested.
    pick('R9');
    await press(button);
    expect(t.server.callsTo(ACT)).toHaveLength(1);
    expect(t.ui.lastToast).toBe(msg);
    // Still the request from opening: a failed action does not reload.
    expect(t.server.callsTo(LIST)).toHaveLength(1);
  });

  it('judges by the state captured at the tap, kept across reloads until the next tap', async () => {
    await press('寄出');
    expect(t.ui.lastToast).toBe('请选择回单');
    t.server.on(ACT, { return_code: 0, data: {} });
    pick('R1');
    await press('寄出');
    // The reload removed the highlight, yet the next press does not ask for a receipt to be
    // chosen: the captured waybill and state are still in use.
    expect(root().querySelector('.sf-selected')).toBeNull();
    await press('接收');
    expect(t.ui.lastToast).toBe('接收失败，该运单的回单已回收未寄出，不能进行接收操作');
    // The count stays at one, as the second action was refused without a request.
    expect(t.server.callsTo(ACT)).toHaveLength(1);
  });

  it('ignores taps while an action is pending', async () => {
    t.server.on(ACT, { return_code: 0, data: {} }).hold(ACT);
    pick('R1');
    // Tapped directly, not through press, so that the second tap falls before anything has
    // settled.
    tap(root(), '.list-foot button', '寄出');
    tap(root(), '.list-foot button', '寄出');
    await settle();
    expect(t.server.callsTo(ACT)).toHaveLength(1);
    t.server.release(ACT);
    await settle();
    // One request from opening and one reload after the released answer.
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });
});

describe('the receipt query frame', () => {
  it('carries the dates in, offers the branches and sends its fields', async () => {
    t.server.on('/mFinance/queryBranchList', {
      return_code: 0,
      data: { list: [{ branchid: '3', branchcode: 'HZ' }] },
    });
    await press('查询');
    // waitFor retries while its callback throws, so this waits until the frame can be found.
    await vi.waitFor(() => t.root('receiptQuery'), { timeout: 10000 });
    await settle();
    const f = t.root('receiptQuery');
    expect(f.querySelector<HTMLInputElement>('input[name="startTime"]')?.value).toBe(daysAgo(5));
    type(f.querySelector('input[name="oddNumber"]'), 'R1');
    tap(f, '.q-arrow');
    await settle();
    expect([...f.querySelectorAll('.choice-opt')].map((o) => o.textContent)).toEqual(['HZ']);
    tap(f, '.choice-opt', 'HZ');
    await settle();
    const heard: unknown[] = [];
    // Listens alongside the list to see the event exactly as the frame sends it.
    t.bus.listen({}, 'receiptQuery', (p) => heard.push(p));
    tap(f, 'button', '查询');
    await settle();
    expect(heard).toEqual([
      {
        startTime: daysAgo(5),
        endTime: today(),
        oddNumber: 'R1',
        consignor: '',
        consignee: '',
        mstation: '3',
        feedbackstatus: '0',
      },
    ]);
    // In the list's request, oddNumber has become listnum.
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)?.fields ?? [])).toMatchObject({
      listnum: 'R1',
      mstation: '3',
    });
    expect(t.screen('receiptQuery')).toBeUndefined();
  });
});
