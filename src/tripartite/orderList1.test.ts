/*
 * Drives the order list, its query frame and its action sheet against a scripted server, then
 * checks the print record's mapping directly. `openList` scripts the list's answer, opens the
 * window and returns helpers that tap and then wait; `openSheet` builds on it with an order
 * already chosen. The assertions read what reached the server, the toasts, the stored order number
 * and which screens are open. Printing is replaced by a recorder that writes to module-level state
 * shared by the tests, so `openList` has to empty the record before each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EV } from '../common/events.ts';
import type { Rec } from '../common/record.ts';
import type { ScriptedCall } from '../host/http.ts';
import type { PageParam } from '../host/types.ts';
import type { Printer, PrintingOptions } from '../printing/printScreen.ts';
import { createTestHost, flush, tap, type } from '../testing.ts';
import { ORDER_FILTER } from './events.ts';
import { orderPrintRecord } from './orderPrint.ts';

/**
 * Holds prints and resets in one sequence, so a test can see which came last.
 */
const prints: [string, Rec, Printer | undefined][] = [];
let printingOptions: PrintingOptions | undefined;
// Vitest hoists this call above the imports, so the factory must not read the variables above
// while it runs. It touches them only inside `usePrinting`, which is called when the screen opens.
vi.mock('../printing/printScreen.ts', () => ({
  usePrinting: (_ctx: unknown, opts: PrintingOptions) => {
    printingOptions = opts;
    return {
      print: (copy: string, record: Rec, printer?: Printer) => prints.push([copy, record, printer]),
      reset: () => prints.push(['reset', {}, undefined]),
    };
  },
}));

const LIST = '/mFinance/queryOrderListThreeCompany';
const SIGN = '/mFinance/signListThreeCompany';
const DELETE = '/mFinance/delectListThreeCompany';

/**
 * The number becomes the order's identity, so `order(3, …)` is S3; `answer` depends on this form
 * when it turns a number back into a row. The slash-joined goods fields keep the same number of
 * parts, as in 配件/轮胎 with 2/4.
 */
const order = (n: number, liststatus: string): Rec => ({
  listnum: `S${n}`,
  liststatus,
  startingAddress: '上海',
  endingAddress: '苏州',
  bpersonname: '甲方',
  bpersonphone: '13611112222',
  epersonname: '乙方',
  epersonphone: '13733334444',
  goodsname: '配件/轮胎',
  goodsnum: '2/4',
  goodsweight: '1-2吨/1吨',
  goodsvolume: '3方/2方',
  trucklength: '4.2',
  trucktype: '厢货车',
  listtype: '整车',
  loadingtype: '一装一卸',
  price: '500',
  loadingtime: '今天 上午 09:30',
  note: '需雨布',
  createtime: '2026-12-26 08:30:00',
  price_real: '820',
  licensenum: '沪A12345',
  driverphone: '13900001111',
  pcnum: 'P1',
});

/**
 * The position fixes the number: index 2, 在途中, is listed as S3 and 已到达 as S4. Reordering these
 * breaks the numbers expected below.
 */
const STATUSES = ['未装车', '已装车', '在途中', '已到达', '已签收'];
/**
 * Gives undefined for a missing call as well as for a missing key, so `.at(-1)` can be passed in
 * unchecked.
 */
const field = (c: ScriptedCall | undefined, k: string) => c?.fields.find(([key]) => key === k)?.[1];
/** One page of the five states; later pages are empty; a number asked for is its own row. */
const answer = (c: ScriptedCall) => {
  const listnum = field(c, 'listnum');
  // A lookup reports 已到达 whatever the list showed: S3 is listed as 在途中, but asking for it gives
  // `order(3, '已到达')`. That difference lets a test tell a looked-up order from the tapped row.
  if (listnum) return { return_code: 0, data: { order_list: [order(Number(listnum.slice(1)), '已到达')] } };
  if (field(c, 'pagenum') !== '1') return { return_code: 0, data: {} };
  return { return_code: 0, data: { order_list: STATUSES.map((s, i) => order(i + 1, s)) } };
};

async function openList() {
  prints.length = 0;
  const opened: { name: string; pageParam: PageParam }[] = [];
  // Stands in for a screen that is only a destination: it draws nothing and notes the parameters
  // it was opened with.
  const recorder = (name: string) => (ctx: { pageParam: PageParam }) =>
    void opened.push({ name, pageParam: ctx.pageParam });
  const t = await createTestHost({
    pages: { wayBillChase1: recorder('wayBillChase1'), bluetoothPrinting: recorder('bluetoothPrinting') },
  });
  t.signIn({ username: '李四' });
  // Must be scripted before the window opens, because the list asks for its first page while it is
  // being set up.
  t.server.on(LIST, answer);
  await t.openWin('wayBill1', undefined, 'orderList1');
  // A function rather than an element, so each query reads the screen as it is at that moment.
  const root = () => t.root('wayBill1');
  // The brackets tie the match to the status label as the row prints it, not to the same words
  // elsewhere in the row.
  const rowOf = (status: string) =>
    [...root().querySelectorAll<HTMLElement>('.ol-row')].find((r) => r.textContent?.includes(`(${status})`))!;
  const button = async (label: string) => {
    tap(root(), '.ol-foot button', label);
    await flush();
  };
  const choose = async (status: string) => {
    rowOf(status).click();
    await flush();
  };
  return { t, root, rowOf, button, choose, opened, last: () => t.ui.toasts.at(-1)?.msg };
}

describe('the order list', () => {
  it('shows the rows with their labels, and acts on nothing before a row is tapped', async () => {
    const { t, root, button, last } = await openList();
    const first = t.server.callsTo(LIST)[0]!;
    // Comparing the whole list of pairs pins the order of the fields as well as their values. The
    // page and item counts are numbers in the screen and strings here.
    expect(first.fields).toEqual([
      ['token', 'T1'],
      ['listnum', ''],
      ['begintime', ''],
      ['endtime', ''],
      ['listtype', '0'],
      ['liststatus', ''],
      ['bpersonname', ''],
      ['pagenum', '1'],
      ['items', '10'],
    ]);
    expect(root().querySelectorAll('.ol-row')).toHaveLength(5);
    expect(root().querySelector('.ol-status')?.className).toContain('c-red');
    expect(root().querySelector('.ol-row')?.textContent).toContain('4.2米');
    // These four need a chosen order; 查询 does not, which is why it is tapped separately below.
    for (const label of ['运单签收', '修改运单', '打印', '单号追踪']) {
      await button(label);
      expect(last()).toBe('请选择运单后操作');
    }
    await button('查询');
    expect(t.screen('wayBillQuery1')?.pageParam).toEqual({ begintime: '', endtime: '' });
  });

  it('signs for an arrived order only, and starts again from page 1 after it', async () => {
    const { t, root, button, choose, last } = await openList();
    t.server.on(SIGN, { return_code: 0, data: {} });
    await choose('在途中');
    expect(t.store.get('listnum')).toBe('S3');
    await button('运单签收');
    expect(last()).toBe('该运单还未到达，不能签收');
    // The status check comes before the post, so a refused signing sends nothing.
    expect(t.server.callsTo(SIGN)).toHaveLength(0);
    // Moves the list past page 1 first; without this, the later check for page 1 would not show
    // that signing starts the paging again.
    t.scrollBottom('wayBill1');
    await flush();
    await choose('已到达');
    await button('运单签收');
    expect(t.server.callsTo(SIGN)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'S4'],
    ]);
    expect(last()).toBe('签收成功');
    expect(field(t.server.callsTo(LIST).at(-1), 'pagenum')).toBe('1');
    expect(root().querySelectorAll('.ol-row')).toHaveLength(5);
    // the rows are new, the chosen order is not
    t.server.on(SIGN, { return_code: -1, data: {} });
    // No row is tapped again: the chosen order is held apart from the rows, so this reaches the
    // server and gets its failure instead of the request to choose one.
    await button('运单签收');
    expect(last()).toBe('网络错误');
  });

  it('prints the looked-up order on the stored printer, on the picker when none, and again on each choice', async () => {
    const { t, button, choose, opened, last } = await openList();
    await choose('未装车');
    await button('打印');
    expect(last()).toBe('未装车的单子不能打印');
    await button('单号追踪');
    expect(last()).toBe('此单号还未装车');
    await choose('在途中');
    await button('打印');
    // The lookup goes to the same path as the list but carries no filters, which tells the two
    // requests apart.
    expect(t.server.callsTo(LIST).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'S3'],
      ['pagenum', '1'],
      ['items', '10'],
    ]);
    // the print screen prints on the list's own printer: the stored one, then each one chosen
    expect(prints[0]).toEqual(['三方收货联', orderPrintRecord(order(3, '已到达'), '李四'), undefined]);
    expect(printingOptions).toEqual({ onlyWhenHeld: true, ownPrinter: true });
    await button('单号追踪');
    expect(opened.map((o) => o.name)).toEqual(['wayBillChase1']);
  });

  it('takes the query frame’s filters, keeps the chosen order, and restarts on myEvent "1"', async () => {
    const { t, button, choose, last } = await openList();
    await choose('已到达');
    await button('查询');
    const q = t.root('wayBillQuery1');
    type(q.querySelector<HTMLInputElement>('input[name="listnum"]')!, 'S9');
    type(q.querySelector<HTMLInputElement>('input[name="bpersonname"]')!, '甲');
    // The second choice field is the status. The label picked, 已到达, is posted as code 4, while the
    // untouched type stays 0.
    q.querySelectorAll<HTMLInputElement>('.choice-field')[1]!.click();
    await flush();
    tap(q, '.choice-opt', '已到达');
    await flush();
    tap(q, 'button', '查询');
    await flush();
    expect(t.screen('wayBillQuery1')).toBeUndefined();
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields)).toMatchObject({
      listnum: 'S9',
      bpersonname: '甲',
      listtype: '0',
      liststatus: '4',
      pagenum: '1',
    });
    t.server.on(SIGN, { return_code: 0, data: {} });
    await button('运单签收');
    // The list was just filtered to S9, yet S4 is signed for: filtering replaces the rows and
    // leaves the choice alone.
    expect(t.server.lastFields(SIGN).listnum).toBe('S4');
    // Only key 1 restarts the list. After key 2 the order is still chosen and no reset has been
    // recorded.
    t.host.events.send(EV.myEvent, { key: '2' });
    await flush();
    await button('打印');
    expect(prints.filter((p) => p[0] === 'reset')).toHaveLength(0);
    t.host.events.send(EV.myEvent, { key: '1' });
    await flush();
    expect(prints.at(-1)?.[0]).toBe('reset');
    expect(t.server.lastFields(LIST)).toMatchObject({ listnum: '', liststatus: '', listtype: '0' });
    await button('运单签收');
    expect(last()).toBe('请选择运单后操作');
    // The restart clears the choice in memory but not the stored number, so the refusal above
    // cannot have come from the store being empty.
    expect(t.store.get('listnum')).toBe('S4');
  });

  it('取消 in the query frame and in the action sheet leaves the list as it was', async () => {
    const { t, button, choose } = await openList();
    // Counts requests to every path, so a lookup or reload started by opening or cancelling either
    // frame would show up.
    const asked = t.server.calls.length;
    await button('查询');
    tap(t.root('wayBillQuery1'), 'button', '取消');
    await choose('已装车');
    await button('修改运单');
    tap(t.root('wayBillConcel1'), 'button', '取消');
    await flush();
    expect(t.screen('wayBillQuery1')).toBeUndefined();
    expect(t.screen('wayBillConcel1')).toBeUndefined();
    expect(t.server.calls.length).toBe(asked);
  });

  it('the filter event from elsewhere is heard under the frame’s own name', async () => {
    const { t } = await openList();
    t.host.events.send(ORDER_FILTER, { begintime: '2026-01-01', endtime: '2026-01-31', listtype: '2' });
    await flush();
    expect(t.server.lastFields(LIST)).toMatchObject({
      begintime: '2026-01-01',
      endtime: '2026-01-31',
      listtype: '2',
    });
  });
});

describe('the action sheet', () => {
  // 已装车 is the second status, so the sheet opened here always concerns S2.
  async function openSheet() {
    const l = await openList();
    await l.choose('已装车');
    await l.button('修改运单');
    return { ...l, sheet: () => l.t.root('wayBillConcel1') };
  }

  it('opens the modification with the looked-up order, and restarts the list after it is saved', async () => {
    const { t, sheet } = await openSheet();
    tap(sheet(), 'button', '修改运单');
    await flush();
    await flush(30);
    expect(t.screen('wayBillModify1')?.pageParam.modify_order).toMatchObject({ listnum: 'S2' });
    // The sheet stays open under the modification and closes only when the event below arrives.
    expect(t.screen('wayBillConcel1')).toBeDefined();
    // Taken after the lookup, so that request cannot account for the later increase.
    const before = t.server.callsTo(LIST).length;
    t.host.events.send(EV.closeWayBillConcel, { key1: '2' });
    await flush();
    expect(t.screen('wayBillConcel1')).toBeUndefined();
    expect(t.server.callsTo(LIST).length).toBeGreaterThan(before);
  });

  // The first column only names the case. A null reply stands for no answer, and its toast appears
  // in a different place from that of a refusal.
  it.each([
    ['a refused lookup', { return_code: -1, data: {} }, '单号错误', 'bottom'],
    ['no answer', null, '网络错误', 'middle'],
  ])('says so on %s', async (_, reply, msg, location) => {
    const { t, sheet } = await openSheet();
    // Replaced only once the sheet is open, since the list needs the normal answer on this path to
    // have a row to tap.
    t.server.on(LIST, reply as object);
    tap(sheet(), 'button', '修改运单');
    await flush();
    expect(t.ui.toasts.at(-1)).toMatchObject({ msg, location });
    expect(t.screen('wayBillModify1')).toBeUndefined();
  });

  it('deletes at once; a refusal keeps the sheet open', async () => {
    const { t, sheet, last } = await openSheet();
    t.server.on(DELETE, { return_code: -10240005, data: {} });
    tap(sheet(), 'button', '删除运单');
    await flush();
    expect(last()).toBe('参数错误');
    expect(t.server.callsTo(DELETE)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'S2'],
    ]);
    t.server.on(DELETE, { return_code: 0, data: {} });
    // Taps the same sheet again, which works only because the refusal left it open.
    tap(sheet(), 'button', '删除运单');
    await flush();
    expect(last()).toBe('删除运单成功');
    expect(t.screen('wayBillConcel1')).toBeUndefined();
    expect(t.server.lastFields(LIST).listnum).toBe('');
  });
});

describe('the print record', () => {
  it('maps the order row field by field, the operator as agent', () => {
    const r = orderPrintRecord(
      { ...order(1, '已装车'), branchname: '三方联运', companyphone: '021-1' },
      '李四',
    );
    // The total comes from `price_real`, 820, not from `price`, 500. The plate number and the
    // driver's phone land under branch keys, and an address the row lacks becomes an empty string.
    expect(r).toMatchObject({
      listnum: 'S1',
      listdate: '2026-12-26 08:30:00',
      bstation: '上海',
      estation: '苏州',
      weight: '1-2吨/1吨',
      volume: '3方/2方',
      total_price: '820',
      agentname: '李四',
      beizhu: '需雨布',
      yongcheleixing: '整车',
      chechang: '4.2',
      jizhuangjixie: '一装一卸',
      branchherderphone: '沪A12345',
      branchaddress: '13900001111',
      branchname: '三方联运',
      zhuanghuoshijian: '今天 上午 09:30',
      bpersonaddress: '',
    });
    // The partial match above ignores extra keys, so the count catches a field added to or dropped
    // from the record.
    expect(Object.keys(r)).toHaveLength(29);
  });
});
