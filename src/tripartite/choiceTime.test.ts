/*
 * Checks the appointment frame against set clocks: what it marks and disables on opening, how taps
 * change that, and what it sends. The clock is fixed before the frame opens, because the frame
 * takes its days and its first choice from the moment of opening. The state helper puts the chosen
 * and disabled labels of the slots and of the visible times into one object for comparison.
 * Confirming returns the payload, so a case can go straight from a tap to the expected event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Payload } from '../host/types.ts';
import { createTestHost, flush, tap } from '../testing.ts';
import { sixDays } from './appointment.ts';
import { TEV } from './events.ts';

afterEach(() => {
  // Without this the faked Date would stay in force for the tests that follow.
  vi.useRealTimers();
});

/** The frame opened at a fixed clock. */
async function openAt(now: Date) {
  // Only Date is faked; timers keep running as usual, so awaiting the host and flushing still
  // work.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const t = await createTestHost({ pages: { under: () => {} } });
  await t.openWin('under');
  const sent: Payload[] = [];
  t.bus.listen(sent, TEV.choiceTimeData, (p) => sent.push(p));
  await t.wm.openFrame(undefined, 'choiceTime');
  await flush();
  const root = () => t.root('choiceTime');
  const labels = (sel: string) => [...root().querySelectorAll(sel)].map((b) => b.textContent?.trim());
  // Each slot has its own block of times in the page and only one is visible. Labels such as 都可以
  // occur in several blocks, so reading and tapping times is limited to the visible one.
  const shown = () => root().querySelector<HTMLElement>('.ct-times:not([hidden])')!;
  const times = (mark: 'on' | 'off') =>
    [...shown().querySelectorAll(`.ct-time.cf-${mark}`)].map((b) => b.textContent);
  const state = () => ({
    slot: labels('.ct-slot.cf-on'),
    slotsOff: labels('.ct-slot.cf-off'),
    on: times('on'),
    off: times('off'),
  });
  const tapIn = async (sel: string, label: string) => {
    tap(sel === '.ct-time' ? shown() : root(), sel, label);
    await flush();
  };
  const confirm = async (sel = '.cf-ok') => {
    tap(root(), sel);
    await flush();
    // The latest payload, or undefined if none has been sent.
    return sent.at(-1);
  };
  return { ...t, root, labels, state, tapIn, confirm, sent };
}

/**
 * The twelve half hours after an hour, ending six hours later. From 6, k = 0 gives 390 minutes,
 * "06:30", and k = 11 gives 720, "12:00". The modulo matters from 18, where the last one is 1440
 * minutes and becomes "00:00".
 */
const HALF_HOURS = (from: number) =>
  Array.from({ length: 12 }, (_, k) => {
    const m = (from * 60 + (k + 1) * 30) % 1440;
    return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  });

describe('choiceTime at fixed clocks', () => {
  // Months count from 0, so month 5 is June. At 09:10 the first six morning times, 06:30 to 09:00,
  // have passed and 09:30 is marked; noon sharp already belongs to 下午.
  it.each<[string, Date, { slot: string; slotsOff: string[]; on: string; off: string[] }]>([
    [
      'early morning, nothing passed yet: the first time',
      new Date(2026, 5, 5, 0, 10),
      { slot: '凌晨', slotsOff: [], on: '00:30', off: ['都可以'] },
    ],
    [
      '09:10',
      new Date(2026, 5, 5, 9, 10),
      { slot: '上午', slotsOff: ['凌晨'], on: '09:30', off: ['都可以', ...HALF_HOURS(6).slice(0, 6)] },
    ],
    [
      'noon sharp',
      new Date(2026, 5, 5, 12, 0),
      { slot: '下午', slotsOff: ['凌晨', '上午'], on: '12:30', off: ['都可以'] },
    ],
    [
      '19:10, the evening "00:00" always passed',
      new Date(2026, 5, 5, 19, 10),
      {
        slot: '晚上',
        slotsOff: ['凌晨', '上午', '下午'],
        on: '19:30',
        off: ['都可以', '18:30', '19:00', '00:00'],
      },
    ],
  ])('%s', async (_, now, want) => {
    const f = await openAt(now);
    // The table holds one label each for slot and time, while state() returns arrays.
    expect(f.state()).toEqual({ ...want, slot: [want.slot], on: [want.on] });
    expect(f.labels('.ct-day')[0]).toBe(`今天${sixDays(now)[0]!.text}`);
    expect(await f.confirm()).toEqual({ date1: sixDays(now)[0]!.text, timeData: want.slot, hours: want.on });
  });

  it('late evening with every time passed marks the whole day', async () => {
    // At 23:40 the last time before midnight, 23:30, is over and "00:00" counts as passed, so the
    // evening has nothing left to mark. 晚上 is still not among the disabled slots.
    const f = await openAt(new Date(2026, 5, 5, 23, 40));
    expect(f.state()).toEqual({
      slot: ['全天'],
      slotsOff: ['凌晨', '上午', '下午'],
      on: ['都可以'],
      off: [],
    });
    expect(await f.confirm('.ct-book')).toEqual({ date1: '6月5日', timeData: '全天', hours: '00:00-24:00' });
  });

  it('refuses disabled slots and times and keeps the choice', async () => {
    const f = await openAt(new Date(2026, 5, 5, 9, 10));
    await f.tapIn('.ct-slot', '凌晨');
    await f.tapIn('.ct-time', '07:00');
    expect(f.ui.toasts).toEqual([
      { msg: '此时间段不可选择', duration: 2000, location: 'middle' },
      { msg: '此时间段不可选择', duration: 2000, location: 'middle' },
    ]);
    await f.tapIn('.ct-time', '11:00');
    expect(await f.confirm()).toEqual({ date1: '6月5日', timeData: '上午', hours: '11:00' });
  });

  it('a slot tap offers every time again; "今天" judges afresh at the clock of the tap', async () => {
    const f = await openAt(new Date(2026, 5, 5, 9, 10));
    await f.tapIn('.ct-slot', '下午');
    await f.tapIn('.ct-slot', '上午');
    expect(f.state()).toMatchObject({ on: ['都可以'], off: [] });
    // At this same clock 07:00 is refused right after opening; the slot taps have made it
    // available.
    await f.tapIn('.ct-time', '07:00');
    // Judged at 10:05 the first half hour ahead is 10:30; the opening clock of 09:10 would have
    // given 09:30.
    vi.setSystemTime(new Date(2026, 5, 5, 10, 5));
    await f.tapIn('.ct-day', '今天');
    expect(f.state()).toMatchObject({ slot: ['上午'], on: ['10:30'] });
    await f.tapIn('.ct-slot', '全天');
    await f.tapIn('.ct-time', '都可以');
    expect(await f.confirm()).toEqual({ date1: '6月5日', timeData: '全天', hours: '00:00-24:00' });
  });

  it('a later day offers every slot with the morning whole; month ends roll over', async () => {
    // Month 4 is May. The clock stands at 19:10, late enough to disable three slots today, which
    // makes the empty slotsOff of the later day meaningful.
    const f = await openAt(new Date(2026, 4, 30, 19, 10));
    expect(f.labels('.ct-day')).toEqual([
      '今天5月30日',
      '星期日5月31日',
      '星期一6月1日',
      '星期二6月2日',
      '星期三6月3日',
      '星期四6月4日',
    ]);
    await f.tapIn('.ct-day', '6月1日');
    expect(f.state()).toEqual({ slot: ['上午'], slotsOff: [], on: ['都可以'], off: [] });
    await f.tapIn('.ct-slot', '凌晨');
    // With 都可以 marked the payload carries the range of the whole slot instead of that label.
    expect(await f.confirm()).toEqual({ date1: '6月1日', timeData: '凌晨', hours: '00:00-06:00' });
  });

  it('"取消" sends nothing', async () => {
    const f = await openAt(new Date(2026, 5, 5, 9, 10));
    tap(f.root(), '.cf-cancel');
    await flush();
    expect([f.sent, f.host.windows.isFrameOpen('choiceTime', 'under')]).toEqual([[], false]);
  });
});
