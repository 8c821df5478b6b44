/*
 * Exercises the wheel picker in a DOM with a memory scroller, from the starting values through to
 * the returned text. The first test calls the pure start function with a fixed clock. The second
 * opens the picker, waits for it to settle, turns wheels by row and presses a button; the awaited
 * promise then carries the result.
 */
import { describe, expect, it } from 'vitest';
import { dateTimePickerOf, startOf } from './dateTimePicker.ts';
import { MemoryScroller } from './scroller.ts';
import { createTestHost, flush, registryOf } from './testing.ts';

const YEARS = { firstYear: 2010, lastYear: 2088 };

describe('the date-time picker', () => {
  it('starts from the field’s time, else now, within its years', () => {
    // Date months count from 0, so 11 is December and comes back as month 12 in the empty-value
    // case.
    const now = new Date(2026, 11, 26, 9, 5);
    expect(startOf('2026-02-03 04:05', now, { value: '', ...YEARS })).toEqual({
      year: 2026,
      month: 2,
      day: 3,
      hour: 4,
      minute: 5,
    });
    // The year is clamped before the day: 2200 becomes 2088, a leap year, so day 30 is cut to 29
    // rather than 28.
    expect(startOf('2200-02-30 10:00:00', now, { value: '', ...YEARS })).toMatchObject({
      year: 2088,
      day: 29,
    });
    expect(startOf('', now, { value: '', ...YEARS })).toEqual({
      year: 2026,
      month: 12,
      day: 26,
      hour: 9,
      minute: 5,
    });
  });

  it('turns its five wheels on the host’s scroller and answers "YYYY-MM-DD hh:mm"', async () => {
    const scroller = new MemoryScroller();
    const t = await createTestHost(registryOf({}), { services: { scroller } });
    const root = document.body;
    const wheel = (w: string) => scroller.of(document.querySelector(`.dtPlugin .dw-col[data-wheel="${w}"]`));
    const picked = dateTimePickerOf(t.host).pick(root, { value: '2024-01-31 23:59', ...YEARS });
    await flush();
    // 2024 is 14 rows below the first year, 2010, at 50 pixels a row.
    expect(wheel('year').offset()).toBe(14 * 50);
    // February of a leap year: the day wheel comes back to the 29th
    wheel('month').turn(1);
    wheel('hour').turn(-3);
    // Minute 59 goes back to 0 and hour 23 to 20, which gives the padded "20:00".
    wheel('minute').turn(-59);
    (document.querySelector('.dtPlugin .dw-ok') as HTMLElement).click();
    expect(await picked).toBe('2024-02-29 20:00');
    expect(document.querySelector('.dtPlugin')).toBeNull();
    const cancelled = dateTimePickerOf(t.host).pick(root, { value: '', ...YEARS });
    await flush();
    (document.querySelector('.dtPlugin .dw-cancel') as HTMLElement).click();
    expect(await cancelled).toBeUndefined();
  });
});
