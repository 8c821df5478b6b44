/*
 * Exercises the remarks window with its two tabs against a test host whose server answers are
 * scripted. `open` registers the answers, signs in and opens the window; `changeLog` then moves to
 * the second tab. The tests act through taps, scrolls and bus events, call `flush` to let pending
 * work finish, and compare the recorded requests, rows and toasts. The note parser is also tested
 * alone, without a host.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';
import { parseChangeNote } from './remarks.ts';
import { wayBillChaseScreens } from './wayBillChaseScreens.ts';

const NOTES = '/mFinance/queryOrderListNote';
const LOG = '/mFinance/queryOperationList';

/**
 * One waybill with three of its remarks filled and `audit_note` empty, so a test can see that the
 * label of an empty remark is still shown.
 */
const REMARKED = {
  estation: '南京',
  listnum: '2612250100003',
  bpersonname: '浦东电子厂',
  bpersonphone: '13622223333',
  epersonname: '南京电器城',
  epersonphone: '13744445555',
  goodsname: '电子元件/无/无',
  goodsnum: '10/0/0',
  packway: '纸箱/无/无',
  liststatus: '在途中',
  note: '轻拿轻放',
  sign_note: '外包装完好',
  audit_note: '',
  settlementnote: '已结清',
};

/**
 * The note holds a blank inside the old value and a second colon in the reason, so the parsed rows
 * show only "百货" and "更名" plus `n`. `entry(1)` has the number 2612250100001.
 */
const entry = (n: number) => ({
  listnum: `26122501000${String(n).padStart(2, '0')}`,
  username: '张三',
  note: `修改原收货人: 百货 批发 改为: 新收货人 修改原因:客户:更名${n}`,
  listdate: '2026-12-25 10:00:00',
});
/**
 * `page(11, 3)` holds entries 11 to 13, continuing where `page(1, 10)` ends.
 */
const page = (from: number, count: number) => ({
  return_code: 0,
  data: { order_list: Array.from({ length: count }, (_, i) => entry(from + i)) },
});

async function open(o: { pages?: Record<string, ScreenEntry> } = {}) {
  const t = await createTestHost({
    registry: { has: (p) => p in wayBillChaseScreens, load: async (p) => wayBillChaseScreens[p] },
    pages: o.pages,
  });
  t.signIn();
  t.server.on(NOTES, { return_code: 0, data: { order_list: [REMARKED] } });
  // The log has 13 entries: ten on page 1, three on page 2, and no list at all from page 3 on. The
  // page number arrives as text, hence the conversion.
  t.server.on(LOG, ({ fields }) => {
    const n = Number(Object.fromEntries(fields).pagenum);
    return n === 1 ? page(1, 10) : n === 2 ? page(11, 3) : { return_code: 0, data: {} };
  });
  t.server.on('/mFinance/queryBranchList', {
    return_code: 0,
    data: { list: [1, 2, 3, 4, 5].map((i) => ({ branchid: String(i), branchcode: `B${i}` })) },
  });
  // The first tab sends its request as soon as the window opens, so sign-in and the server answers
  // must be in place before this.
  await t.openWin('remarks');
  return t;
}

/**
 * The second tab's frame is looked up only after the tap and the flush, because the tap is what
 * opens it.
 */
async function changeLog(t: TestHost) {
  tap(t.root('remarks'), 'button', '改动运单');
  await t.flush();
  return t.root('remarksModify');
}

const blocks = (root: HTMLElement) => [...root.querySelectorAll('.tr-block')];

describe('the change note', () => {
  // Each case compares all four parts. In the last one, "原价原因", the field starts after the first 原
  // and ends at the second, leaving "价"; there is no colon, so the other three parts are empty.
  it.each([
    [
      'a plain note',
      '修改原收货人: 百货批发 改为: 新收货人 修改原因:客户更名',
      { field: '收货人', old: '百货批发', value: '新收货人', reason: '客户更名' },
    ],
    [
      'an old value with a blank and a reason with ":"',
      '修改原收货人: 百货 批发 改为: 新收货人 修改原因:客户:更名',
      { field: '收货人', old: '百货', value: '新收货人', reason: '更名' },
    ],
    [
      'an empty old value',
      '修改原运单备注:  改为: 签回单 修改原因:补充',
      { field: '运单备注', old: '', value: '签回单', reason: '补充' },
    ],
    ['no markers at all', '备注', { field: '', old: '', value: '', reason: '' }],
    ['a field cut at the next 原', '原价原因', { field: '价', old: '', value: '', reason: '' }],
  ])('splits %s', (_n, note, want) => {
    expect(parseChangeNote(note)).toEqual(want);
  });
});

describe('the remarked waybills', () => {
  it('show the last five days at once, all four remarks, and the change log waits for its tab', async () => {
    const t = await open();
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    // Unused filters are sent as empty texts, not left out.
    expect(t.server.callsTo(NOTES)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['uid', '7'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['consignor', ''],
      ['consignee', ''],
      ['branchid', ''],
      ['liststatus', ''],
    ]);
    // The template puts line breaks and blanks between its parts, so white space is removed before
    // labels and values are compared.
    const text = blocks(t.root('remarksWaybill'))[0]?.textContent?.replace(/\s+/g, '') ?? '';
    for (const part of ['运单备注：轻拿轻放', '签收备注：外包装完好', '审核备注：', '结算备注：已结清'])
      expect(text).toContain(part);
    expect(t.root('remarksWaybill').querySelector('.tr-blue')?.textContent).toBe('在途中');
    expect(t.server.callsTo(LOG)).toHaveLength(0);
    await changeLog(t);
    expect(t.server.callsTo(LOG)).toHaveLength(1);
    expect(t.root('remarks').querySelector('.tr-tabs .active')?.textContent?.trim()).toBe('改动运单');
  });

  it('take the waybill query filter, empty the list and reload; say 没有数据了 on no rows', async () => {
    const t = await open();
    // An answer that succeeds but carries no `order_list` stands for no rows.
    t.server.on(NOTES, { return_code: 0, data: {} });
    t.bus.send('wayBill', {
      startTime: '2026-12-01',
      endTime: '2026-12-20',
      oddNumber: '26',
      consignor: '甲',
      consignee: '乙',
      mstation: '3',
      vehicleStatus: '2',
      messagestatus: '1',
    });
    await t.flush();
    // Index 1 is the request caused by the event, and the slice skips the token and uid. The
    // event's `messagestatus` must not appear: `liststatus` is the last field sent.
    expect(t.server.callsTo(NOTES)[1]?.fields.slice(2)).toEqual([
      ['begintime', '2026-12-01'],
      ['endtime', '2026-12-20'],
      ['listnum', '26'],
      ['consignor', '甲'],
      ['consignee', '乙'],
      ['branchid', '3'],
      ['liststatus', '2'],
    ]);
    expect(blocks(t.root('remarksWaybill'))).toHaveLength(0);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['没有数据了']);
  });

  it('open the waybill query frame with their dates', async () => {
    let got: Record<string, unknown> = {};
    const t = await open({
      pages: {
        wayBillQuery: (ctx) => {
          got = ctx.pageParam;
        },
      },
    });
    tap(t.root('remarksWaybill'), 'button', '查询');
    await t.flush();
    expect(got).toEqual({ startTime: daysAgo(5), endTime: today() });
  });
});

describe('the change log', () => {
  it('parses each note into its rows', async () => {
    const t = await open();
    const log = await changeLog(t);
    const lines = [...(blocks(log)[0]?.querySelectorAll('.tr-line') ?? [])].map((l) =>
      l.textContent?.replace(/\s+/g, ''),
    );
    // The date and time run together because the white space was stripped, also inside the value.
    expect(lines).toEqual([
      '单号：2612250100001',
      '修改人：张三',
      '修改：收货人',
      '2026-12-2510:00:00',
      '原为：百货',
      '改为：新收货人',
      '原因：更名1',
    ]);
  });

  it('appends the next page at the end of the list, and says so past the last', async () => {
    const t = await open();
    const log = await changeLog(t);
    t.scrollBottom('remarksModify');
    await t.flush();
    // Ten entries from page 1 and three from page 2.
    expect(blocks(log)).toHaveLength(13);
    t.scrollBottom('remarksModify');
    await t.flush();
    t.scrollBottom('remarksModify');
    await t.flush();
    expect(blocks(log)).toHaveLength(13);
    // An empty answer still counts as a page: after page 3 brings nothing, the next scroll asks
    // for page 4. Each of the two empty pages gives one toast.
    expect(t.server.callsTo(LOG).map((c) => Object.fromEntries(c.fields).pagenum)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['没有符合条件的数据', '没有符合条件的数据']);
  });

  it('says 网络错误 without an answer and asks that page again', async () => {
    const t = await open();
    await changeLog(t);
    // From here the server gives no answer at all, which differs from an answer without rows.
    t.server.on(LOG, null);
    t.scrollBottom('remarksModify');
    await t.flush();
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['网络错误']);
    expect(t.ui.progress).toBeUndefined();
    t.scrollBottom('remarksModify');
    await t.flush();
    // The failed page is not counted, so the second scroll repeats page 2 instead of going on to
    // 3.
    expect(t.server.callsTo(LOG).map((c) => Object.fromEntries(c.fields).pagenum)).toEqual(['1', '2', '2']);
  });

  it('restarts at page 1 on a new filter, dropping the answer to the old one', async () => {
    const t = await open();
    const log = await changeLog(t);
    // Page 2 of the old filter is now under way and stays unanswered while the filter is changed.
    t.server.hold(LOG);
    t.scrollBottom('remarksModify');
    await t.flush();
    tap(log, 'button', '查询');
    await t.flush();
    const f = t.root('remarksModifyQuery');
    expect(f.querySelector<HTMLInputElement>('input[name="begintime"]')?.value).toBe(daysAgo(5));
    expect(f.querySelector<HTMLInputElement>('.choice-field')?.value).toBe('全部');
    type(f.querySelector('input[name="listnum"]'), '2612250100002');
    tap(f, 'button', '查询');
    await t.flush();
    // Lets the held answers through after the new filter has taken over.
    t.server.release(LOG);
    await t.flush();
    expect(t.host.windows.isFrameOpen('remarksModifyQuery')).toBe(false);
    const calls = t.server.callsTo(LOG).map((c) => Object.fromEntries(c.fields));
    // The untouched branch choice "全部" is sent as "0", and paging starts over at 1.
    expect(calls.at(-1)).toEqual({
      token: 'T1',
      begintime: daysAgo(5),
      endtime: today(),
      last_branchid: '0',
      listnum: '2612250100002',
      pagenum: '1',
      items: '10',
    });
    // the held page 2 of the old filter came back too late to count
    expect(blocks(log)).toHaveLength(10);
  });

  it('filters by an arrival branch chosen from the branch list', async () => {
    const t = await open();
    const log = await changeLog(t);
    tap(log, 'button', '查询');
    await t.flush();
    const f = t.root('remarksModifyQuery');
    // The arrow opens the choice box; the options are checked before one is picked.
    tap(f, '[data-arrow]');
    await t.flush();
    const box = f.querySelector<HTMLElement>('.choice-box');
    expect([...(box?.querySelectorAll('li') ?? [])].map((li) => li.textContent)).toEqual([
      '全部',
      'B1',
      'B2',
      'B3',
      'B4',
      'B5',
    ]);
    // five branches: a scrolling box of 160 px
    expect(box?.getAttribute('style')).toContain('height:160px');
    tap(f, '.choice-opt', 'B3');
    await t.flush();
    tap(f, 'button', '查询');
    await t.flush();
    // The label "B3" is what the user sees, but its branch id "3" is what the request carries.
    expect(t.server.lastFields(LOG)).toMatchObject({ last_branchid: '3', pagenum: '1' });
  });
});
