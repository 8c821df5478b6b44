/*
 * Drives the goods-money list and its accept and grant frame through a test host with canned
 * server answers. `open` signs in, opens a listening window and then the list; the helpers select
 * a row, press a footer button and read the frame's inputs. The tests check the posted fields, the
 * messages, the refusals by state and whether the frame closes or stays.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import type { Payload } from '../host/types.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/getOrderListByDspriceStatus';
const MOVE = '/mFinance/dspriceResultBylistnum';

const row = (listnum: string, dsprice_status: string, more: Record<string, string> = {}) => ({
  listdate: '2026-12-20 09:00:00',
  listnum,
  bpersonname: '上海华联',
  bpersonphone: '13611112222',
  epersonname: '宁波服饰',
  epersonphone: '13733334444',
  price: '20',
  payway: '提付',
  dsprice: '300',
  dsprice_status,
  already_dsprice: '300',
  ...more,
});

/**
 * W1 to W4 stand for the four states in turn. W3 has its freight of 20 deducted from the goods
 * money; W5 shares its state but is paid otherwise and carries decimals, so the two grant
 * differently.
 */
const ROWS = [
  row('W1', '未回收', { already_dsprice: '' }),
  row('W2', '已回收未接收'),
  row('W3', '已接收未发放', { payway: '货款扣' }),
  row('W4', '已发放'),
  row('W5', '已接收未发放', { already_dsprice: '300.5', price: '0.2' }),
];

/**
 * The answer is set before the list opens, because the list loads at once. The listener window
 * opens first, so `heard` holds each refresh the frame sends.
 */
async function open() {
  const heard: Payload[] = [];
  const t = await createTestHost({
    pages: {
      listener: (ctx) => ctx.on('refresh', (p) => heard.push(p)),
    },
  });
  t.signIn();
  t.server.on(LIST, { return_code: 0, data: { order_list: ROWS } });
  await t.openWin('listener');
  await t.openWin('goodsMoney');
  return { t, heard };
}

const root = (t: TestHost) => t.root('goodsMoney');
const select = (t: TestHost, listnum: string) => tap(root(t), '.gm-row', `单号：${listnum}`);
const press = async (t: TestHost, label: string) => {
  tap(root(t), '.list-foot button', label);
  await t.flush();
};
/**
 * One pair per input, its value and whether it is read-only, in the order shown.
 */
const lines = (t: TestHost) =>
  [...t.root('goodsMoneyOperation').querySelectorAll<HTMLInputElement>('input')].map((f) => [
    f.value,
    f.readOnly,
  ]);

describe('the goods-money list', () => {
  it('loads the last five days with every filter in order, and follows the receipt query and refresh', async () => {
    const { t } = await open();
    // Comparing pairs rather than an object also pins the order of the fields and rules out extra
    // ones.
    expect(t.server.callsTo(LIST)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['mstation', '0'],
      ['consignor', ''],
      ['consignee', ''],
      ['dsprice_status', '0'],
    ]);
    expect(root(t).querySelectorAll('.gm-row')).toHaveLength(5);
    expect(root(t).querySelector('.gm-row')?.textContent).toContain('日期：2026-12-20');
    // The event uses other names than the request: `startTime` becomes `begintime`, `oddNumber`
    // becomes `listnum` and `feedbackstatus` becomes `dsprice_status`.
    t.bus.send('receiptQuery', {
      startTime: '2020-01-01',
      endTime: '2020-01-31',
      oddNumber: 'W2',
      consignor: '华联',
      consignee: '宁波',
      mstation: '3',
      feedbackstatus: '5',
    });
    await t.flush();
    expect(t.server.lastFields(LIST)).toMatchObject({
      begintime: '2020-01-01',
      listnum: 'W2',
      consignor: '华联',
      mstation: '3',
      dsprice_status: '5',
    });
    // A refresh drops the waybill number alone; the period and the state of the last query stay.
    t.bus.send('refresh', {});
    await t.flush();
    expect(t.server.lastFields(LIST)).toMatchObject({
      begintime: '2020-01-01',
      listnum: '',
      dsprice_status: '5',
    });
  });

  it.each([
    ['an answer without rows', { return_code: 0, data: {} }, ['没有符合条件的运单']],
    ['an answer without data', { return_code: 0 }, []],
  ])('%s empties the list', async (_, answer, toasts) => {
    const { t } = await open();
    // Replaces the answer after five rows have loaded, so finding none afterwards shows that the
    // old rows were removed.
    t.server.on(LIST, answer);
    t.bus.send('refresh', {});
    await t.flush();
    expect(root(t).querySelectorAll('.gm-row')).toHaveLength(0);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(toasts);
  });

  it.each([
    ['接收', 'W1', '接受失败，货款还未回收，不能进行接受操作'],
    ['接收', 'W3', '接受失败，货款已经接受，不能进行接受操作'],
    ['接收', 'W4', '接受失败，货款已经发放，不能进行接受操作'],
    ['发放', 'W1', '发放失败，该运单的回单还未回收，不能进行发放操作'],
    ['发放', 'W2', '发放失败，该运单的回单未接受，不能进行发放操作'],
    ['发放', 'W4', '发放失败，该运单的回单已经发放，不能进行发放操作'],
  ])('%s refuses %s by its shown state', async (action, listnum, msg) => {
    const { t } = await open();
    // Without a selected row the press stops at the request to choose one, before any state is
    // looked at.
    await press(t, action);
    expect(t.ui.toasts.at(-1)?.msg).toBe('请选择回单');
    select(t, listnum);
    await press(t, action);
    expect(t.ui.toasts.at(-1)?.msg).toBe(msg);
    expect(t.screen('goodsMoneyOperation')).toBeUndefined();
  });
});

describe('the goods-money frame', () => {
  it('accepts: the collected amount twice, an empty fee, then the post, refresh, message and close', async () => {
    const { t, heard } = await open();
    select(t, 'W2');
    await press(t, '接收');
    // The collected amount is shown fixed on the first line and offered again as the editable
    // default of the second.
    expect(lines(t)).toEqual([
      ['300', true],
      ['300', false],
      ['', false],
    ]);
    const frame = t.root('goodsMoneyOperation');
    type(frame.querySelector('input[name="line3"]'), '4.5');
    t.server.on(MOVE, { return_code: 0, data: {} });
    tap(frame, 'button', '确定');
    await t.flush();
    expect(t.server.callsTo(MOVE)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'W2'],
      ['uid', '7'],
      ['username', '张三'],
      ['src_code', '0'],
      ['ds_sx_price', '4.5'],
      ['already_js_dsprice', '300'],
    ]);
    expect(heard).toEqual([{ refresh: 'refresh' }]);
    expect(t.ui.toasts.at(-1)?.msg).toBe('接受操作成功');
    expect(t.screen('goodsMoneyOperation')).toBeUndefined();
  });

  // W3 hands over its freight, so 300 less 20 leaves 280. W5 has a freight of 0.2 but is not paid
  // by deduction, so 0 is taken off and 300.5 remains.
  it.each([
    ['W3', '货款扣', ['300', '20', '280']],
    ['W5', '提付', ['300.5', '0', '300.5']],
  ])('grants %s (%s) with the deduction and the rest in exact decimals', async (listnum, _, values) => {
    const { t } = await open();
    select(t, listnum);
    await press(t, '发放');
    expect(lines(t)).toEqual([
      [values[0], true],
      [values[1], true],
      [values[2], false],
    ]);
    t.server.on(MOVE, { return_code: 0, data: {} });
    tap(t.root('goodsMoneyOperation'), 'button', '确定');
    await t.flush();
    // The first four fields, token to username, are the same as for accepting; a grant then posts
    // its own code and a single amount.
    expect(t.server.callsTo(MOVE)[0]?.fields.slice(4)).toEqual([
      ['src_code', '1'],
      ['already_ff_dsprice', values[2]],
    ]);
    expect(t.ui.toasts.at(-1)?.msg).toBe('发放操作成功');
  });

  it.each([
    [
      'a refusal',
      { return_code: 5, data: { fail_reason: '货款不是已回收未接收状态，不能接收' } },
      '货款不是已回收未接收状态，不能接收',
    ],
    ['no answer', null, '网络错误'],
  ])('%s stays open with the user’s values', async (_, answer, msg) => {
    const { t, heard } = await open();
    select(t, 'W2');
    await press(t, '接收');
    // A value other than the default of 300 is typed, so finding it after the failure proves the
    // input was not reset.
    type(t.root('goodsMoneyOperation').querySelector('input[name="line2"]'), '250');
    t.server.on(MOVE, answer);
    tap(t.root('goodsMoneyOperation'), 'button', '确定');
    await t.flush();
    expect(t.ui.toasts.at(-1)?.msg).toBe(msg);
    expect(lines(t)[1]).toEqual(['250', false]);
    // A failed post must not make other windows reload.
    expect(heard).toEqual([]);
  });
});
