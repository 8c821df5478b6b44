/*
 * Drives the printer picker and the print screen through a test host, with a simulated Bluetooth
 * printer and fake timers. In the picker tests a search lists the printers in range, and a tap on
 * one stores it and broadcasts it as an event that a small listener screen records. The print
 * screen tests then show what a screen does with such an event: print the copy it holds, refuse,
 * or only take the printer. Both groups share the host and simulator variables, which are set up
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../common/settings.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { SimulatedPrinter } from '../host/simulatedPrinter.ts';
import type { Payload } from '../host/types.ts';
import { createTestHost, flush, type TestHost, tap } from '../testing.ts';
import { waybill } from './fixture.ts';
import { type Printing, type PrintingOptions, usePrinting } from './printScreen.ts';

let t: TestHost;
let sim: SimulatedPrinter;
let heard: Payload[];

/**
 * One write characteristic per printer, so a print goes out once and the writes can be counted per
 * copy.
 */
const printers = (names: [string, string][]) =>
  names.map(([uuid, name]) => ({
    uuid,
    name,
    services: [{ uuid: 'S', characteristics: [{ uuid: 'C', properties: 'write' }] }],
  }));

const listener: ScreenEntry = (ctx) => {
  ctx.on('pringtingWaybill', (p) => heard.push(p));
};

beforeEach(async () => {
  // Fake timers must be in place before the host and its screens start, or timers they set would
  // run on the real clock.
  vi.useFakeTimers();
  heard = [];
  // U0 has no name and must not be listed. U1 and U2 share a name, which must appear once and
  // select U1, the first of them.
  sim = new SimulatedPrinter(
    printers([
      ['U0', ''],
      ['U1', 'XP-58 二楼'],
      ['U2', 'XP-58 二楼'],
      ['U3', 'L31'],
    ]),
  );
  t = await createTestHost({ ble: sim, pages: { listener } });
  // The handler is registered when the screen runs, so the listener has to be open before a choice
  // is broadcast.
  await t.openWin('listener');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default of 2000 ms is the wait after which the picker shows its first results. The async
 * variant lets promise callbacks run between timers.
 */
async function tick(ms = 2000) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const rows = () => [...t.root('bluetoothPrinting').querySelectorAll('.bp-name')].map((e) => e.textContent);

describe('printer picker', () => {
  it('searches, lists each name once from the first tick on, and stores and broadcasts the choice', async () => {
    await t.openWin('bluetoothPrinting');
    expect(t.device.asked).toEqual(['location']);
    tap(t.root('bluetoothPrinting'), 'button', '搜索添加蓝牙打印机');
    await flush();
    expect(t.ui.progress).toEqual({ title: '努力搜索中...', text: '先喝杯茶...' });
    // 1999 ms and then 1 ms more pin the boundary: no names before 2000 ms, both names at it.
    await tick(1999);
    expect(rows()).toEqual([]);
    await tick(1);
    expect(t.ui.progress).toBeUndefined();
    expect(rows()).toEqual(['XP-58 二楼', 'L31']);
    // a second search keeps the listed names
    tap(t.root('bluetoothPrinting'), 'button', '搜索添加蓝牙打印机');
    await tick();
    await tick();
    expect(rows()).toEqual(['XP-58 二楼', 'L31']);

    tap(t.root('bluetoothPrinting'), '.bp-row', 'XP-58 二楼');
    await flush();
    expect(t.store.get('peripheralUUID')).toBe('U1');
    expect(t.store.get('name')).toBe('XP-58 二楼');
    expect(heard).toEqual([{ peripheralUUID: 'U1', name: 'XP-58 二楼' }]);
    expect(sim.scanning).toBe(false);
    expect(t.host.windows.openWindows()).not.toContain('bluetoothPrinting');
    const polls = vi.getTimerCount();
    await tick(10000);
    expect(vi.getTimerCount()).toBe(polls);
  });

  it('no named printer: the overlay stays; 返回 leaves without a choice and takes the overlay down', async () => {
    // With only a nameless printer in range the list stays empty, and the search overlay is still
    // up after two ticks.
    sim.peripheralsInRange = printers([['U0', '']]);
    await t.openWin('bluetoothPrinting');
    tap(t.root('bluetoothPrinting'), 'button', '搜索添加蓝牙打印机');
    await tick();
    await tick();
    expect(t.ui.progress).toBeDefined();
    expect(rows()).toEqual([]);
    tap(t.root('bluetoothPrinting'), 'button', '返回');
    await flush();
    expect(t.host.windows.openWindows()).not.toContain('bluetoothPrinting');
    expect(t.ui.progress).toBeUndefined();
    expect(heard).toEqual([]);
    expect(t.store.get('peripheralUUID')).toBe('');
  });

  // The last column is the expected dialog text; undefined means that no dialog was opened. Each
  // condition is set before the window opens, because the picker asks for location on opening.
  it.each([
    ['location refused', () => (t.device.permissions.location = false), undefined],
    ['Bluetooth off', () => (sim.fail.poweredOff = true), '请打开蓝牙'],
    ['scan not started', () => (sim.fail.scan = true), undefined],
  ])('%s: no search', async (_, arrange, alert) => {
    arrange();
    await t.openWin('bluetoothPrinting');
    tap(t.root('bluetoothPrinting'), 'button', '搜索添加蓝牙打印机');
    await tick();
    expect(t.ui.progress).toBeUndefined();
    expect(rows()).toEqual([]);
    expect(t.ui.lastAsk?.msg).toBe(alert);
  });

  it('consumables: 确认 calls the consumables phone, 取消 does not', async () => {
    await t.openWin('bluetoothPrinting');
    tap(t.root('bluetoothPrinting'), 'button', '打印机耗材');
    const ask = t.ui.lastAsk!;
    expect([ask.title, ask.msg, ask.buttons]).toEqual([
      '温馨提示',
      '需要打印机耗材请立即联系我们',
      ['取消', '确认'],
    ]);
    // Answers count from 1 in button order, so 1 is 取消 and 2 is 确认.
    ask.answer(1);
    expect(t.device.calls).toEqual([]);
    tap(t.root('bluetoothPrinting'), 'button', '打印机耗材');
    t.ui.lastAsk!.answer(2);
    expect(t.device.calls).toEqual([settings.consumablesPhone]);
  });
});

describe('print screen', () => {
  // Assigned when the screen function runs, so it can be used only after open() has finished.
  let printing: Printing;
  const screen =
    (opts: PrintingOptions): ScreenEntry =>
    (ctx) => {
      printing = usePrinting(ctx, opts);
    };

  const open = async (onlyWhenWaiting?: boolean, onlyWhenHeld?: boolean) => {
    // Replaces the host from the outer setup, which gives an empty store and no earlier toasts,
    // while the simulator is kept. A test that opens twice therefore still counts the writes of
    // both hosts.
    t = await createTestHost({ ble: sim, pages: { printer: screen({ onlyWhenWaiting, onlyWhenHeld }) } });
    t.signIn({ companyname_d: '顺达物流', printpage: '0' });
    await t.openWin('printer');
  };

  beforeEach(() => {
    sim.peripheralsInRange = printers([['U1', 'XP-58']]);
  });

  it('without a printer opens the picker and prints once one is chosen', async () => {
    await open();
    printing.print('发货联', waybill);
    await flush();
    expect(t.host.windows.openWindows()).toContain('bluetoothPrinting');
    expect(sim.writes).toEqual([]);
    tap(t.root('bluetoothPrinting'), 'button', '搜索添加蓝牙打印机');
    await tick();
    tap(t.root('bluetoothPrinting'), '.bp-row', 'XP-58');
    await flush(30);
    // The overlay is already down when the job has been sent, so the history of shown overlays is
    // checked instead of the current one.
    expect(t.ui.progressShown.at(-1)).toEqual({ title: '努力打印中...', text: '先喝杯茶...' });
    // The ticket travels as GBK bytes, which gb18030 decodes as well.
    expect(new TextDecoder('gb18030').decode(sim.received('C'))).toContain('单号:YD20261225000123');
    expect(t.ui.progress).toBeUndefined();
  });

  it('reads the printer at the moment of printing and reprints the held copy on every choice', async () => {
    await open();
    // The printer is stored after the screen has opened, so a print that succeeds proves that the
    // store is read when printing.
    t.store.set('peripheralUUID', 'U1');
    t.store.set('name', 'XP-58');
    printing.print('收货联', waybill);
    await flush(30);
    // The number of writes depends on the length of the ticket, so one copy is measured and the
    // reprint must bring the total to exactly twice that.
    const once = sim.writes.length;
    expect(once).toBeGreaterThan(0);
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    expect(sim.writes.length).toBe(2 * once);
  });

  it('a list holding no print is refused by the dispatch on a choice; the form ignores a choice it did not wait for', async () => {
    await open();
    // No copy has been passed to print yet, so the copy is undefined, matches no branch in jobFor
    // and comes back as refused, which shows as the toast.
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    expect(t.ui.lastToast).toBe('请根据打印机选择合适的打印类型');
    await open(true);
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    expect(t.ui.toasts).toEqual([]);
    expect(sim.writes).toEqual([]);
  });

  it('a list that prints only a held record: a choice before any print only takes the printer', async () => {
    await open(false, true);
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    // Unlike the plain list above, this one does not even start a job: no toast, no overlay and no
    // write.
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.progressShown).toEqual([]);
    expect(sim.writes).toEqual([]);
    t.store.set('peripheralUUID', 'U1');
    t.store.set('name', 'XP-58');
    printing.print('收货联', waybill);
    await flush(30);
    const once = sim.writes.length;
    expect(once).toBeGreaterThan(0);
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    expect(sim.writes.length).toBe(2 * once);
    // After the reset no copy is held, so the next choice prints nothing and the total stays at
    // two copies.
    printing.reset();
    t.bus.send('pringtingWaybill', { peripheralUUID: 'U1', name: 'XP-58' });
    await flush(30);
    expect(sim.writes.length).toBe(2 * once);
  });
});
