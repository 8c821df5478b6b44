/*
 * Drives the goods-money warning through a test host with a recording canvas, so the text lines
 * and the words painted in the pie can both be checked. The cases cover the sums by state, a large
 * answer run as an off-main job, and the screen before and after its first success. A shared
 * helper signs in, sets the server's answers and opens the window.
 */
import { describe, expect, it } from 'vitest';
import { today } from '../common/dates.ts';
import { RecordingCanvases } from '../host/canvas.ts';
import { createTestHost, type TestHost, tap } from '../testing.ts';

const PATH = '/mFinance/getOrderListByDspriceStatus';

/**
 * The answers are set before the window opens, because opening it already sends the first request.
 * A null answer stands for no answer from the server.
 */
async function open(answer: object | null) {
  const canvas = new RecordingCanvases();
  const t = await createTestHost({ services: { canvas } });
  t.signIn();
  t.server.on(PATH, answer);
  t.server.on('/mFinance/queryBranchList', {
    return_code: 0,
    data: { list: [{ branchid: '3', branchcode: 'HZ' }] },
  });
  await t.openWin('goodsMoneyWarning');
  return { t, canvas };
}

const lines = (t: TestHost) =>
  [...t.root('goodsMoneyWarning').querySelectorAll('.fc-line')].map((l) => l.textContent?.replace(/\s/g, ''));
/**
 * Keeps the recorded calls that paint an amount with its share, and takes the text between the
 * first pair of double quotes.
 */
const values = (calls: string[]) => calls.filter((c) => c.includes('元(')).map((c) => c.split('"')[1]);

describe('the goods-money warning', () => {
  it('sums integer parts by state: each state its own field, every row in the total', async () => {
    const { t, canvas } = await open({
      return_code: 0,
      data: {
        order_list: [
          { dsprice: '100.90', dsprice_status: '未回收' },
          { dsprice: '50.50', dsprice_status: '未回收' },
          { dsprice: '80', already_dsprice: '70.9', dsprice_status: '已回收未接收' },
          { dsprice: '9', dsprice_status: '别的' },
        ],
      },
    });
    expect(t.server.callsTo(PATH)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', `${today().slice(0, 8)}01`],
      ['endtime', today()],
      ['mstation', '0'],
      ['dsprice_status', '0'],
    ]);
    // The total is 100 + 50 + 80 + 9 = 239, the row of unknown state included. 未回收 has 100 + 50 =
    // 150 from two rows.
    expect(lines(t)).toEqual(['代收货款:239元', '未回收:2单', '未回收货款:150元']);
    // The shares are of the four states' sum, 150 + 70 = 220, and not of the 239 above: 150 / 220
    // is 68.18% and 70 / 220 is 31.82%.
    expect(values(canvas.calls('warningPie'))).toEqual([
      '150元(68.18%)2单',
      '70元(31.82%)1单',
      '0元(0.00%)0单',
      '0元(0.00%)0单',
    ]);
  });

  it('reads a large answer off the main work and sums its integer parts exactly', async () => {
    const states = ['未回收', '已回收未接收', '已接收未发放', '已发放'];
    // 10,000 rows, 2,500 a state; every amount has cents, which the sums leave out
    const order_list = Array.from({ length: 10_000 }, (_, i) => ({
      dsprice: `${1000 + i}.99`,
      dsprice_status: states[i % 4],
      already_dsprice: '99.99',
      already_js_dsprice: '99.99',
      already_ff_dsprice: '99.99',
    }));
    const { t, canvas } = await open({ return_code: 0, data: { order_list } });
    expect(t.offMain.runs).toEqual([
      {
        name: 'goodsMoneyWarning',
        input: {
          token: 'T1',
          begintime: `${today().slice(0, 8)}01`,
          endtime: today(),
          mstation: '0',
          dsprice_status: '0',
        },
      },
    ]);
    // The total is 10,000 × 1000 plus 0 to 9,999 summed, 10,000,000 + 49,995,000. 未回收 takes each
    // fourth row from the first: 2,500 × 1000 + 12,495,000 = 14,995,000.
    expect(lines(t)).toEqual(['代收货款:59995000元', '未回收:2500单', '未回收货款:14995000元']);
    const texts = values(canvas.calls('warningPie'));
    expect(texts[0]).toMatch(/^14995000元\(95\.28%\)2500单$/);
    // Each other state has 2,500 × 99 = 247,500, which is 1.57% of 15,737,500.
    for (const v of texts.slice(1)) expect(v).toMatch(/^247500元\(1\.57%\)2500单$/);
  });

  it('shows bare labels before the first success; an empty period draws quarters and zeros', async () => {
    const { t, canvas } = await open({ return_code: 1, data: {} });
    expect(t.ui.toasts.at(-1)?.msg).toBe('数据错误');
    expect(lines(t)).toEqual(['代收货款:元', '未回收:单', '未回收货款:元']);
    expect(canvas.calls('warningPie')).toEqual([]);
    t.server.on(PATH, null);
    // The screen stores these filters before it asks, so they hold although this request gets no
    // answer. The query frame opened below starts from them.
    t.bus.send('goodsMoneyQuery', { begintime: '2020-01-01', endtime: '2020-01-31', mstation: '3' });
    await t.flush();
    expect(t.ui.toasts.at(-1)?.msg).toBe('网络错误');
    t.server.on(PATH, { return_code: 0, data: {} });
    tap(t.root('goodsMoneyWarning'), 'button', '查询');
    await t.flush();
    const frame = t.root('goodsMoneyQuery');
    expect(frame.querySelector<HTMLInputElement>('input[name="begintime"]')?.value).toBe('2020-01-01');
    tap(frame, '.choice-field');
    await t.flush();
    tap(frame, '.choice-opt', 'HZ');
    tap(frame, 'button', '查询');
    await t.flush();
    expect(t.server.lastFields(PATH)).toMatchObject({ begintime: '2020-01-01', mstation: '3' });
    expect(lines(t)).toEqual(['代收货款:0元', '未回收:0单', '未回收货款:0元']);
    // With nothing to divide by, each of the four states gets an equal quarter.
    expect(values(canvas.calls('warningPie'))).toEqual(Array(4).fill('0元(25.00%)0单'));
  });
});
