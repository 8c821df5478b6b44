/*
 * Drives the consignor and branch settlement lists through a test host with canned server answers.
 * Taps and refresh events go in; toasts, recorded requests, row classes and the formula frame's
 * page parameters are checked. Each test calls `open` for a host of its own, so selections, toasts
 * and request counts start from zero. The row helpers work by position, so the tests depend on the
 * order of the canned rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

// the screens' chunk compiles once, before the first test's clock starts
beforeAll(async () => {
  await import('./index.ts');
});

const CONSIGNORS = '/mFinance/queryconsignorforsettlement';
const BATCHES = '/mFinance/queryPCListforsettlement';
const BRANCHES = '/mFinance/queryBranchList';

/**
 * The state is given as its label, as the server sends it in a row, not as the code the filter
 * sends.
 */
const waybill = (listnum: string, Settlementstatus = '未结算') => ({
  listnum,
  branchname: '苏州分部',
  bpersonname: '宝山钢材',
  bpersonphone: '13612340001',
  payway: '现付',
  price: '450',
  Settlementstatus,
});
/**
 * The three truck fares differ so that a mixed-up field shows: 300 belongs to 现付, 500 to 到付 and 20
 * to 回付. The settlement date carries a time because the list shows the day alone and the details
 * show both.
 */
const batch = (pcnum: string, Settlementstatus = '未结算') => ({
  pcnum,
  licensenum: '沪E24680',
  Settlementstatus,
  settlementdate: '2026-12-24 10:30:00',
  xpay: '450',
  truckpay: '500',
  truckpay1: '300',
  truckpay2: '20',
});

/**
 * The answers are registered before the window opens, because the lists request their data on
 * opening. Branch 2 is the signed-in one, which the branch list and its query frame start on. The
 * second waybill and the first batch are settled; the tests tap them by index to reach the
 * refusals.
 */
async function open() {
  const t = await createTestHost();
  t.signIn({ branchid: '2' });
  t.server.on(CONSIGNORS, {
    return_code: 0,
    data: { list: [waybill('W1'), waybill('W2', '已结算'), waybill('W3')] },
  });
  t.server.on(BATCHES, { return_code: 0, data: { list: [batch('PC1', '已结算'), batch('PC2')] } });
  t.server.on(BRANCHES, {
    return_code: 0,
    data: { list: ['1', '2'].map((id) => ({ branchid: id, branchcode: `B${id}` })) },
  });
  await t.openWin('settlement');
  tap(t.root('settlement'), 'button', '网点结算');
  await t.flush();
  return t;
}

/**
 * Queried anew at each call, so a check after a reload sees the rows now shown.
 */
const rows = (t: TestHost, list: string) => [...t.root(list).querySelectorAll<HTMLElement>('li.fin-row')];
const tapRow = async (t: TestHost, list: string, i: number) => {
  rows(t, list)[i]!.click();
  await t.flush();
};
const press = async (t: TestHost, list: string, label: string) => {
  tap(t.root(list), 'footer button', label);
  await t.flush(20);
};
const selected = (t: TestHost, list: string) => rows(t, list).map((r) => r.classList.contains('selected'));
/**
 * Undefined while the formula frame is not open, which makes a `toMatchObject` on it fail.
 */
const formula = (t: TestHost) => t.screen('dotSettlementFormula')?.pageParam;

describe('the consignor settlement list', () => {
  it('loads the period of the last five days, every state and branch', async () => {
    const t = await open();
    // `toEqual` on the pairs pins the order and the full set of fields, not just their values.
    expect(t.server.callsTo(CONSIGNORS)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['consignorname', ''],
      ['Settlementstatus', ''],
      ['mstation', '0'],
    ]);
  });

  it('selects unsettled rows only and hands one or several to the formula by their index', async () => {
    const t = await open();
    const L = 'consignorSettlement';
    await press(t, L, '结算');
    await press(t, L, '批量结算');
    await tapRow(t, L, 1);
    expect(selected(t, L)).toEqual([false, false, false]);
    await tapRow(t, L, 2);
    await press(t, L, '批量结算');
    // One toast per refused step, in order: both buttons with nothing selected, the tap on the
    // settled row, then the batch button with a single row selected.
    expect(t.ui.toasts.map((x) => x.msg)).toEqual([
      '请选择订单',
      '请选择订单',
      '该订单已结算',
      '请选择多个订单',
    ]);
    // `num` holds row positions as strings, so the third row goes out as '2'.
    await press(t, L, '结算');
    expect(formula(t)).toMatchObject({ num: ['2'], index: 7, settlement: 'consignor' });
    t.host.windows.closeFrame('dotSettlementFormula');

    // Row 0 is tapped after row 2, yet `num` comes out as ['0', '2']: list order, not tap order.
    await tapRow(t, L, 0);
    await press(t, L, '结算');
    expect(t.ui.lastToast).toBe('请选择一个订单');
    await press(t, L, '批量结算');
    expect(formula(t)).toMatchObject({ num: ['0', '2'], index: 7 });
    expect(formula(t)).not.toHaveProperty('settlement');
    // The whole list goes along, settled row included, because the positions in `num` count into
    // it.
    expect(formula(t)?.settlement_data).toHaveLength(3);
  });

  it('reloads on its own refresh key only, and a reload clears the selection', async () => {
    const t = await open();
    const L = 'consignorSettlement';
    await tapRow(t, L, 0);
    // Neither the other list's key nor a refresh without a key may reload; the one call counted
    // below is the load at opening.
    for (const key of ['dotSettlement', undefined]) t.bus.send('refresh', key ? { key } : {});
    await t.flush();
    expect(t.server.callsTo(CONSIGNORS)).toHaveLength(1);
    t.bus.send('refresh', { key: 'consignorSettlement' });
    await t.flush();
    expect(t.server.callsTo(CONSIGNORS)).toHaveLength(2);
    expect(selected(t, L)).toEqual([false, false, false]);
  });

  it('says so when the answer has no list, and keeps its rows when no answer comes', async () => {
    const t = await open();
    // No answer comes first, while there are still three rows to keep; the answer without a list
    // then empties them.
    t.server.on(CONSIGNORS, null);
    t.bus.send('refresh', { key: 'consignorSettlement' });
    await t.flush();
    expect(rows(t, 'consignorSettlement')).toHaveLength(3);
    t.server.on(CONSIGNORS, { return_code: -1, data: {} });
    t.bus.send('refresh', { key: 'consignorSettlement' });
    await t.flush();
    expect(rows(t, 'consignorSettlement')).toHaveLength(0);
    expect(t.ui.lastToast).toBe('没有符合条件的数据');
  });

  it('takes every filter from its query frame, which starts afresh but for the dates', async () => {
    const t = await open();
    await press(t, 'consignorSettlement', '查询');
    const q = t.root('consignorSettlementQuery');
    expect(q.querySelector<HTMLInputElement>('input[name="begintime"]')?.value).toBe(daysAgo(5));
    type(q.querySelector('input[name="listnum"]'), 'W9');
    type(q.querySelector('input[name="consignorname"]'), '宝山');
    tap(q, '.fin-arrow');
    tap(q, '.choice-opt', 'B2');
    const [, state] = [...q.querySelectorAll<HTMLElement>('.fin-arrow')];
    state!.click();
    tap(q, '.choice-opt', '未结算');
    tap(q, 'button', '查询');
    await t.flush();
    // Labels were tapped but codes are sent: B2 goes out as '2' and 未结算 as '0'.
    expect(t.server.lastFields(CONSIGNORS)).toMatchObject({
      listnum: 'W9',
      consignorname: '宝山',
      mstation: '2',
      Settlementstatus: '0',
    });
    expect(t.screen('consignorSettlementQuery')).toBeUndefined();

    // Confirming the reopened frame untouched also resets the list's filters, so 'W9' from the
    // first query must not survive.
    await press(t, 'consignorSettlement', '查询');
    tap(t.root('consignorSettlementQuery'), 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(CONSIGNORS)).toMatchObject({
      listnum: '',
      consignorname: '',
      mstation: '0',
      Settlementstatus: '',
    });
  });
});

describe('the branch settlement list', () => {
  it('starts on the own branch and selects one batch, settled ones too', async () => {
    const t = await open();
    const L = 'dotSettlement';
    expect(t.server.lastFields(BATCHES)).toMatchObject({
      branchid: '2',
      Settlementstatus: '',
      licensenum: '',
    });
    expect(rows(t, L)[0]?.textContent).toContain('2026-12-24');
    expect(rows(t, L)[0]?.textContent).not.toContain('10:30');
    await press(t, L, '结算');
    await press(t, L, '结算详情');
    // A settled batch can be selected here, unlike a settled waybill; the refusal comes only when
    // 结算 is pressed.
    await tapRow(t, L, 0);
    await press(t, L, '结算');
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['请选择运单', '请选择运单', '该运单已结算']);
    // The second tap on the same row leaves it selected, and selecting it has released row 0.
    await tapRow(t, L, 1);
    await tapRow(t, L, 1);
    expect(selected(t, L)).toEqual([false, true]);
    await press(t, L, '结算');
    expect(formula(t)).toMatchObject({ num: ['1'], index: 6, settlement: 'dot' });
  });

  it('ignores a refresh of the other list; its own clears the selection', async () => {
    const t = await open();
    await tapRow(t, 'dotSettlement', 1);
    t.bus.send('refresh', { key: 'consignorSettlement' });
    await t.flush();
    expect(t.server.callsTo(BATCHES)).toHaveLength(1);
    t.bus.send('refresh', { key: 'dotSettlement' });
    await t.flush();
    expect(t.server.callsTo(BATCHES)).toHaveLength(2);
    // The same batches come back after the reload, so only a cleared selection explains this
    // toast.
    await press(t, 'dotSettlement', '结算');
    expect(t.ui.lastToast).toBe('请选择运单');
  });

  it('its query frame sends an empty branch before the branches come, the own branch after', async () => {
    const t = await open();
    // With the branch answer held back the chooser has no value yet, so the query goes out with an
    // empty `branchid`. The release comes before the second opening, which can then show B2.
    t.server.hold(BRANCHES);
    await press(t, 'dotSettlement', '查询');
    tap(t.root('dotSettlementQuery'), 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(BATCHES).branchid).toBe('');
    t.server.release(BRANCHES);
    await press(t, 'dotSettlement', '查询');
    await t.flush();
    const q = t.root('dotSettlementQuery');
    expect(q.querySelector<HTMLInputElement>('.choice-field')?.value).toBe('B2');
    type(q.querySelector('input[name="licensenum"]'), '沪E');
    tap(q, 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(BATCHES)).toMatchObject({ branchid: '2', licensenum: '沪E' });
  });

  it('details show the batch as it was at opening, with the full time, and settle it alone', async () => {
    const t = await open();
    await tapRow(t, 'dotSettlement', 1);
    await press(t, 'dotSettlement', '结算详情');
    await t.flush(20);
    const d = t.root('dotSettlementDetails');
    expect(d.textContent).toContain('2026-12-24 10:30:00');
    expect(d.textContent).toContain('450');
    // each pay way's trunk fare under its own label, from the field the formula reads
    const cells = [...d.querySelectorAll('.fin-cell')].map((c) => c.textContent);
    expect(cells.filter((c) => c?.includes('大车费'))).toEqual([
      '现付大车费:300',
      '到付大车费:500',
      '回付大车费:20',
    ]);
    tap(d, 'footer button', '结算');
    await t.flush(20);
    // PC2 is row 1 in the list, but the details pass on a list of that batch alone, so its
    // position becomes '0'.
    expect(formula(t)).toMatchObject({ num: ['0'], index: 6, settlement: 'dot' });
    expect(formula(t)?.settlement_data).toMatchObject([{ pcnum: 'PC2' }]);
  });

  // The details open for a settled batch as well, so their own 结算 button has to repeat the list's
  // refusal.
  it('details of a settled batch refuse to settle it', async () => {
    const t = await open();
    await tapRow(t, 'dotSettlement', 0);
    await press(t, 'dotSettlement', '结算详情');
    await t.flush(20);
    tap(t.root('dotSettlementDetails'), 'footer button', '结算');
    expect(t.ui.lastToast).toBe('该运单已结算');
  });
});
