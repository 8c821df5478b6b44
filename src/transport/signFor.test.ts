import { beforeEach, describe, expect, it, vi } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { SimulatedPrinter } from '../host/simulatedPrinter.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const UN = '/mFinance/queryZTSignList';
const SIGNED = '/mFinance/queryAlreadySignList';
const SIGN = '/mFinance/listOrdersign';

/**
 * The empty and filled fees are both needed: the form test expects storage_fee '3' to be posted as
 * it is and the empty delivery_price to become '0'.
 */
const ROW = {
  listnum: 'WB001',
  estation: '杭州',
  bpersonname: '上海华联贸易',
  bpersonphone: '13611112222',
  epersonname: '杭州百货批发',
  epersonphone: '13733334444',
  messagestatus_daoda: '0',
  goodsname: '服装/无/无',
  goodsnum: '20/0/0',
  packway: '纸箱/无/无',
  giveway: '自提',
  price: '300',
  payway: '提付',
  qtprice: '',
  zxprice: '',
  bjprice: '1000',
  bxprice: '10',
  need_feedback: '1',
  dsprice: '1500',
  note: '易碎',
  sign_note: '本人签收',
  pcnum: 'PC01',
  storage_fee: '3',
  delivery_price: '',
};
/**
 * WB0021 stands before WB001 on purpose for the lookups: code that took the first row of the
 * answer instead of the exact number would open or print the wrong waybill.
 */
const LIST = { return_code: 0, data: { list: [{ ...ROW, listnum: 'WB0021' }, ROW] } };

let t: TestHost;
/** Lets answers, lazily loaded screens and the print entry's steps run. */
const settle = async () => {
  // One turn is not enough, since an answer can start further work, such as a lookup that opens a
  // screen; five rounds of timer and flush let such chains finish.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await t.flush();
  }
};
let sim: SimulatedPrinter;

const SIM = { peripheralUUID: 'SIM-0001', name: 'XP-58 模拟小票机' };

/** The window over the two lists' answers; `stored` is more of the local store as the lists find it. */
async function open(
  un: object | null = LIST,
  signed: object | null = LIST,
  stored: Record<string, string> = {},
) {
  sim = new SimulatedPrinter();
  t = await createTestHost({ ble: sim });
  t.signIn({ companyname_d: '捷运物流', printpage: '0', printpageid: '0', ...stored });
  t.server.on(UN, un).on(SIGNED, signed);
  await t.openWin('signFor');
  await settle();
}

const un = () => t.root('signForUn');
const already = () => t.root('signForAlready');
/**
 * The default index -1 picks the latest call to the path, so a check made after a reload sees that
 * reload's fields. Without any call the result is undefined.
 */
const fieldsOf = (path: string, i = -1) => t.server.callsTo(path).at(i)?.fields;
const foot = (root: HTMLElement, label: string) => tap(root, '.list-foot button', label);
const tapRow = (root: HTMLElement, listnum: string) => tap(root, '.sf-row', `单号:${listnum}`);

beforeEach(async () => {
  await open();
});

describe('the sign-for window', () => {
  it('loads both lists at once, with their fields in order and their own row labels', async () => {
    const first = [
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['payway', '0'],
      ['bpersonname', ''],
      ['epersonname', ''],
      ['src_code', '0'],
      ['messagestatus', '0'],
    ];
    expect(fieldsOf(UN)).toEqual(first);
    expect(fieldsOf(SIGNED)).toEqual(first);
    // The labels tell the twins apart: the un-signed list writes its payment label with a
    // full-width colon and has no signing remark, the signed list uses a plain colon and shows the
    // remark.
    const u = un().querySelector('.sf-row')?.textContent ?? '';
    const s = already().querySelector('.sf-row')?.textContent ?? '';
    expect(u).toContain('付款方式：提付');
    expect(u).not.toContain('签收备注:');
    expect(s).toContain('付款方式:提付');
    expect(s).toContain('签收备注:本人签收');
    expect(u).toContain('收货人:杭州百货批发');
    expect(un().querySelector('.c-red')?.textContent).toBe('300');
    // The tap on the phone number has two effects, because the click bubbles from the link to the
    // row: the call is made and WB0021, the first row, becomes the selected one.
    tap(un(), '.sf-phone', '13733334444');
    expect(t.device.calls).toEqual(['13733334444']);
    expect(un().querySelector('.sf-selected')?.textContent).toContain('单号:WB0021');
  });

  // The un-signed row has '' as its arrival state, which is not in the set of three. The signed
  // answer has no list member at all, which must read as an empty list and not as an error, hence
  // no toast.
  it('hides the consignee line when the arrival SMS state is none of 0, 1, 2; says so in the list without rows', async () => {
    await open(
      { return_code: 0, data: { list: [{ ...ROW, messagestatus_daoda: '' }] } },
      { return_code: 0, data: {} },
    );
    expect(un().querySelector('.sf-row')?.textContent).not.toContain('收货人:');
    expect(already().querySelector('.list-empty')?.textContent).toBe('没有符合条件的运单');
    expect(t.ui.toasts).toEqual([]);
  });

  it('opened again, comes to the front as it was: its rows and its chosen waybill, not asked again', async () => {
    const list = t.screen('signForUn');
    tapRow(un(), 'WB001');
    const asked = t.server.calls.length;
    await t.openWin('signFor');
    await settle();
    expect(t.screen('signForUn')).toBe(list);
    expect(t.server.calls).toHaveLength(asked);
    expect(un().querySelector('.sf-selected')?.textContent).toContain('单号:WB001');
    foot(un(), '签收');
    await settle();
    expect(t.screen('signForOrder')?.pageParam).toMatchObject({ listnum: 'WB001' });
    expect(t.container.querySelectorAll('[data-win="signFor"]')).toHaveLength(1);
  });

  it('switches frames by its tabs and marks the tab shown', async () => {
    tap(t.root('signFor'), '.sf-tabs button', '已签收');
    await settle();
    expect(t.root('signFor').querySelector('.sf-tabs .active')?.textContent).toBe('已签收');
    // Both frames are preloaded when the window opens, so the switch shows a list that has already
    // been fetched and the count stays at one.
    expect(t.server.callsTo(SIGNED)).toHaveLength(1);
  });
});

describe('each list’s number filter', () => {
  // payMode, src_code and messagestatus all differ from the '0' the lists start with, so a value
  // that was not taken over would show. oddNumber is left for each test to add.
  const query = {
    startTime: '2026-12-01',
    endTime: '2026-12-20',
    consignor: '华联',
    consignee: '',
    payMode: '1',
    src_code: '2',
    messagestatus: '3',
  };

  it('in the un-signed list is the current waybill: a filter number is acted on without a tap', async () => {
    t.bus.send('querySignFor', { ...query, oddNumber: 'WB001' });
    await settle();
    expect(Object.fromEntries(fieldsOf(UN)!)).toMatchObject({
      listnum: 'WB001',
      begintime: '2026-12-01',
      payway: '1',
      src_code: '2',
      messagestatus: '3',
    });
    // No row has been tapped here. The filter number alone serves as the current waybill, so the
    // button goes straight to the lookup.
    foot(un(), '签收');
    await settle();
    // the lookup sends the dates, number, payment way and parties, no delivery way or SMS state
    expect(fieldsOf(UN)).toEqual([
      ['token', 'T1'],
      ['begintime', '2026-12-01'],
      ['endtime', '2026-12-20'],
      ['listnum', 'WB001'],
      ['payway', '1'],
      ['bpersonname', '华联'],
      ['epersonname', ''],
    ]);
    // the row whose number is exactly the one asked, not the first
    expect(t.screen('signForOrder')?.pageParam).toEqual({
      dsprice: '1500',
      need_feedback: '1',
      bxprice: '10',
      bjprice: '1000',
      price: '300',
      storage_fee: '3',
      delivery_price: '',
      listnum: 'WB001',
      pcnum: 'PC01',
      epersonname: '杭州百货批发',
      startTime: '2026-12-01',
      endTime: '2026-12-20',
    });
    // An empty filter number also clears the current waybill, so the same button now asks for a
    // selection.
    t.bus.send('querySignFor', { ...query, oddNumber: '' });
    await settle();
    foot(un(), '签收');
    expect(t.ui.lastToast).toBe('请选择运单');
  });

  it('in the signed list stays apart: a filter sets no current waybill, a reload keeps the tapped one', async () => {
    t.bus.send('querySignFor', { ...query, oddNumber: 'WB001' });
    await settle();
    expect(Object.fromEntries(fieldsOf(SIGNED)!).listnum).toBe('WB001');
    // The filter has narrowed the signed list to WB001, yet its current waybill is kept in a
    // separate variable that only a tap sets, so the action is refused.
    foot(already(), '签收');
    expect(t.ui.lastToast).toBe('请选择运单');
    tapRow(already(), 'WB0021');
    t.bus.send('querySignFor', { ...query, oddNumber: '' });
    await settle();
    // The reload draws no row as selected, but the tapped number survives it: the next tap on "签收"
    // gets past the selection check and reports the waybill as signed, and the message goes out
    // for WB0021.
    expect(already().querySelector('.sf-selected')).toBeNull();
    foot(already(), '签收');
    expect(t.ui.lastToast).toBe('该运单已经签收');
    t.server.on('/mFinance/sendMessage', { return_code: 0, data: { message: '短信发送成功' } });
    foot(already(), '收货短信');
    await settle();
    expect(fieldsOf('/mFinance/sendMessage')).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB0021'],
      ['src_code', '3'],
    ]);
    // The progress text is shown before the post and the server's own message after it, so both
    // appear, in this order.
    expect(t.ui.toasts.slice(-2).map((x) => x.msg)).toEqual(['处理中', '短信发送成功']);
  });

  it('after a signing the un-signed list reloads with the form’s dates, no number, its other filters; the signed list does not', async () => {
    t.bus.send('querySignFor', { ...query, oddNumber: 'WB001' });
    await settle();
    // The event has the shape the form sends after a signing. The list takes the two dates, clears
    // the number and keeps payway '1' from the filter sent before.
    t.bus.send('refresh', { startTime: '2026-12-02', endTime: '2026-12-21' });
    await settle();
    expect(Object.fromEntries(fieldsOf(UN)!)).toMatchObject({
      begintime: '2026-12-02',
      endtime: '2026-12-21',
      listnum: '',
      payway: '1',
    });
    // Two calls are the first load and the filter; a third would mean that the signed list also
    // listens to `refresh`.
    expect(t.server.callsTo(SIGNED)).toHaveLength(2);
    // a save elsewhere sends `refresh` without dates: not this list's
    t.bus.send('refresh', { refresh: 'refresh' });
    await settle();
    // Three calls are the first load, the filter and the dated refresh, so the refresh without
    // dates added none.
    expect(t.server.callsTo(UN)).toHaveLength(3);
  });

  it('one "查询" in the frame reloads both tabs with the same values', async () => {
    foot(already(), '查询');
    // The query screen is loaded lazily, which can take longer than `settle` allows, so the test
    // waits until its root can be found.
    await vi.waitFor(() => t.root('querySignFor'), { timeout: 10000 });
    await settle();
    const f = t.root('querySignFor');
    expect(f.querySelector<HTMLInputElement>('input[name="endTime"]')?.value).toBe(today());
    type(f.querySelector('input[name="oddNumber"]'), 'WB001');
    const pay = [...f.querySelectorAll<HTMLElement>('.q-line')].find((l) =>
      l.textContent?.includes('付款方式'),
    )!;
    tap(pay, '.q-arrow');
    await settle();
    expect([...pay.querySelectorAll('.choice-opt')].map((o) => o.textContent)).toEqual([
      '全部',
      '提付',
      '现付',
      '回付',
      '月结',
      '货款扣',
    ]);
    // "回付" is fourth in the list of choices but is expected as '4' only because that is its own
    // value; "全部" counts as the first entry and stands for '0'.
    tap(pay, '.choice-opt', '回付');
    await settle();
    tap(f, 'button', '查询');
    await settle();
    for (const path of [UN, SIGNED])
      expect(Object.fromEntries(fieldsOf(path)!)).toMatchObject({
        listnum: 'WB001',
        payway: '4',
        src_code: '0',
        messagestatus: '0',
      });
    // Sending the query also closes the frame.
    expect(t.screen('querySignFor')).toBeUndefined();
  });

  it('refuses the actions without a current waybill', async () => {
    foot(un(), '打印');
    foot(un(), '收货短信');
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['请选择运单', '请选择运单后操作']);
  });
});

describe('printing the receiving copy', () => {
  const decode = (b: Uint8Array) => new TextDecoder('gb18030').decode(b);
  // Button numbers start at 1, as the sheet reports them: 1 is the ticket copy, 2 the label copy
  // and 3 the cancel button.
  const printVia = async (root: HTMLElement, button: number) => {
    foot(root, '打印');
    await settle();
    expect(t.ui.lastAsk?.title).toBe('请选择打印类别');
    expect(t.ui.lastAsk?.buttons).toEqual(['收货联(小票)', '收货联(标签)', '取消打印']);
    t.ui.lastAsk?.answer(button);
    await settle();
  };

  it('opens the picker without a printer; the choice prints on the list that asked, and again on every later choice', async () => {
    tapRow(un(), 'WB001');
    await printVia(un(), 1);
    // The print lookup sends only the token, the number and payway '0', without the dates, so the
    // list's date range does not limit it.
    expect(fieldsOf(UN)).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB001'],
      ['payway', '0'],
    ]);
    // the picker's chunk loads the first time it opens
    await vi.waitFor(() => expect(t.host.windows.openWindows()).toContain('bluetoothPrinting'), {
      timeout: 10000,
    });
    expect(sim.writes).toEqual([]);
    const choose = () =>
      t.bus.send('pringtingWaybill', { peripheralUUID: 'SIM-0001', name: 'XP-58 模拟小票机' });
    // Decodes everything the printer has received so far, so the output grows with each job; a
    // second identical job makes it exactly twice the first.
    const printed = () => decode(sim.received('00002af1-0000-1000-8000-00805f9b34fb'));
    const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 10000 });
    choose();
    await waitFor(() => expect(printed()).toMatch(/PRINT\r?\n$/));
    await waitFor(() => expect(t.ui.progress).toBeUndefined());
    const once = printed();
    expect(once).toContain('WB001');
    // Splitting at the heading gives one piece more than there are headings, so two pieces mean
    // one printed copy.
    expect(once).toContain('捷运物流托运单');
    // the signed list held nothing: it only took the printer, so the job went out once
    expect(once.split('捷运物流托运单')).toHaveLength(2);
    choose();
    await waitFor(() => expect(printed()).toBe(once + once));
  });

  it('a label copy on a ticket printer prints nothing and says so; cancelling the sheet keeps the copy', async () => {
    await open(LIST, LIST, SIM);
    tapRow(already(), 'WB001');
    await printVia(already(), 2);
    expect(Object.fromEntries(fieldsOf(SIGNED)!).listnum).toBe('WB001');
    expect(sim.writes).toEqual([]);
    expect(t.ui.lastToast).toBe('请根据打印机选择合适的打印类型');
    await printVia(already(), 3);
    t.bus.send('pringtingWaybill', SIM);
    await settle();
    expect(sim.writes).toEqual([]);
    expect(t.ui.toasts.filter((x) => x.msg === '请根据打印机选择合适的打印类型')).toHaveLength(2);
  });

  it('a list without a held record keeps the printer a choice names and prints on it at its next 打印', async () => {
    // the choice was made on another screen; the store says nothing of it
    t.bus.send('pringtingWaybill', SIM);
    await settle();
    expect(sim.writes).toEqual([]);
    tapRow(already(), 'WB001');
    await printVia(already(), 1);
    await vi.waitFor(() => expect(sim.writes.length).toBeGreaterThan(0), { timeout: 10000 });
    expect(t.host.windows.openWindows()).not.toContain('bluetoothPrinting');
    expect(decode(sim.received('00002af1-0000-1000-8000-00805f9b34fb'))).toContain('WB001');
  });

  it('says "网络错误" when the lookup gets no answer, and prints nothing', async () => {
    tapRow(un(), 'WB001');
    // Set only after the window has loaded, so the row can be tapped and just the lookup goes
    // unanswered.
    t.server.on(UN, null);
    await printVia(un(), 1);
    expect(t.ui.lastToast).toBe('网络错误');
    expect(t.host.windows.openWindows()).not.toContain('bluetoothPrinting');
  });
});

describe('the sign-for form', () => {
  const form = () => t.root('signForOrder');
  const openForm = async () => {
    tapRow(un(), 'WB001');
    foot(un(), '签收');
    await settle();
  };

  it('posts its thirteen fields in order, empty fees as 0, the freight never', async () => {
    await openForm();
    expect(form().querySelector('.so-title')?.textContent).toBe('确定签收吗？');
    // The freight is typed over to show that it stays on the form: 999 must not appear in the
    // posted fields.
    type(form().querySelector('input[name="price"]'), '999');
    // The stray letter is dropped from the amount, so '15a00' is posted as '1500'.
    type(form().querySelector('input[name="already_dsprice"]'), '15a00');
    type(form().querySelector('input[name="sign_note"]'), '本人');
    t.server.on(SIGN, { return_code: '0', data: {} });
    tap(form(), 'button', '签收');
    await settle();
    expect(fieldsOf(SIGN)).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB001'],
      ['already_feedback', ''],
      ['already_dsprice', '1500'],
      ['arrival_other_price', '0'],
      ['storage_fee', '3'],
      ['delivery_price', '0'],
      ['sign_note', '本人'],
      ['sign_name', '张三'],
      ['sign_uid', '7'],
      ['pcnum', 'PC01'],
      ['hspfprice', '0'],
      ['sign_people', '杭州百货批发'],
    ]);
    expect(t.ui.lastToast).toBe('签收成功');
    expect(t.screen('signForOrder')).toBeUndefined();
    // The signing sends the list's own dates back with `refresh`, so the range stays the same
    // while the number set by the tap is cleared.
    expect(Object.fromEntries(fieldsOf(UN)!)).toMatchObject({
      begintime: daysAgo(5),
      endtime: today(),
      listnum: '',
    });
  });

  it('stays open on a refusal ("网络问题") and on no answer (nothing said); a pending post ignores taps', async () => {
    await openForm();
    t.server.on(SIGN, { return_code: -1, data: {} });
    tap(form(), 'button', '签收');
    await settle();
    expect(t.ui.lastToast).toBe('网络问题');
    // Holding the answer keeps the post pending across both taps. The count of two is the refused
    // post plus the first of these taps; the second tap adds nothing.
    t.server.hold(SIGN);
    tap(form(), 'button', '签收');
    tap(form(), 'button', '签收');
    expect(t.server.callsTo(SIGN)).toHaveLength(2);
    t.server.on(SIGN, null);
    t.server.release(SIGN);
    await settle();
    expect(t.ui.lastToast).toBe('网络问题');
    expect(t.screen('signForOrder')).toBeDefined();
    tap(form(), 'button', '取消');
    expect(t.screen('signForOrder')).toBeUndefined();
  });
});
