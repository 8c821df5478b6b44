import { describe, expect, it } from 'vitest';
import { EV } from '../common/events.ts';
import { MemoryDateTimePicker } from '../host/dateTimePicker.ts';
import { createTestHost, flush, tap, type } from '../testing.ts';

const LOG = '/mFinance/queryOrderTrackLog';
const ADD = '/mFinance/addTrackinfo';
const MODIFY = '/mFinance/modifyTrackinfo';
const DELETE = '/mFinance/delectTrackinfo';

/**
 * The second entry has status 9, which none of the frame's options carries, and a time without
 * seconds; both feed the case of the untouched entry.
 */
const ENTRIES = [
  { id: 12, note: '已到达目的地', create_time: '2026-12-20 10:00:00', status_id: 4 },
  { id: 11, note: '已发车', create_time: '2026-12-21 09:00', status_id: 9 },
];

/**
 * Opens the log signed in, with S7 stored beforehand because the window reads the number as it
 * opens. An empty array is answered as `data: {}`, so the list member is absent rather than empty.
 */
async function openLog(entries: object[] = ENTRIES) {
  const picker = new MemoryDateTimePicker();
  const t = await createTestHost({ services: { dateTimePicker: picker }, pages: { main: () => {} } });
  t.signIn();
  t.store.set('listnum', 'S7');
  t.server.on(LOG, { return_code: 0, data: entries.length ? { order_track_list: entries } : {} });
  await t.openWin('wayBillChase1');
  const root = () => t.root('wayBillChase1');
  const frame = (name: string) => t.root(name);
  const press = async (name: string, label: string) => {
    tap(frame(name), 'button', label);
    await flush();
  };
  // `last` is a function so that it reads the newest toast at the moment of the check.
  return { t, picker, root, frame, press, last: () => t.ui.toasts.at(-1)?.msg };
}

describe('the order track log', () => {
  it('shows the entries in the answer’s order, the first marked, and keeps its number', async () => {
    const { t, root } = await openLog();
    expect(t.server.callsTo(LOG)[0]!.fields).toEqual([['order_id', 'S7']]);
    expect(root().querySelector('[data-listnum]')?.textContent).toBe('S7');
    const items = [...root().querySelectorAll('.tl-item')];
    expect(items.map((i) => i.querySelector('.tl-note')?.textContent)).toEqual(['已到达目的地', '已发车']);
    expect(items[0]!.classList.contains('tl-first')).toBe(true);
    expect(items[1]!.classList.contains('tl-first')).toBe(false);
    // The stored number moves to S8 and the reload gets no answer: the request must still ask for
    // S7, and the two entries already shown must stay.
    t.store.set('listnum', 'S8');
    t.server.on(LOG, null);
    t.host.events.send(EV.refresh, {});
    await flush();
    expect(t.server.lastFields(LOG).order_id).toBe('S7');
    expect(t.ui.toasts.at(-1)?.msg).toBe('网络错误');
    expect(root().querySelectorAll('.tl-item')).toHaveLength(2);
  });

  it('adds an entry once a time is picked, then reloads through refresh and closes', async () => {
    const { t, picker, root, frame, press, last } = await openLog([]);
    expect(root().querySelectorAll('.tl-item')).toHaveLength(0);
    tap(root(), '.tl-add');
    await flush();
    // No time has been picked yet, so the toast comes instead of a post.
    await press('vehicleTrajectoryAdd', '确定');
    expect(last()).toBe('点击选择时间');
    expect(t.server.callsTo(ADD)).toHaveLength(0);
    picker.answer = '2026-12-26 14:05';
    frame('vehicleTrajectoryAdd').querySelector<HTMLInputElement>('.tq-time')!.click();
    await flush();
    expect(picker.asked[0]).toMatchObject({ firstYear: 2010, lastYear: 2088 });
    type(frame('vehicleTrajectoryAdd').querySelector<HTMLInputElement>('.tq-note')!, '过南京');
    // A refusal leaves the frame open with the typed note, so the next press can send the same
    // values again.
    t.server.on(ADD, { return_code: -1, data: {} });
    await press('vehicleTrajectoryAdd', '确定');
    expect(last()).toBe('参数错误');
    expect(frame('vehicleTrajectoryAdd').querySelector<HTMLInputElement>('.tq-note')!.value).toBe('过南京');
    t.server.on(ADD, { return_code: 0, data: {} });
    // Counted just before the successful press, so the one extra load can only come from the
    // refresh it sends.
    const loads = t.server.callsTo(LOG).length;
    await press('vehicleTrajectoryAdd', '确定');
    expect(t.server.callsTo(ADD).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'S7'],
      ['create_time', '2026-12-26 14:05'],
      ['code', '1'],
      ['note', '过南京'],
    ]);
    expect(last()).toBe('运单日志添加成功');
    expect(t.screen('vehicleTrajectoryAdd')).toBeUndefined();
    expect(t.server.callsTo(LOG).length).toBe(loads + 1);
  });

  it('sends an untouched entry back as it came, an unknown status as "已揽收"', async () => {
    const { t, root, press, last } = await openLog();
    t.server.on(MODIFY, { return_code: 0, data: {} });
    // Index 1 is entry 11 with status 9: the chooser falls back to 已揽收, and pressing 修改 posts
    // status_id '1', not '9'.
    root().querySelectorAll<HTMLElement>('.tl-modify')[1]!.click();
    await flush();
    expect(t.root('vehicleTrajectory').querySelector<HTMLInputElement>('.choice-field')!.value).toBe(
      '已揽收',
    );
    await press('vehicleTrajectory', '修改');
    expect(t.server.callsTo(MODIFY)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['rid', '11'],
      ['create_time', '2026-12-21 09:00'],
      ['status_id', '1'],
      ['note', '已发车'],
    ]);
    expect(last()).toBe('修改运单日志成功');
    root().querySelectorAll<HTMLElement>('.tl-modify')[0]!.click();
    await flush();
    expect(t.root('vehicleTrajectory').querySelector<HTMLInputElement>('.choice-field')!.value).toBe(
      '已到达',
    );
    // The unanswered delete must keep the frame open; the second press relies on it being there.
    t.server.on(DELETE, null);
    await press('vehicleTrajectory', '刪除');
    expect(last()).toBe('网络错误');
    t.server.on(DELETE, { return_code: 0, data: {} });
    await press('vehicleTrajectory', '刪除');
    expect(t.server.callsTo(DELETE).at(-1)!.fields).toEqual([
      ['token', 'T1'],
      ['rid', '12'],
    ]);
    expect(last()).toBe('删除运单日志成功');
    expect(t.screen('vehicleTrajectory')).toBeUndefined();
  });

  // The `main` page this returns to is the empty one registered in `openLog`.
  it('首页 brings back the main window', async () => {
    const { t, root } = await openLog();
    tap(root(), '.tl-home');
    await flush();
    expect(t.screen('main')?.pageParam).toEqual({ name: 'main' });
  });

  it('of a second order, after leaving by 首页, shows that order’s log and adds to it', async () => {
    const picker = new MemoryDateTimePicker();
    const t = await createTestHost({ services: { dateTimePicker: picker }, pages: { main: () => {} } });
    t.signIn();
    const order = (listnum: string) => ({ listnum, liststatus: '在途中', bpersonname: '甲方' });
    t.server.on('/mFinance/queryOrderListThreeCompany', {
      return_code: 0,
      data: { order_list: [order('S7'), order('S8')] },
    });
    t.server.on(LOG, (c) => ({
      return_code: 0,
      data: { order_track_list: [{ id: 21, note: `${c.fields[0]![1]}已装车`, create_time: '' }] },
    }));
    await t.openWin('main');
    await t.openWin('wayBill1', undefined, 'orderList1');
    const track = async (listnum: string) => {
      tap(t.root('wayBill1'), '.ol-row', listnum);
      tap(t.root('wayBill1'), '.ol-foot button', '单号追踪');
      await flush();
      return t.root('wayBillChase1');
    };
    tap(await track('S7'), '.tl-home');
    await flush();
    expect(t.host.windows.openWindows().at(-1)).toBe('main');
    const log = await track('S8');
    expect(t.server.lastFields(LOG).order_id).toBe('S8');
    expect(log.querySelector('[data-listnum]')?.textContent).toBe('S8');
    expect([...log.querySelectorAll('.tl-note')].map((n) => n.textContent)).toEqual(['S8已装车']);
    tap(log, '.tl-add');
    await flush();
    picker.answer = '2026-12-26 14:05';
    t.root('vehicleTrajectoryAdd').querySelector<HTMLInputElement>('.tq-time')!.click();
    await flush();
    t.server.on(ADD, { return_code: 0, data: {} });
    tap(t.root('vehicleTrajectoryAdd'), 'button', '确定');
    await flush();
    expect(t.server.lastFields(ADD).listnum).toBe('S8');
    expect(t.server.lastFields(LOG).order_id).toBe('S8');
  });
});
