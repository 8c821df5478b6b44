/*
 * Covers the read-only party reconciliation, one window that serves consignors and consignees
 * under two titles. open() registers two rows and opens the window with the given index; tests
 * then compare the title, the request, the row marks and the footer. The last one goes through the
 * query frame and checks how its fields reach the list request.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/getOrderListByPerson';

/**
 * `price` and `dpay` differ on purpose, so the freight check can tell which one is shown. The row
 * is already reconciled, which must not stop it from being marked here.
 */
const ROW = {
  listnum: 'A1',
  bpersonname: '上海华联贸易',
  epersonname: '杭州百货批发',
  price: '300.50',
  dpay: '999',
  auditment: '已对账',
  payway: '月结',
  note: '轻放',
};

async function open(index: number) {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LIST, { return_code: 0, data: { order_list: [ROW, { ...ROW, listnum: 'A2' }] } });
  await t.openWin('consignee', { index });
  return t;
}

const rowsOf = (t: TestHost) => [...t.root('consignee').querySelectorAll<HTMLElement>('.rc-row')];

describe('the consignor and consignee reconciliation', () => {
  it.each([
    [1, '发货人对账'],
    [2, '收货人对账'],
  ])('with index %i is titled %s and sends the same request', async (index, title) => {
    // The index changes the title alone; it does not appear among the request's fields.
    const t = await open(index);
    expect(t.root('consignee').querySelector('h1')?.textContent).toBe(title);
    expect(t.server.callsTo(LIST)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['settlement', ''],
      ['signment', ''],
      ['consignor', ''],
      ['consignee', ''],
    ]);
    const text = rowsOf(t)[0]?.textContent?.replace(/\s+/g, '') ?? '';
    expect(text).toContain('运费：300.50');
    expect(text).toContain('备注轻放');
    expect(rowsOf(t)[0]?.querySelector('.c-purple')?.textContent).toBe('月结');
  });

  it('marks one row at a time, even a reconciled one, and offers no audit', async () => {
    const t = await open(1);
    rowsOf(t)[0]?.click();
    rowsOf(t)[1]?.click();
    await t.flush();
    // The second click moves the mark instead of adding to it.
    expect(rowsOf(t).map((r) => r.classList.contains('rc-selected'))).toEqual([false, true]);
    expect([...t.root('consignee').querySelectorAll('footer button')].map((b) => b.textContent)).toEqual([
      '查询',
      '首页',
    ]);
    // Marking a reconciled row raises no refusal, unlike in the lists that audit.
    expect(t.ui.toasts).toEqual([]);
  });

  it('does not hear refresh; its query clears the rows and sends the codes', async () => {
    const t = await open(2);
    // The event that reloads an auditing list must leave this one at its single opening request.
    t.bus.send('refresh', { refresh: 'refresh' });
    await t.flush();
    expect(t.server.callsTo(LIST)).toHaveLength(1);
    tap(t.root('consignee'), 'footer button', '查询');
    await t.flush();
    const f = t.root('consigneeQuery');
    expect(f.querySelector<HTMLInputElement>('input[name="endtime"]')?.value).toBe(today());
    type(f.querySelector('input[name="consignor"]'), '华联');
    // Keeps the answer back so that the cleared rows can be seen before new ones replace them.
    t.server.hold(LIST);
    tap(f, 'button', '查询');
    await t.flush();
    expect(rowsOf(t)).toHaveLength(0);
    // Untouched choices send "0", whereas the opening load sent empty strings for the same two
    // fields.
    expect(t.server.lastFields(LIST)).toMatchObject({
      begintime: daysAgo(5),
      endtime: today(),
      settlement: '0',
      signment: '0',
      consignor: '华联',
      consignee: '',
    });
  });
});
