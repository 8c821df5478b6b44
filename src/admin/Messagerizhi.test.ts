/*
 * Drives the SMS log window, its quota sheets and its filter frame through a test host whose
 * server answers are set per path. Each list or frame test starts from smsLog, which signs in,
 * registers the list, quota and branch answers and opens the window. The tests then scroll, tap or
 * send events, flush the pending work, and read the rendered rows, the recorded calls or the
 * dialogs. An answer has to be registered, or held, before the action that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, flush, type TestHost, tap, type } from '../testing.ts';
import { quotaOf } from './Messagerizhi.ts';

const LOG = '/mFinance/queryMessageLogList';
const QUOTA = '/mFinance/getmessageinfobytoken';

const row = (n: number) => ({
  listnum: `L${n}`,
  mobile: '13700001111',
  receiver: '刘洋',
  listdate: '2026-12-20 09:30:00',
  messagestatus: '成功',
  branchname: '上海总部',
  messageuser: '公司',
  username: '张三',
  messagetype: '到货通知',
});

/** Pages of `size` rows; a page past `last` is an empty list. */
const pages = (last: number) => (call: { fields: [string, string][] }) => {
  // The recorded fields are text, so the page number is converted before the comparison. With
  // `last` 2, page 2 gives L21 and L22, and page 3 gives an empty list.
  const n = Number(Object.fromEntries(call.fields).pagenum);
  return { return_code: 0, data: { order_list: n <= last ? [row(n * 10 + 1), row(n * 10 + 2)] : [] } };
};

/**
 * The company counts are text and the branch counts are numbers, so both forms pass through
 * quotaOf. Used comes to 100 - 30 = 70 for the company and 50 - 50 = 0 for the branch.
 */
const QUOTAS = {
  allcompanymessages: '100',
  companymessages: '30',
  allbranchmessages: 50,
  branchmessages: 50,
};

async function smsLog(o: { hold?: string } = {}) {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LOG, pages(2)).on(QUOTA, { return_code: 0, data: QUOTAS });
  t.server.on('/mTransfer/QueryBranchList2', {
    return_code: 0,
    data: {
      list: [1, 2, 3, 4, 5].map((i) => ({ branchid: i, branchcode: `B${i}`, branchname: `网点${i}` })),
    },
  });
  // The hold has to be in place before the window opens, because the screen sends its requests
  // while opening.
  if (o.hold) t.server.hold(o.hold);
  await t.openWin('Messagerizhi');
  return t;
}

/**
 * The listnum of every rendered row, in order. The tens digit is the page that served it, so L21
 * is the first row of page 2.
 */
const shown = (t: TestHost) =>
  [...t.root('Messagerizhi').querySelectorAll('.adb-row')].map((r) => r.textContent!.match(/L\d+/)![0]);

describe('SMS log list', () => {
  it('starts on the last five days with its fields in order, and fetches the quotas once', async () => {
    const t = await smsLog();
    // Comparing pairs rather than an object also fixes the order in which the fields are sent.
    expect(t.server.callsTo(LOG)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['listnum', ''],
      ['branchid', '0'],
      ['messagestatus', '0'],
      ['mobile', ''],
      ['pagenum', '1'],
      ['items', '10'],
    ]);
    // The outer array holds one entry per call, so this proves a single request as well as its
    // only field.
    expect(t.server.callsTo(QUOTA).map((c) => c.fields)).toEqual([[['token', 'T1']]]);
    const text = t.root('Messagerizhi').textContent!.replace(/\s+/g, '');
    // The page text has had all its whitespace removed, so the expected date must lose its one
    // space too.
    expect(text).toContain('时间：2026-12-20 09:30:00'.replace(' ', ''));
    expect(text).toContain('操作员张三');
  });

  it('replaces each page by the next one at the end of the list, and empties past the last', async () => {
    const t = await smsLog();
    expect(shown(t)).toEqual(['L11', 'L12']);
    t.scrollBottom('Messagerizhi');
    await flush();
    expect(shown(t)).toEqual(['L21', 'L22']);
    t.scrollBottom('Messagerizhi');
    await flush();
    // Page 3 answers with an empty order_list, which clears the rows but shows no message.
    expect(shown(t)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    // An answer without order_list at all is the case that brings up the message.
    t.server.on(LOG, { return_code: 0, data: {} });
    t.scrollBottom('Messagerizhi');
    await flush();
    expect(t.ui.lastToast).toBe('没有符合条件的数据');
    // The page number goes on rising after an empty page, so the last scroll asks for page 4.
    expect(t.server.callsTo(LOG).map((c) => Object.fromEntries(c.fields).pagenum)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('keeps its rows and overlay without an answer, and drops an older page once a filter resets', async () => {
    const t = await smsLog();
    // A null answer stands for no answer from the server: the rows stay and the loading overlay is
    // left up.
    t.server.on(LOG, null);
    t.scrollBottom('Messagerizhi');
    await flush();
    expect(shown(t)).toEqual(['L11', 'L12']);
    expect(t.ui.progress?.title).toBe('努力加载中...');
    // Both the scroll's request and the one caused by the filter event are now held, so the test
    // can choose their order of arrival.
    t.server.on(LOG, pages(2)).hold(LOG);
    t.scrollBottom('Messagerizhi');
    t.host.events.send('internetOrders', { begintime: '2026-12-01' });
    await flush();
    // Releases the newer request first. The older page then arrives last and must not replace the
    // rows of page 1.
    t.server.release(LOG, [1, 0]);
    await flush();
    expect(shown(t)).toEqual(['L11', 'L12']);
    expect(t.ui.progress).toBeUndefined();
  });

  it('takes from internetOrders only the keys it carries and starts again at page 1', async () => {
    const t = await smsLog();
    t.scrollBottom('Messagerizhi');
    await flush();
    // Sets all six filters while the list stands on page 2, so a later reset of pagenum can be
    // seen.
    t.host.events.send('internetOrders', {
      begintime: '2026-12-01',
      endtime: '2026-12-03',
      messagestatus: '2',
      branchid: '3',
      mobile: '137',
      listnum: 'L9',
    });
    await flush();
    // the internet-order filter's own event: dates and keys of its own
    t.host.events.send('internetOrders', {
      begintime: '2026-11-01',
      endtime: '2026-11-02',
      status: '1',
      ordernum: 'x',
    });
    await flush();
    // Only the two dates changed: status and ordernum are not filter keys, and the four keys
    // missing from the second event keep their values from the first.
    expect(Object.fromEntries(t.server.callsTo(LOG).at(-1)!.fields)).toEqual({
      token: 'T1',
      begintime: '2026-11-01',
      endtime: '2026-11-02',
      listnum: 'L9',
      branchid: '3',
      messagestatus: '2',
      mobile: '137',
      pagenum: '1',
      items: '10',
    });
  });
});

describe('SMS quotas', () => {
  it('works out the used count as whole numbers', () => {
    // Each case is total, remaining and the expected total, used and remaining. '12.7' is cut to
    // 12, so used is 12 - 2 = 10; missing values count as 0.
    const cases: [unknown, unknown, [number, number, number]][] = [
      ['100', '30', [100, 70, 30]],
      [100, 100, [100, 0, 100]],
      [undefined, null, [0, 0, 0]],
      ['12.7', '2', [12, 10, 2]],
    ];
    for (const [total, left, [a, b, c]] of cases)
      expect(quotaOf(total, left)).toEqual({ total: a, used: b, remaining: c });
  });

  it('shows the company and branch sheets, waiting for a late answer', async () => {
    const t = await smsLog({ hold: QUOTA });
    tap(t.root('Messagerizhi'), 'footer button', '公司短信');
    await flush();
    // The tap came before the quotas did, so no sheet may be up yet.
    expect(t.ui.asked).toEqual([]);
    t.server.release(QUOTA);
    await flush();
    expect(t.ui.lastAsk).toMatchObject({
      kind: 'actionSheet',
      title: '公司短信详情',
      buttons: ['总短信条数 100', '已使用条数 70', '剩余条数 30', '取消'],
    });
    // Button 4 is 取消, after the three count lines; it ends the first sheet before the second is
    // asked for.
    t.ui.lastAsk!.answer(4);
    tap(t.root('Messagerizhi'), 'footer button', '网点短信');
    await flush();
    expect(t.ui.lastAsk).toMatchObject({
      title: '网点短信详情',
      buttons: ['总短信条数 50', '已使用条数 0', '剩余条数 50', '取消'],
    });
  });
});

describe('SMS log filter frame', () => {
  async function frame(t: TestHost) {
    tap(t.root('Messagerizhi'), 'footer button', '查询');
    await flush(20);
    return t.root('messageRecordQuery');
  }

  it('opens with the list dates only, sends all six keys and closes', async () => {
    const t = await smsLog();
    // The list now filters by mobile as well, which lets the test show that the frame takes over
    // the dates and not the number.
    t.host.events.send('internetOrders', { begintime: '2026-12-01', endtime: '2026-12-03', mobile: '137' });
    await flush();
    const f = await frame(t);
    const dates = [...f.querySelectorAll<HTMLInputElement>('input[data-date]')];
    expect(dates.map((d) => d.value)).toEqual(['2026-12-01', '2026-12-03']);
    expect(f.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('');
    // Five branches and 全部 make six options, enough for the fixed, scrolling height.
    expect(f.querySelector<HTMLElement>('[data-chooser="branchid"] ul')!.style.height).toBe('160px');
    tap(f, 'button', '查询');
    await flush(20);
    expect(t.wm.bound().isFrameOpen('messageRecordQuery')).toBe(false);
    // The frame sends mobile as an empty text, and that clears the '137' the list had before.
    expect(Object.fromEntries(t.server.callsTo(LOG).at(-1)!.fields)).toMatchObject({
      begintime: '2026-12-01',
      endtime: '2026-12-03',
      mobile: '',
      messagestatus: '0',
      branchid: '0',
      listnum: '',
      pagenum: '1',
    });
  });

  it('sends the chosen state and branch codes and the typed numbers', async () => {
    const t = await smsLog();
    const f = await frame(t);
    const choose = (root: HTMLElement, name: string, label: string) => {
      tap(root, `[data-chooser="${name}"] input`);
      tap(root, `[data-chooser="${name}"] li`, label);
    };
    choose(f, 'messagestatus', '失败');
    // The label is the branchcode, while the code that goes to the server is the branchid, here 4.
    choose(f, 'branchid', 'B4');
    type(f.querySelector('input[name="mobile"]'), '13700001111');
    type(f.querySelector('input[name="listnum"]'), '2612200001');
    tap(f, 'button', '查询');
    await flush(20);
    expect(Object.fromEntries(t.server.callsTo(LOG).at(-1)!.fields)).toMatchObject({
      messagestatus: '2',
      branchid: '4',
      mobile: '13700001111',
      listnum: '2612200001',
    });
    const again = await frame(t);
    choose(again, 'messagestatus', '成功');
    tap(again, 'button', '取消');
    await flush(20);
    expect(t.wm.bound().isFrameOpen('messageRecordQuery')).toBe(false);
    // 成功 would have sent '1'. The last request still carries '2', so cancelling sent nothing to
    // the list.
    expect(Object.fromEntries(t.server.callsTo(LOG).at(-1)!.fields).messagestatus).toBe('2');
  });
});
