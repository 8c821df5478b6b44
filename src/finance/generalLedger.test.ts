/*
 * Tests the ledger window, its query frame and its details window together against a fake server.
 * Drawing is checked through recording canvases, whose logged calls stand in for pixels. The
 * helper open signs in, sets the ledger and branch answers and opens the window, so the first
 * query has been answered before a test looks at it.
 */
import { describe, expect, it } from 'vitest';
import { today } from '../common/dates.ts';
import { RecordingCanvases } from '../host/canvas.ts';
import { createTestHost, type TestHost, tap } from '../testing.ts';

const PATH = '/mFinance/ledgerinmformation';
/**
 * Chosen for the edges: decimals to be cut, an empty amount, a formula naming one term twice and
 * an unknown one, an empty formula, and a term that has no figure here.
 */
const LEDGER = {
  fzss: '120.80',
  fzws: '30',
  fzsf: '0',
  fzwf: '0',
  dzss: '5',
  dzws: '5',
  dzsf: '7',
  dzwf: '',
  profits: '500.80',
  arriveprofit: '30',
  formula1: 'xpay+nosuch+xpay+hpay',
  formula2: '',
  formula3: 'dpay',
  formula4: 'truckdpay',
  xpay: '100.90',
  hpay: '20',
  dpay: '8.5',
};

async function open(answer: object | null = { return_code: 0, data: LEDGER }) {
  const canvas = new RecordingCanvases();
  const t = await createTestHost({ services: { canvas } });
  t.signIn();
  t.server.on(PATH, answer);
  t.server.on('/mFinance/queryBranchList', {
    return_code: 0,
    data: { list: [{ branchid: '3', branchcode: 'HZ' }] },
  });
  await t.openWin('generalLedger');
  return { t, canvas };
}

/**
 * Takes the first quoted piece of a recorded fillText call, which is the drawn text, and drops the
 * other drawing calls.
 */
const texts = (calls: string[]) => calls.filter((c) => c.startsWith('fillText')).map((c) => c.split('"')[1]);

describe('the general ledger', () => {
  it('asks for this month, all branches, by creation time, and draws the four pies and the bars', async () => {
    const { t, canvas } = await open();
    expect(t.server.callsTo(PATH)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', `${today().slice(0, 8)}01`],
      ['endtime', today()],
      ['branchid', '0'],
      ['last_branchid', '0'],
      ['companyid', ''],
      ['src_code', '1'],
    ]);
    // 120.80 counts as 120, so the sum is 150 and the shares are 120/150 = 80% and 30/150 = 20%.
    expect(texts(canvas.calls('canvas1'))).toEqual(['已收:120', '未收:30', '合计:150', '80.00%', '20.00%']);
    // nothing paid on the departure side: two half discs
    expect(texts(canvas.calls('canvas2'))).toEqual(['已付:0', '未付:0', '合计:0', '50.00%', '50.00%']);
    // The empty dzwf counts as 0, which leaves the whole disc to the 7 paid.
    expect(texts(canvas.calls('canvas4'))).toEqual(['已付:7', '未付:0', '合计:7', '100.00%', '0.00%']);
    // 500.80 is cut to 500; 150 is 30 percent of it, after arriveprofit, and 350 is the rest.
    // Other texts on the chart and their order are left open.
    expect(texts(canvas.calls('barChart'))).toEqual(
      expect.arrayContaining(['150.00', '350.00', '500.00', '到站毛利', '发站毛利', '线路毛利']),
    );
  });

  it.each([
    ['a refusal', { return_code: 1, data: {} }, '请选择你可查看的网点作为出发或卸货网点'],
    ['no answer', null, '网络错误'],
  ])('%s keeps the old drawing and says why', async (_, answer, msg) => {
    const { t, canvas } = await open();
    // Counted after the first successful drawing, so an unchanged count proves that nothing was
    // cleared or redrawn.
    const before = canvas.calls('canvas1').length;
    t.server.on(PATH, answer);
    // Sends the query frame's event directly, which makes the open window ask again and meet the
    // new answer.
    t.bus.send('generalLedgerQuery', { begintime: '2020-01-01', endtime: '2020-01-31', src_code: '1' });
    await t.flush();
    expect(t.ui.toasts.at(-1)?.msg).toBe(msg);
    expect(canvas.calls('canvas1')).toHaveLength(before);
  });

  it('queries through its frame: the branches as handed over, the method always from 按创建时间', async () => {
    const { t } = await open();
    const query = async () => {
      tap(t.root('generalLedger'), 'button', '查询');
      await t.flush();
      return t.root('generalLedgerQuery');
    };
    let frame = await query();
    // Reads the variable frame when called, so it also works on the second frame assigned further
    // down.
    const fields = () => [...frame.querySelectorAll<HTMLInputElement>('.choice-field')].map((f) => f.value);
    expect(fields()).toEqual(['全部', '全部', '按创建时间']);
    const [departure, , method] = frame.querySelectorAll<HTMLElement>('.choice-field');
    departure?.click();
    await t.flush();
    tap(frame, '.choice-opt', 'HZ');
    method?.click();
    await t.flush();
    tap(frame, '.choice-opt', '按发车时间');
    await t.flush();
    tap(frame, 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(PATH)).toMatchObject({ branchid: '3', last_branchid: '0', src_code: '2' });
    // The branch chosen before comes back, but the method does not: 按发车时间 was sent last time and
    // the field is at 按创建时间 again.
    frame = await query();
    expect(fields()).toEqual(['HZ', '全部', '按创建时间']);
    tap(frame, 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(PATH)).toMatchObject({ branchid: '3', src_code: '1' });
  });
});

describe('the ledger details', () => {
  // Index counts from 1 like the window's own parameter, while the links are found by position,
  // hence the minus one.
  const details = async (t: TestHost, index: number) => {
    t.root('generalLedger').querySelectorAll<HTMLElement>('.fc-link')[index - 1]?.click();
    await t.flush();
    return [...t.root('generalLedgerDatails').querySelectorAll('.fc-row')].map((r) => r.textContent);
  };

  it('lists each formula term in order, twice when named twice, and sums their integer parts', async () => {
    const { t } = await open();
    // The unknown term is skipped, xpay is listed twice, and 100 + 100 + 20 gives 220. The empty
    // second formula leaves just its total of 0.
    expect(await details(t, 1)).toEqual(['现付：100.90', '现付：100.90', '回付：20', '合计：220', '合计：0']);
    // Closed first, so that the next lookup finds the newly opened details.
    t.wm.closeWin('generalLedgerDatails');
    await t.flush();
    // a term the answer lacks shows empty and adds nothing
    expect(await details(t, 2)).toEqual(['提付：8.5', '合计：8', '到付大车费：', '合计：0']);
  });

  // With no answer there is no data to hand over, yet the link must still open the window.
  it('shows only its headings before the ledger has data', async () => {
    const { t } = await open(null);
    expect(await details(t, 1)).toEqual([]);
    expect(t.root('generalLedgerDatails').textContent).toContain('收入明细');
  });
});
