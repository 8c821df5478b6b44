/*
 * Exercises the waybill list, its footer, printing and the query frame on a scripted test host.
 * openList scripts the answer to the list request, opens the window and returns the host; a test
 * then taps, scrolls or sends bus events, flushes, and compares the requests, the rows and the
 * toasts. Answers come from pages and waybill, whose numbers tell which page and row an entry came
 * from. Printing and the tracking window are replaced by recorders that fill prints and tracked,
 * arrays shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import type { Rec } from '../common/record.ts';
import type { ScriptedCall } from '../host/http.ts';
import type { PageParam } from '../host/types.ts';
import { createTestHost, flush, type TestHost, tap, type } from '../testing.ts';

const prints: [string, Rec][] = [];
// Vitest lifts this call above the imports, so the factory may run before prints has its value.
// That works because prints is read inside print and reset, which are called later.
vi.mock('../printing/printScreen.ts', () => ({
  usePrinting: () => ({
    print: (copy: string, record: Rec) => prints.push([copy, record]),
    reset: () => prints.push(['reset', {}]),
  }),
}));

const LIST = '/mFinance/queryOrderListByuid';

/**
 * The defaults give a waybill that can be selected, since liststatus is not empty, but not
 * tracked, since it is 未装车. extra is spread last and overrides a default of the same key. Numbers
 * are padded: 3 gives WB003.
 */
function waybill(n: number, extra: Rec = {}): Rec {
  return {
    listnum: `WB${String(n).padStart(3, '0')}`,
    estation: '杭州',
    bstation: '上海总部',
    bpersonname: `发货人${n}`,
    bpersonphone: '13611112222',
    epersonname: `收货人${n}`,
    epersonphone: '13733334444',
    goodsname: '服装/无/无',
    goodsnum: '5/0/0',
    price: '100',
    dsprice: '',
    liststatus: '未装车',
    payway: '现付',
    pcnum: '',
    messagestatus: '0',
    messagestatus_fache: '0',
    ...extra,
  };
}

const field = (c: ScriptedCall | undefined, k: string) => c?.fields.find(([key]) => key === k)?.[1];

/** Pages of ten rows numbered from the page; `last` is the last page that has rows. */
function pages(last: number, prefix = 0) {
  // The first row of page p is prefix + (p - 1) * 10: page 2 begins with WB010, and page 1 with
  // prefix 500 begins with WB500.
  return (c: ScriptedCall) => {
    const p = Number(field(c, 'pagenum'));
    // Past the last page order_list is missing altogether, so the list has to cope with an absent
    // member.
    if (p > last) return { return_code: 0, data: {} };
    return {
      return_code: 0,
      data: { order_list: Array.from({ length: 10 }, (_, i) => waybill(prefix + (p - 1) * 10 + i)) },
    };
  };
}

const tracked: PageParam[] = [];

/**
 * The answer must be scripted before openWin, because the list asks for page 1 while it opens. A
 * function answers by request; null means that no answer comes.
 */
async function openList(answer: unknown = pages(3), name = 'wayBill', pageParam?: PageParam) {
  const t = await createTestHost({ pages: { wayBillChase: (ctx) => void tracked.push(ctx.pageParam) } });
  t.signIn();
  t.server.on(LIST, answer as object);
  await t.openWin(name, pageParam);
  return t;
}

/**
 * Reads the waybill number as the second .wb-value of a row, after the station, so it depends on
 * the cell order of the template.
 */
const listed = (t: TestHost, name = 'wayBill') =>
  [...t.root(name).querySelectorAll('.wb-row')].map((r) => r.querySelectorAll('.wb-value')[1]?.textContent);

// Emptied in place, because the mock and the wayBillChase stub go on pushing into these very
// arrays.
beforeEach(() => {
  prints.length = 0;
  tracked.length = 0;
});

describe('loading and paging', () => {
  it('asks page 1 with the starting filters in the order of the operation', async () => {
    const t = await openList();
    // Comparing the list of pairs pins both the order and the full set of fields. The screen
    // passes pagenum and items as numbers; they are recorded as text.
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', ''],
      ['uid', '7'],
      ['begintime', daysAgo(6)],
      ['endtime', today()],
      ['branchid', '0'],
      ['liststatus', ''],
      ['consignor', ''],
      ['consignee', ''],
      ['pagenum', '1'],
      ['messagestatus', '0'],
      ['items', '10'],
    ]);
    expect(t.ui.progressShown[0]).toEqual({ title: '努力加载中...', text: '先喝杯茶...' });
    expect(t.ui.progress).toBeUndefined();
    expect(listed(t)).toHaveLength(10);
  });

  it('appends page 2 at the end of the list and starts again at page 1 on a new filter', async () => {
    const t = await openList();
    t.scrollBottom('wayBill');
    await flush();
    expect(field(t.server.calls.at(-1), 'pagenum')).toBe('2');
    expect(listed(t)).toHaveLength(20);
    expect(listed(t)[10]).toBe('WB010');
    t.bus.send('wayBill', { startTime: '2026-01-01', endTime: '2026-01-31', vehicleStatus: '0' });
    await flush();
    expect(field(t.server.calls.at(-1), 'pagenum')).toBe('1');
    expect(listed(t)).toHaveLength(10);
  });

  it('ignores a late answer to a page asked before the new filter', async () => {
    // The new filter's rows start at WB500. The old filter has a single page, so its page 2 is
    // empty and would raise the toast if it were not ignored.
    const t = await openList((c: ScriptedCall) =>
      field(c, 'consignor') === '新' ? pages(3, 500)(c) : pages(1)(c),
    );
    // Answers are held back from here on. Index 0 is then page 2 of the old filter, index 1 page 1
    // of the new one.
    t.server.hold(LIST);
    t.scrollBottom('wayBill');
    t.bus.send('wayBill', { consignor: '新' });
    await flush();
    // the new filter's page 1 answers first, the old page 2 after it
    t.server.release(LIST, [1, 0]);
    await flush(20);
    expect(listed(t)).toEqual(Array.from({ length: 10 }, (_, i) => `WB${500 + i}`));
    // the old filter's empty page 2 is not reported either
    expect(t.ui.toasts).toEqual([]);
  });

  it('shows "没有数据了" for no rows, and asks the next page number again at every end of list', async () => {
    const t = await openList(pages(1));
    t.scrollBottom('wayBill');
    await flush();
    expect(t.ui.toasts).toEqual([{ msg: '没有数据了', duration: 2000, location: 'middle' }]);
    expect(listed(t)).toHaveLength(10);
    // The page counter moves on even after an empty page: page 2 brought nothing, yet the next end
    // of list asks for page 3.
    t.scrollBottom('wayBill');
    await flush();
    expect(t.server.callsTo(LIST).map((c) => field(c, 'pagenum'))).toEqual(['1', '2', '3']);
    expect(t.ui.toasts).toHaveLength(2);
    t.bus.send('wayBill', { consignor: 'x' });
    t.server.on(LIST, { return_code: 0, data: {} });
    await flush();
    expect(listed(t)).toEqual([]);
  });

  it('asks the next page at once while one is loading, and a short page is not the end', async () => {
    const t = await openList((c: ScriptedCall) =>
      // page 1 holds fewer than ten rows; later pages are full
      field(c, 'pagenum') === '1'
        ? { return_code: 0, data: { order_list: [waybill(1), waybill(2)] } }
        : pages(3)(c),
    );
    t.server.hold(LIST);
    t.scrollBottom('wayBill');
    t.scrollBottom('wayBill');
    await flush();
    expect(t.server.callsTo(LIST).map((c) => field(c, 'pagenum'))).toEqual(['1', '2', '3']);
    // pages land in the order their answers come
    t.server.release(LIST, [1, 0]);
    await flush(20);
    // 2 rows of page 1, then 10 of page 3, then 10 of page 2. Page 3 starts with WB020 at index 2,
    // page 2 with WB010 at index 12.
    expect(listed(t)).toHaveLength(22);
    expect(listed(t)[2]).toBe('WB020');
    expect(listed(t)[12]).toBe('WB010');
  });

  it('a new filter removes the rows at once, also when its page never answers', async () => {
    const t = await openList();
    // Set before the event, so the new filter's page 1 gets no answer and the empty list must come
    // from the clearing at the event itself.
    t.server.on(LIST, null);
    t.bus.send('wayBill', { consignor: '甲' });
    await flush();
    expect(listed(t)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });

  it('an unanswered page adds nothing and leaves the non-modal overlay up', async () => {
    const t = await openList(null);
    expect(listed(t)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.progress).toBeDefined();
  });

  it('takes every filter of the wayBill event', async () => {
    const t = await openList();
    // The event and the request name the same filters differently: startTime becomes begintime,
    // endTime endtime, oddNumber listnum, mstation branchid and vehicleStatus liststatus. The
    // consignor, consignee and messagestatus keep their names.
    t.bus.send('wayBill', {
      startTime: '2026-03-01',
      endTime: '2026-03-09',
      oddNumber: 'WB7',
      consignor: '甲',
      consignee: '乙',
      mstation: '3',
      vehicleStatus: '2',
      messagestatus: '1',
    });
    await flush();
    expect(t.server.lastFields(LIST)).toMatchObject({
      begintime: '2026-03-01',
      endtime: '2026-03-09',
      listnum: 'WB7',
      consignor: '甲',
      consignee: '乙',
      branchid: '3',
      liststatus: '2',
      messagestatus: '1',
      pagenum: '1',
    });
  });

  it.each([
    ['1', { consignor: '华联', consignee: '' }],
    ['2', { consignor: '', consignee: '华联' }],
  ])("the customer's waybills of kind %s take the customer and the last 90 days", async (index, want) => {
    // index decides which side the customer's name filters: 1 the consignor, 2 the consignee. The
    // other side stays empty.
    const t = await openList(pages(1), 'wayBill1', { name: '华联', index });
    expect(t.server.lastFields(LIST)).toMatchObject({ ...want, begintime: daysAgo(90), endtime: today() });
    tap(t.root('wayBill1'), '.hdr-left', '返回');
    expect(t.wm.bound().openWindows()).toEqual([]);
  });
});

describe('rows', () => {
  it('shows the cells in order, with the status and payment colours', async () => {
    const t = await openList({
      return_code: 0,
      data: { order_list: [waybill(1, { liststatus: '已装车', payway: '提付', messagestatus: '2' })] },
    });
    const row = t.root('wayBill').querySelector('.wb-row')!;
    const labels = [...row.querySelectorAll('.wb-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '到站:',
      '单号:',
      '发货人:',
      '电话:',
      '收货人:',
      '电话:',
      '货物:',
      '件数:',
      '运费:',
      '代收货款:',
      '运单状态:',
      '付款方式：',
    ]);
    const cls = (i: number) => row.querySelectorAll('.wb-value')[i]!.className;
    expect(cls(2)).toContain('c-red');
    expect(cls(10)).toContain('c-purple');
    expect(cls(11)).toContain('c-red');
    // one flat template a row: a template a cell made it twice the nodes
    const walk = row.ownerDocument.createTreeWalker(row);
    // Starts at 1 for the row itself, which nextNode does not return. The walker visits text and
    // comment nodes too, so lit-html's markers and blanks between cells count towards the 80.
    let nodes = 1;
    while (walk.nextNode()) nodes++;
    expect(nodes).toBeLessThanOrEqual(80);
  });

  // constructor and toString are names that a plain object inherits, so a lookup in an object
  // literal would find something for them. They must drop the cell just as 9 does.
  it.each([
    ['messagestatus', '9', '发货人:'],
    ['messagestatus', 'constructor', '发货人:'],
    ['messagestatus_fache', '9', '收货人:'],
    ['messagestatus_fache', 'toString', '收货人:'],
  ])('leaves out a party cell whose %s is %s, not 0, 1 or 2', async (key, value, label) => {
    const t = await openList({ return_code: 0, data: { order_list: [waybill(1, { [key]: value })] } });
    const labels = [...t.root('wayBill').querySelectorAll('.wb-label')].map((l) => l.textContent);
    expect(labels).not.toContain(label);
    expect(labels).toHaveLength(11);
  });

  it('a tap selects the row and hands its keys over; a phone cell calls and selects', async () => {
    const t = await openList(pages(1));
    const rowsEl = t.root('wayBill').querySelectorAll<HTMLElement>('.wb-row');
    rowsEl[2]!.click();
    expect(t.store.get('listnum')).toBe('WB002');
    expect(t.store.get('bpersonname')).toBe('发货人2');
    expect(t.store.get('goodsname')).toBe('服装/无/无');
    expect(t.root('wayBill').querySelectorAll('.wb-selected')).toHaveLength(1);
    // The phone link lies inside the row, so its click also bubbles up to the row's tap: one click
    // dials the consignor and moves the selection to WB004.
    rowsEl[4]!.querySelector<HTMLElement>('.wb-phone')!.click();
    expect(t.device.calls).toEqual(['13611112222']);
    expect(t.store.get('listnum')).toBe('WB004');
  });
});

describe('footer', () => {
  it.each(['修改运单', '短信通知', '打印', '单号追踪'])('"%s" asks for a selection first', async (label) => {
    const t = await openList(pages(1));
    tap(t.root('wayBill'), '.wb-foot button', label);
    await flush();
    expect(t.ui.toasts).toEqual([{ msg: '请选择运单后操作', duration: 2000, location: 'middle' }]);
  });

  it('a row with an empty status counts as no selection', async () => {
    // The tap does reach the row, but the footer judges by liststatus alone, so an empty one is
    // refused.
    const t = await openList({ return_code: 0, data: { order_list: [waybill(1, { liststatus: '' })] } });
    tap(t.root('wayBill'), '.wb-row');
    tap(t.root('wayBill'), '.wb-foot button', '修改运单');
    expect(t.ui.lastToast).toBe('请选择运单后操作');
  });

  it('opens the panels with the selection, and tracking only for a loaded waybill', async () => {
    // WB001 keeps the default 未装车 and is refused tracking; WB002 is loaded and carries batch PC9.
    const t = await openList({
      return_code: 0,
      data: { order_list: [waybill(1), waybill(2, { liststatus: '已装车', pcnum: 'PC9' })] },
    });
    const root = t.root('wayBill');
    tap(root, '.wb-row', 'WB001');
    tap(root, '.wb-foot button', '单号追踪');
    expect(t.ui.lastToast).toBe('此单号还未装车');
    tap(root, '.wb-row', 'WB002');
    tap(root, '.wb-foot button', '单号追踪');
    await flush();
    expect(tracked).toEqual([{ pcnum: 'PC9' }]);
    t.wm.closeWin('wayBillChase');
    tap(root, '.wb-foot button', '修改运单');
    await flush();
    expect(t.screen('wayBillConcel')?.pageParam).toEqual({ listnum: 'WB002', liststatus: '已装车' });
    tap(root, '.wb-foot button', '查询');
    await flush();
    expect(t.screen('wayBillQuery')?.pageParam).toEqual({ startTime: daysAgo(6), endTime: today() });
  });

  it('tracks a second waybill of the same batch in a window of its own', async () => {
    const loaded = { liststatus: '已装车', pcnum: 'PC9' };
    const t = await openList({
      return_code: 0,
      data: { order_list: [waybill(1, loaded), waybill(2, loaded)] },
    });
    const root = t.root('wayBill');
    // Both rows carry the same pcnum, so the second opening has the same parameters as the first.
    // Two entries in tracked show that the screen ran again.
    for (const listnum of ['WB001', 'WB002']) {
      tap(root, '.wb-row', listnum);
      tap(root, '.wb-foot button', '单号追踪');
      await flush();
    }
    // the window reads the number the list stored at the tap
    expect(tracked).toEqual([{ pcnum: 'PC9' }, { pcnum: 'PC9' }]);
    expect(t.store.get('listnum')).toBe('WB002');
  });

  it('restarts on myEvent key "1" only: filters, selection and page 1 afresh', async () => {
    const t = await openList();
    tap(t.root('wayBill'), '.wb-row', 'WB001');
    t.bus.send('wayBill', { startTime: '2020-01-01', consignor: '甲' });
    await flush();
    t.bus.send('myEvent', { key: '2' });
    await flush();
    // Counted after the earlier events have settled, so before + 1 means the restart sends a
    // single request.
    const before = t.server.calls.length;
    expect(field(t.server.calls.at(-1), 'consignor')).toBe('甲');
    t.bus.send('myEvent', { key: '1' });
    await flush();
    expect(t.server.calls.length).toBe(before + 1);
    expect(t.server.lastFields(LIST)).toMatchObject({ consignor: '', begintime: daysAgo(6), liststatus: '' });
    tap(t.root('wayBill'), '.wb-foot button', '修改运单');
    expect(t.ui.lastToast).toBe('请选择运单后操作');
  });
});

describe('printing', () => {
  const SHEET = ['发货联(小票)', '收货联(小票)', '发货联(标签)', '收货联(标签)', '货物联(标签)'];

  // The action sheet answers with the button's position counted from 1. Labels and copy names
  // differ: button 2 is labelled 收货联(小票) and prints 收货联, button 4 is labelled 收货联(标签) and prints
  // 收货联标签.
  it.each([
    [1, '发货联'],
    [2, '收货联'],
    [3, '发货联标签'],
    [4, '收货联标签'],
    [5, '货物联标签'],
  ])('sheet button %i prints "%s" with the record whose number matches exactly', async (i, copy) => {
    const t = await openList(pages(1));
    tap(t.root('wayBill'), '.wb-row', 'WB003');
    // Scripted after the list has loaded, so it answers the lookup. WB0030 comes first and
    // contains WB003, so taking the first row or a partial match would print the wrong waybill.
    t.server.on(LIST, {
      return_code: 0,
      data: { order_list: [waybill(30, { listnum: 'WB0030' }), waybill(3, { note: '整单' })] },
    });
    tap(t.root('wayBill'), '.wb-foot button', '打印');
    await flush();
    expect(t.ui.lastAsk).toMatchObject({ title: '请选择打印类别', buttons: [...SHEET, '取消打印'] });
    t.ui.lastAsk!.answer(i);
    await flush();
    expect(
      t.server
        .callsTo(LIST)
        .at(-1)!
        .fields.map(([k, v]) => `${k}=${v}`),
    ).toEqual([
      'token=T1',
      'listnum=WB003',
      'uid=7',
      `begintime=${daysAgo(6)}`,
      `endtime=${today()}`,
      'branchid=0',
      'liststatus=0',
      'consignor=',
      'consignee=',
      'pagenum=1',
      'items=10',
    ]);
    // The note 整单 is in the lookup's answer but not in the listed row, so the printed record must
    // be the looked-up one.
    expect(prints).toEqual([[copy, expect.objectContaining({ listnum: 'WB003', note: '整单' })]]);
  });

  it('prints nothing on "取消打印", or when the lookup finds no such number', async () => {
    const t = await openList(pages(1));
    tap(t.root('wayBill'), '.wb-row', 'WB003');
    const calls = t.server.calls.length;
    tap(t.root('wayBill'), '.wb-foot button', '打印');
    await flush();
    // Position 6 is the cancel button, past the five copies, so not even the lookup is sent.
    t.ui.lastAsk!.answer(6);
    await flush();
    expect(t.server.calls.length).toBe(calls);
    t.server.on(LIST, { return_code: 0, data: { order_list: [waybill(30, { listnum: 'WB0030' })] } });
    tap(t.root('wayBill'), '.wb-foot button', '打印');
    await flush();
    t.ui.lastAsk!.answer(1);
    await flush();
    expect(prints).toEqual([]);
  });
});

describe('query frame', () => {
  it('starts afresh with the dates, and sends the chosen values as wayBill', async () => {
    const t = await openList(pages(1));
    t.server.on('/mFinance/queryBranchList', {
      return_code: 0,
      data: { list: [{ branchid: 3, branchcode: 'HZ' }] },
    });
    tap(t.root('wayBill'), '.wb-foot button', '查询');
    await flush(40);
    const q = t.root('wayBillQuery');
    expect(t.server.lastFields('/mFinance/queryBranchList')).toEqual({ token: 'T1' });
    expect(q.querySelector<HTMLInputElement>('input[name="startTime"]')!.value).toBe(daysAgo(6));
    const choose = (cls: string, label: string) => {
      q.querySelector<HTMLElement>(`.${cls} .choice-field`)!.click();
      tap(q, `.${cls} .choice-opt`, label);
    };
    choose('q-unloading', 'HZ');
    choose('q-status', '已签收');
    choose('q-sms', '失败');
    type(q.querySelector('input[name="consignor"]'), '甲');
    type(q.querySelector('input[name="oddNumber"]'), 'WB9');
    const heard: unknown[] = [];
    t.bus.listen({}, 'wayBill', (p) => heard.push(p));
    tap(q, 'button', '查询');
    await flush();
    // The choosers send codes, not labels: HZ becomes its branchid 3 as text, 已签收 becomes 5 and 失败
    // becomes 3. The untouched consignee goes out as an empty string.
    expect(heard).toEqual([
      {
        startTime: daysAgo(6),
        endTime: today(),
        oddNumber: 'WB9',
        consignor: '甲',
        consignee: '',
        mstation: '3',
        vehicleStatus: '5',
        messagestatus: '3',
      },
    ]);
    expect(t.screen('wayBillQuery')).toBeUndefined();
    expect(t.server.lastFields(LIST)).toMatchObject({ branchid: '3', liststatus: '5', listnum: 'WB9' });
  });

  it('"取消" closes without an event; untouched choosers send 0', async () => {
    const t = await openList(pages(1));
    tap(t.root('wayBill'), '.wb-foot button', '查询');
    await flush();
    const heard: unknown[] = [];
    t.bus.listen({}, 'wayBill', (p) => heard.push(p));
    tap(t.root('wayBillQuery'), 'button', '取消');
    await flush();
    expect(heard).toEqual([]);
    tap(t.root('wayBill'), '.wb-foot button', '查询');
    await flush();
    tap(t.root('wayBillQuery'), 'button', '查询');
    await flush();
    // The listener was registered before 取消, and array lengths are compared too, so a single entry
    // also confirms that cancelling sent nothing.
    expect(heard).toMatchObject([{ mstation: '0', vehicleStatus: '0', messagestatus: '0' }]);
  });
});
