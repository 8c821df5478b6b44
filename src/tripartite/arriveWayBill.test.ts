/*
 * Drives the batch arrival window through a test host with a scripted server, and checks what is
 * posted, what is drawn and which toasts appear. Every test starts from open(), which sets the
 * list answer before the window opens, because the window loads its list during setup. Answers for
 * the two footer moves are set per path just before the press that needs them. Each press or pick
 * is followed by a flush, so that pending promises settle before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../common/record.ts';
import { createTestHost, registryOf, type TestHost, tap, type } from '../testing.ts';
import { screens } from './index.ts';

const LIST = '/mFinance/queryOrderPcinfoThreeCompany';
const ARRIVE = '/mFinance/arriveBypcnumThreeCompany';
const UNDO = '/mFinance/returnloadingThreeCompany';

const batch = (pcnum: string, pc_status: string, etime = ''): Rec => ({
  pcnum,
  licensenum: '沪A1',
  pc_status,
  drivername: '周师傅',
  driverphone: '13766660001',
  bstation: '上海',
  estation: '苏州',
  btime: '2026-12-25 09:00:00',
  etime,
  listcount: '2',
});
/**
 * P1 can still be moved, P2 has already arrived, and P3 has a status outside the colour map, so
 * one list covers the normal, the refused and the fallback case.
 */
const BATCHES = [batch('P1', '已装车'), batch('P2', '已到达', '2026-12-26 18:00:00'), batch('P3', '怪')];

async function open() {
  const t = await createTestHost({ registry: registryOf(screens) });
  t.signIn();
  t.server.on(LIST, { return_code: 0, data: { pc_list: BATCHES } });
  await t.openWin('arriveWayBill');
  return t;
}
const root = (t: TestHost) => t.root('arriveWayBill');
const press = async (t: TestHost, el: HTMLElement, label: string) => {
  tap(el, 'button', label);
  await t.flush();
};
const pick = async (t: TestHost, i: number) => {
  root(t).querySelectorAll<HTMLElement>('.ol-row')[i]!.click();
  await t.flush();
};

describe('the batch arrival window', () => {
  it('loads every batch with empty filters and draws dates without their times', async () => {
    const t = await open();
    // Fields are compared as ordered pairs, so this pins their order in the request as well as
    // their values.
    expect(t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['begintime', ''],
      ['endtime', ''],
      ['pcnum', ''],
      ['licensenum', ''],
      ['pc_status', '0'],
    ]);
    const rows = root(t).querySelectorAll('.ol-row');
    expect(rows[0]!.textContent?.replace(/\s+/g, '')).toBe(
      '车牌号:沪A1批次状态:已装车司机姓名:周师傅司机电话:13766660001发站:上海到站:苏州' +
        '发车时间:2026-12-25到车时间:批次:P1装车运单数:2',
    );
    expect(rows[1]!.textContent).toContain('2026-12-26');
    expect(rows[1]!.textContent).not.toContain('18:00');
    // The status is the one value drawn inside a span, so leaving out the label spans gives one
    // class per row; P3 ends up with the fallback c-blue.
    expect(
      [...root(t).querySelectorAll('.ol-row .ol-cell > span:not(.ol-label)')].map((s) => s.className),
    ).toEqual(['c-purple', 'c-green', 'c-blue']);
    tap(root(t), '.ol-phone', '13766660001');
    expect(t.device.calls).toEqual(['13766660001']);
  });

  it.each([
    ['到达', '请选择运单', ARRIVE, '到达成功'],
    ['取消发车', '请选择车辆', UNDO, '取消装车成功'],
  ])(
    '"%s" asks for a batch, refuses an arrived one unsent, and reloads after a success',
    async (label, ask, path, ok) => {
      const t = await open();
      await press(t, root(t), label);
      expect(t.ui.lastToast).toBe(ask);
      // Index 1 is P2. The press that follows must not post: the calls checked further down are
      // both for P1.
      await pick(t, 1);
      await press(t, root(t), label);
      expect(t.ui.lastToast).toBe('该运单已到达');
      await pick(t, 0);
      // A non-zero return code counts as a failure, so the list is not loaded again and its count
      // stays at 1.
      t.server.on(path, { return_code: -10240005 });
      await press(t, root(t), label);
      expect(t.ui.lastToast).toBe('网络错误');
      const loads = t.server.callsTo(LIST).length;
      expect(loads).toBe(1);
      t.server.on(path, { return_code: 0 });
      await press(t, root(t), label);
      expect(t.server.callsTo(path).map((c) => c.fields)).toEqual([
        [
          ['token', 'T1'],
          ['pcnum', 'P1'],
        ],
        [
          ['token', 'T1'],
          ['pcnum', 'P1'],
        ],
      ]);
      expect(t.ui.lastToast).toBe(ok);
      expect(t.server.callsTo(LIST)).toHaveLength(2);
      // the list comes back unmarked, the batch stays chosen
      expect(root(t).querySelectorAll('.ol-selected')).toHaveLength(0);
      await press(t, root(t), label);
      expect(t.server.callsTo(path)).toHaveLength(3);
    },
  );

  it('takes only the plate from the truck query, reloads on refresh, and says so when no batch matches', async () => {
    const t = await open();
    await press(t, root(t), '查询');
    expect(t.screen('vehicleQuery')?.pageParam).toEqual({ name: 'test' });
    const q = t.root('vehicleQuery');
    // The driver name is filled in as well, to go with the plate; the list request has no field
    // for it.
    type(q.querySelector<HTMLInputElement>('input[name="drivername"]')!, '周');
    type(q.querySelector<HTMLInputElement>('input[name="licensenum"]')!, '沪A');
    // An answer without pc_list is treated as an empty list.
    t.server.on(LIST, { return_code: 0, data: {} });
    await press(t, q, '查询');
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields)).toMatchObject({
      licensenum: '沪A',
      pcnum: '',
    });
    expect(t.ui.lastToast).toBe('没有符合条件的运单');
    t.bus.send('refresh', {});
    await t.flush();
    // The three loads are the opening, the query and the refresh, and the last one still carries
    // the plate filter.
    expect(t.server.callsTo(LIST)).toHaveLength(3);
    expect(Object.fromEntries(t.server.callsTo(LIST).at(-1)!.fields).licensenum).toBe('沪A');
  });
});
