/*
 * Tests the branch reconciliation list together with its two frames, the doubt note and the query,
 * against a test server and a fake device. Most cases open the window with four waybills, pick
 * rows, press a footer button and then check what was sent, what was said and what stayed
 * selected. Counting the requests to the list's path shows whether a reload happened, as opening
 * the window accounts for the first one. The frames are reached through the list's own buttons,
 * except where a parameter must be wrong.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/getOrderListByAuditStatus';
const SINGLE = '/mFinance/auditResultByOrderId';
const MANY = '/mFinance/batchAuditOrders';
const WIN = 'networkReconciliation';

/**
 * Rows differ just in number and audit state, so a check on either one tells them apart.
 */
const waybill = (listnum: string, auditment = '未对账') => ({
  listnum,
  bpersonname: '上海华联贸易',
  bpersonphone: '13611112222',
  epersonname: '杭州百货批发',
  epersonphone: '13733334444',
  goodsname: '服装',
  goodsnum: '20',
  dpay: '300',
  dsprice: '2000',
  signment: '已签收',
  auditment,
  giveway: '自提',
  payway: '提付',
  note: '本人签收',
});
/**
 * The positions matter, as the tests pick by index: 0 and 1 are unreconciled, 2 is doubtful and 3
 * is already reconciled.
 */
const ROWS = [waybill('A1'), waybill('A2'), waybill('A3', '有疑问'), waybill('A4', '已对账')];

/**
 * Answers are registered before the window opens because it loads its list at once. Both audit
 * paths succeed by default; a test that needs a failure sets another answer afterwards, which the
 * next request gets.
 */
async function open(answer: object | null = { return_code: 0, data: { order_list: ROWS } }) {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LIST, answer);
  t.server.on(SINGLE, { return_code: 0, data: {} });
  t.server.on(MANY, { return_code: 0, data: {} });
  t.server.on('/mFinance/queryBranchList', {
    return_code: 0,
    data: { list: [{ branchid: '3', branchcode: 'HZ01' }] },
  });
  await t.openWin(WIN);
  return t;
}

const rowsOf = (t: TestHost, win = WIN) => [...t.root(win).querySelectorAll<HTMLElement>('.rc-row')];
/**
 * Clicks rows by index in the given order. The rows are looked up again before each click, so a
 * redraw in between does no harm, and an index given twice toggles the row back.
 */
const pick = (t: TestHost, ...i: number[]) => {
  for (const n of i) rowsOf(t)[n]?.click();
};
/**
 * The flush lets the requests and redraws started by the tap finish before the test goes on.
 */
const button = async (t: TestHost, label: string, win = WIN) => {
  tap(t.root(win), 'footer button', label);
  await t.flush();
};
const toasts = (t: TestHost) => t.ui.toasts.map((x) => x.msg);

describe('the branch reconciliation list', () => {
  it('loads five days back with empty state filters, and shows each row as the server sends it', async () => {
    const t = await open();
    // The order of the fields counts here, since they are compared as a list of pairs. The two
    // states start as '' and not as '0', which is what the query frame sends for 全部.
    expect(t.server.callsTo(LIST)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['branchid', '0'],
      ['settlement', ''],
      ['signment', ''],
      ['consignor', ''],
      ['consignor_phone', ''],
      ['consignee', ''],
      ['consignee_phone', ''],
    ]);
    const row = rowsOf(t)[0]!;
    // Whitespace is stripped first, because the template's line breaks end up in the text.
    for (const text of ['单号：A1', '运费：300', '代收货款：2000', '对账状态：未对账', '签收备注本人签收'])
      expect(row.textContent?.replace(/\s+/g, '')).toContain(text);
    expect(row.querySelector('.c-red')?.textContent).toBe('提付');
    tap(row, '.rc-phone', '13733334444');
    expect(t.device.calls).toEqual(['13733334444']);
    // a call is no selection
    expect(row.classList.contains('rc-selected')).toBe(false);
  });

  // The columns are the case, the second answer, the toasts expected and the rows left. Only a
  // missing answer keeps the four old rows; the other cases empty the list, and just `data`
  // without the list is announced.
  it.each([
    ['data without the list', { return_code: 0, data: {} }, ['暂无数据'], 0],
    ['an answer without data', { return_code: 0 }, [], 0],
    ['an unreadable answer', { status: 200, text: '<html>' }, [], 0],
    ['an empty list', { return_code: 0, data: { order_list: [] } }, [], 0],
    ['no answer', null, [], 4],
  ])('on %s after a first load', async (_n, second, said, kept) => {
    const t = await open();
    t.server.on(LIST, second);
    // The first load has already filled four rows, so this second one shows what an answer does to
    // rows on screen.
    t.bus.send('refresh', {});
    await t.flush();
    expect(toasts(t)).toEqual(said);
    expect(rowsOf(t)).toHaveLength(kept);
    // Whatever the outcome, the progress display must be gone again.
    expect(t.ui.progress).toBeUndefined();
  });

  it('refuses a reconciled row and toggles the others, a doubtful one too', async () => {
    const t = await open();
    pick(t, 3);
    expect(toasts(t)).toEqual(['该运单已对账']);
    // Row 1 is clicked twice and so ends unselected, while rows 0 and 2 stay selected.
    pick(t, 0, 1, 1, 2);
    await t.flush();
    expect(rowsOf(t).map((r) => r.classList.contains('rc-selected'))).toEqual([true, false, true, false]);
  });

  // 核对无误 and 疑问备注 need exactly one row, 全部无误 at least two. The cases sit on either side of these
  // limits: none and two for the first pair, none and one for the last.
  it.each([
    ['核对无误', [], '请选择一个运单'],
    ['核对无误', [0, 1], '请选择一个运单'],
    ['疑问备注', [], '请选择一个运单'],
    ['疑问备注', [0, 2], '请选择一个运单'],
    ['全部无误', [], '请选择多个运单'],
    ['全部无误', [1], '请选择多个运单'],
  ])('%s with rows %j says %s and sends nothing', async (label, picked, said) => {
    const t = await open();
    pick(t, ...picked);
    await button(t, label);
    expect(toasts(t)).toEqual([said]);
    // Both audit paths are added up, so a request sent to the wrong one would be noticed too.
    expect(t.server.callsTo(SINGLE).length + t.server.callsTo(MANY).length).toBe(0);
    expect(t.host.windows.isFrameOpen('networkDoubtWaybill')).toBe(false);
  });

  it('checks one waybill signed by the operator, then reloads with the selection gone', async () => {
    const t = await open();
    pick(t, 1);
    await button(t, '核对无误');
    // `settlement` '0' marks the waybill as correct, where the doubt note sends '1'. The last two
    // fields come from the signed-in operator.
    expect(t.server.callsTo(SINGLE)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'A2'],
      ['settlement', '0'],
      ['audit_uid', '7'],
      ['audit_name', '张三'],
    ]);
    expect(toasts(t)).toEqual(['核对成功']);
    // One request from opening the window and one from the reload after the check.
    expect(t.server.callsTo(LIST)).toHaveLength(2);
    expect(rowsOf(t).some((r) => r.classList.contains('rc-selected'))).toBe(false);
  });

  it('checks several in screen order, whatever order they were picked in', async () => {
    const t = await open();
    pick(t, 2, 0, 1);
    await button(t, '全部无误');
    // Picked as A3, A1, A2 but sent as 'A1,A2,A3', so the numbers follow the rows and not the
    // clicks. The doubtful A3 may be part of the batch.
    expect(t.server.callsTo(MANY)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['listnums', 'A1,A2,A3'],
      ['audit_uid', '7'],
      ['audit_name', '张三'],
    ]);
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });

  // A refusal adds no toast on this screen, while a missing answer is reported. In both cases the
  // operator can press the button again without picking the rows anew.
  it.each([
    ['a refusal', { return_code: 7, data: {} }, []],
    ['no answer', null, ['网络错误']],
  ])('after %s it keeps the rows and the selection and does not reload', async (_n, answer, said) => {
    const t = await open();
    t.server.on(MANY, answer);
    pick(t, 0, 2);
    await button(t, '全部无误');
    expect(toasts(t)).toEqual(said);
    expect(t.server.callsTo(LIST)).toHaveLength(1);
    expect(rowsOf(t).map((r) => r.classList.contains('rc-selected'))).toEqual([true, false, true, false]);
  });
});

describe('the doubt note', () => {
  // Picks the doubtful A3, opens the frame from the footer, types the note and confirms. The
  // heading is checked on the way, so a frame that failed to open stops the test here.
  async function note(t: TestHost, text: string) {
    pick(t, 2);
    await button(t, '疑问备注');
    const f = t.root('networkDoubtWaybill');
    expect(f.querySelector('h2')?.textContent).toBe('温馨提示');
    type(f.querySelector('input[name="note"]'), text);
    tap(f, 'button', '确定');
    await t.flush();
  }

  // The empty string is a case of its own: a note is not required, and the field is still sent.
  it.each(['件数不符', ''])(
    'sends the note %j as a doubtful audit, then refresh reloads the list',
    async (text) => {
      const t = await open();
      const heard: unknown[] = [];
      // The listener has to be in place before the note is confirmed, or the message would be
      // missed.
      t.bus.listen(heard, 'refresh', (p) => heard.push(p));
      await note(t, text);
      expect(t.server.callsTo(SINGLE)[0]?.fields).toEqual([
        ['token', 'T1'],
        ['listnum', 'A3'],
        ['settlement', '1'],
        ['note', text],
        ['audit_uid', '7'],
        ['audit_name', '张三'],
      ]);
      expect(toasts(t)).toEqual(['核对成功']);
      expect(heard).toEqual([{ refresh: 'refresh' }]);
      // On success the frame closes itself, in contrast to the refusal tested below.
      expect(t.host.windows.isFrameOpen('networkDoubtWaybill')).toBe(false);
      // the refresh reloads it, not the frame's window itself
      expect(t.server.callsTo(LIST)).toHaveLength(2);
    },
  );

  it('stays open with its note after a refusal, and sends no refresh', async () => {
    const t = await open();
    // Replaces the default success after the window is open, so just the audit fails and the
    // list's first load is untouched.
    t.server.on(SINGLE, { return_code: 7, data: {} });
    await note(t, '件数不符');
    expect(t.host.windows.isFrameOpen('networkDoubtWaybill')).toBe(true);
    // The typed text must survive the refusal so that it can be sent again.
    expect(t.root('networkDoubtWaybill').querySelector<HTMLInputElement>('input')?.value).toBe('件数不符');
    expect(t.server.callsTo(LIST)).toHaveLength(1);
    expect(toasts(t)).toEqual([]);
  });

  it.each([{ judge: 2 }, {}])('with judge %j says 参数错误 and sends nothing', async (param) => {
    const t = await open();
    // The frame is opened directly, as the case needs a `judge` of 2 or none at all. The waybill
    // number is valid, so the refusal can be due to `judge` alone.
    await t.host.windows.openFrame('networkDoubtWaybill', { pageParam: { ...param, listnum: ['A1'] } });
    await t.flush();
    tap(t.root('networkDoubtWaybill'), 'button', '确定');
    await t.flush();
    expect(toasts(t)).toEqual(['参数错误']);
    expect(t.server.callsTo(SINGLE)).toHaveLength(0);
  });
});

describe('the branch reconciliation query', () => {
  // Opens the query frame from the list's footer, so it receives the parameters the list really
  // passes.
  async function query(t: TestHost) {
    await button(t, '查询');
    return t.root('networkReconciliationQuery');
  }

  it('starts from the window dates and "全部", and a query with nothing changed sends the zero codes', async () => {
    const t = await open();
    const f = await query(t);
    expect(f.querySelector<HTMLInputElement>('input[name="begintime"]')?.value).toBe(daysAgo(5));
    expect([...f.querySelectorAll<HTMLInputElement>('.choice-field')].map((x) => x.value)).toEqual([
      '全部',
      '全部',
      '全部',
    ]);
    // Holding the answer keeps the list waiting, so the rows can be looked at while the request is
    // still open.
    t.server.hold(LIST);
    tap(f, 'button', '查询');
    await t.flush();
    // the old rows stay until the answer comes
    expect(rowsOf(t)).toHaveLength(4);
    // Positions 3 to 5 follow the token and the two dates. An untouched query sends '0' for all
    // three, unlike the first load with its empty states.
    expect(t.server.callsTo(LIST)[1]?.fields.slice(3, 6)).toEqual([
      ['branchid', '0'],
      ['settlement', '0'],
      ['signment', '0'],
    ]);
  });

  it('sends the branch, the two states and the names as chosen', async () => {
    const t = await open();
    const f = await query(t);
    // Opens the choice box at the given position and taps the option with that label. Each tap is
    // followed by a flush, as the options must be drawn before one can be tapped.
    const choose = async (field: number, label: string) => {
      f.querySelectorAll<HTMLElement>('.choice-field')[field]?.click();
      await t.flush();
      tap(f, '.choice-opt', label);
      await t.flush();
    };
    // the branch box holds the branches only
    f.querySelectorAll<HTMLElement>('.choice-field')[0]?.click();
    await t.flush();
    // 全部 is shown in the field at the start but is not among the branch options.
    expect([...f.querySelectorAll('.choice-opt')].map((o) => o.textContent)).toEqual(['HZ01']);
    tap(f, '.choice-opt', 'HZ01');
    await t.flush();
    // Box 1 is the signing state and box 2 the audit state, the reverse of their order in the
    // request.
    await choose(1, '未签收');
    await choose(2, '已对账');
    type(f.querySelector('input[name="consignor"]'), '华联');
    type(f.querySelector('input[name="consignee"]'), '百货');
    tap(f, 'button', '查询');
    await t.flush();
    expect(t.host.windows.isFrameOpen('networkReconciliationQuery')).toBe(false);
    // The labels are sent as codes: HZ01 as its `branchid` '3', 未签收 as '1' and 已对账 as '2'.
    expect(t.server.lastFields(LIST)).toMatchObject({
      branchid: '3',
      signment: '1',
      settlement: '2',
      consignor: '华联',
      consignee: '百货',
    });
  });
});
