/*
 * Drives the trunk-truck fare window through a test host whose server answers with canned replies.
 * Each test opens its own window, acts by tapping rows, footer buttons and frame fields, then
 * checks the recorded requests, toasts and rows. Because opening already sends one list request,
 * the counts of list calls start at one, and each reload adds another.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const LIST = '/mFinance/getPCListOfTruck';
const SINGLE = '/mFinance/auditResultByPcnum';
const MANY = '/mFinance/batchAuditOrders';

/**
 * Only the number and the state vary, since they decide what an audit posts and whether a row can
 * be selected.
 */
const batch = (pcnum: string, auditment = '未对账') => ({
  licensenum: '沪A12345',
  pcnum,
  create_time: '2026-12-24 07:00:00',
  auditment,
  driver_name: '李师傅',
  driver_phone: '13900002222',
  dpay: '800',
  xpay: '',
  note: '',
});

/**
 * Sign-in and the replies come before the window opens, because opening it posts the list request
 * at once with the stored token. The four batches cover an open, a doubtful and a reconciled
 * state.
 */
async function open() {
  const t = await createTestHost();
  t.signIn();
  t.server.on(LIST, {
    return_code: 0,
    data: { pc_list: [batch('P1'), batch('P2'), batch('P3', '有疑问'), batch('P4', '已对账')] },
  });
  t.server.on(SINGLE, { return_code: 0, data: {} });
  t.server.on(MANY, { return_code: 0, data: {} });
  await t.openWin('bigFare');
  return t;
}

const rowsOf = (t: TestHost) => [...t.root('bigFare').querySelectorAll<HTMLElement>('.rc-row')];
const button = async (t: TestHost, label: string) => {
  tap(t.root('bigFare'), 'footer button', label);
  await t.flush();
};

describe('the trunk-truck fare reconciliation', () => {
  it('loads five days back with empty filters and shows the date part of the batch time', async () => {
    const t = await open();
    expect(t.server.callsTo(LIST)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['auditment', ''],
      ['driver_phone', ''],
      ['licensenum', ''],
    ]);
    // With whitespace stripped, the next label directly after the date proves that the time of day
    // was cut off.
    const text = rowsOf(t)[0]?.textContent?.replace(/\s+/g, '') ?? '';
    expect(text).toContain('时间：2026-12-24对账状态');
    expect(text).toContain('到付大车费：800');
  });

  it('refuses a reconciled batch and checks several in screen order as pcnums, a doubtful one too', async () => {
    const t = await open();
    // Tapped from the bottom up: P4 is refused with the toast, then P3 and P1 are selected. The
    // expected "P1,P3" therefore shows screen order, not tap order.
    for (const i of [3, 2, 0]) rowsOf(t)[i]?.click();
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['该运单已对账']);
    await button(t, '全部无误');
    expect(t.server.callsTo(MANY)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['pcnums', 'P1,P3'],
      ['audit_uid', '7'],
      ['audit_name', '张三'],
    ]);
    expect(t.server.callsTo(LIST)).toHaveLength(2);
  });

  it('checks one batch by its number, and notes a doubt through the shared frame', async () => {
    const t = await open();
    rowsOf(t)[1]?.click();
    await button(t, '核对无误');
    expect(t.server.lastFields(SINGLE)).toEqual({
      token: 'T1',
      pcnum: 'P2',
      settlement: '0',
      audit_uid: '7',
      audit_name: '张三',
    });
    // The doubt button needs exactly one selected record, so this relies on the reload after the
    // check having dropped P2 from the selection.
    rowsOf(t)[0]?.click();
    await button(t, '疑问备注');
    const f = t.root('networkDoubtWaybill');
    type(f.querySelector('input[name="note"]'), '车费偏高');
    tap(f, 'button', '确定');
    await t.flush();
    // Index 1 is the note's post, after the check's own; settlement is 1 here where the check sent
    // 0.
    expect(t.server.callsTo(SINGLE)[1]?.fields.slice(1, 4)).toEqual([
      ['pcnum', 'P1'],
      ['settlement', '1'],
      ['note', '车费偏高'],
    ]);
    // one reload after the check, one on the note's refresh
    expect(t.server.callsTo(LIST)).toHaveLength(3);
  });

  it('its query sends the phone, the plate and the state code as auditment, and the rows go at once', async () => {
    const t = await open();
    await button(t, '查询');
    let f = t.root('bigFareQuery');
    type(f.querySelector('input[name="driver_phone"]'), '139');
    type(f.querySelector('input[name="licensenum"]'), '沪A');
    f.querySelector<HTMLElement>('.choice-field')?.click();
    await t.flush();
    tap(f, '.choice-opt', '未对账');
    await t.flush();
    // Holding the reply exposes the moment between request and answer, when the old rows must
    // already be gone.
    t.server.hold(LIST);
    tap(f, 'button', '查询');
    await t.flush();
    expect(rowsOf(t)).toHaveLength(0);
    expect(t.server.lastFields(LIST)).toMatchObject({
      auditment: '1',
      driver_phone: '139',
      licensenum: '沪A',
    });
    t.server.release(LIST);
    await t.flush();
    // the next opening starts at "全部" again
    await button(t, '查询');
    f = t.root('bigFareQuery');
    expect(f.querySelector<HTMLInputElement>('.choice-field')?.value).toBe('全部');
    expect(f.querySelector<HTMLInputElement>('input[name="licensenum"]')?.value).toBe('');
    tap(f, 'button', '查询');
    await t.flush();
    // An untouched state choice posts "0", while the window's first load posts an empty auditment.
    expect(t.server.lastFields(LIST).auditment).toBe('0');
  });
});
