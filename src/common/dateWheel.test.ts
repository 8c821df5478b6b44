/*
 * Drives the date wheel the way a user would: a page with two bound fields is opened, a tap on a
 * field opens the wheel, an in-memory scroller moves the columns, and a tap on a button closes it.
 * What the wheel chose is read back from the field, and what it shows from the rendered rows. The
 * clock and its timeouts are faked, so "today" is fixed and the fade passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryScroller } from '../host/scroller.ts';
import { createTestHost, registryOf, tap } from '../host/testing.ts';
import { bindDate } from './dateField.ts';
import { checkdays } from './dateWheel.ts';

type Wheel = 'year' | 'month' | 'day';

async function setup() {
  const scroller = new MemoryScroller();
  const t = await createTestHost(registryOf({}), {
    services: { scroller },
    pages: {
      query: (ctx) => {
        for (const name of ['startTime', 'endTime']) {
          const input = document.createElement('input');
          input.name = name;
          ctx.root.append(input);
          bindDate(input, ctx.host);
        }
      },
    },
  });
  await t.openWin('query');
  const field = (name: string) => t.root('query').querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  // Looked up anew on each call, because the columns exist only once a field has been tapped.
  const col = (w: Wheel) => document.querySelector(`.dw-col[data-wheel="${w}"]`);
  const wheel = (w: Wheel) => scroller.of(col(w));
  /** Labels of a wheel's value rows (the blank rows at both ends left out). */
  const labels = (w: Wheel) => {
    const rows = [...(col(w)?.querySelectorAll('.dw-row') ?? [])].map((r) => r.textContent ?? '');
    // Each reading of the labels also checks the blank rows. They let the first and last values
    // reach the middle: at offset 0 the middle row is row 1, not row 0.
    expect(rows[0]).toBe('');
    expect(rows[rows.length - 1]).toBe('');
    return rows.slice(1, -1);
  };
  const marked = (w: Wheel) => [...(col(w)?.querySelectorAll('.dw-on') ?? [])].map((r) => r.textContent);
  const overlay = () => document.querySelector<HTMLElement>('.datePlugin')!;
  const open = (name: string, value?: string) => {
    const f = field(name);
    // Leaving `value` out keeps what the field holds, while '' empties it and so opens on today.
    if (value !== undefined) f.value = value;
    f.click();
  };
  return { t, field, wheel, labels, marked, overlay, open };
}

describe('date wheel', () => {
  beforeEach(() => {
    // Months count from 0 here, so today is 2025-06-15.
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens an empty field on today, with years from 1900 to this year + 50', async () => {
    const s = await setup();
    expect(s.field('startTime').readOnly).toBe(true);
    s.open('startTime');
    const years = s.labels('year');
    expect(years[0]).toBe('1900年');
    expect(years[years.length - 1]).toBe('2075年');
    // 2075 - 1900 + 1, both end years included.
    expect(years).toHaveLength(176);
    expect(s.labels('month')).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`),
    );
    expect(s.labels('day')).toHaveLength(30);
    // 2025 lies 125 rows of 50 px below 1900. The exact list also shows that opening scrolls the
    // year wheel just once.
    expect(s.wheel('year').scrolls).toEqual([{ offset: 125 * 50, ms: 100 }]);
    // Offsets count from the first value: June is (6 - 1) * 50 and the 15th is (15 - 1) * 50.
    expect(s.wheel('month').offset()).toBe(250);
    expect(s.wheel('day').offset()).toBe(700);
    expect([s.marked('year'), s.marked('month'), s.marked('day')]).toEqual([['2025年'], ['06月'], ['15日']]);
    expect(s.overlay().hidden).toBe(false);
    expect(s.overlay().querySelector('.dw-title, h1, h2')).toBeNull();
  });

  it('writes the field back unchanged without movement, and highlights the first rows of 1900-01-01', async () => {
    const s = await setup();
    s.open('startTime', '2019-03-05');
    tap(document, '.dw-ok');
    expect(s.field('startTime').value).toBe('2019-03-05');

    // Lets the hide timer run out, so the second opening starts from a hidden, emptied overlay.
    vi.advanceTimersByTime(300);
    s.open('startTime', '1900-01-01');
    // Each target offset is 0 here, so no movement is needed to reach it; the marks come from the
    // start date before any scrolling.
    expect([s.marked('year'), s.marked('month'), s.marked('day')]).toEqual([['1900年'], ['01月'], ['01日']]);
  });

  it('writes two-digit months and days, fires input and change, and hides 300 ms after the fade starts', async () => {
    const s = await setup();
    const seen: string[] = [];
    const f = s.field('startTime');
    // The listeners read the field themselves, which proves the value is written before either
    // event fires.
    f.addEventListener('input', () => seen.push(`input ${f.value}`));
    f.addEventListener('change', () => seen.push(`change ${f.value}`));
    s.open('startTime');
    // Five rows back from 2025 is 2020, offset 0 is January, and 8 * 50 is row 9, the 9th.
    s.wheel('year').turn(-5);
    s.wheel('month').glideTo(0);
    s.wheel('day').glideTo(8 * 50);
    tap(document, '.dw-ok');
    expect(f.value).toBe('2020-01-09');
    expect(seen).toEqual(['input 2020-01-09', 'change 2020-01-09']);
    expect(s.overlay().classList.contains('dw-shown')).toBe(false);
    vi.advanceTimersByTime(299);
    expect(s.overlay().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.overlay().hidden).toBe(true);
  });

  // Covers both century rules (2000 is a leap year, 1900 is not) and a 31-day month followed by
  // one of 30.
  it.each([
    ['2024-01-31', '2024-02-29'],
    ['2023-01-31', '2023-02-28'],
    ['2000-01-31', '2000-02-29'],
    ['1900-01-31', '1900-02-28'],
    ['2024-03-31', '2024-04-30'],
  ])('from %s, turning the month on moves the day back to %s', async (from, to) => {
    const s = await setup();
    s.open('startTime', from);
    s.wheel('month').turn(1);
    const last = Number(to.slice(8));
    expect(s.labels('day')).toHaveLength(last);
    // The mark changes after opening only through `onGlide`, so the re-measured day wheel must
    // report its pull back to the new last day as a glide.
    expect(s.marked('day')).toEqual([`${last}日`]);
    tap(document, '.dw-ok');
    expect(s.field('startTime').value).toBe(to);
  });

  it('rebuilds the day wheel when the year changes February', async () => {
    const s = await setup();
    s.open('startTime', '2024-02-29');
    s.wheel('year').turn(1);
    expect(s.labels('day')).toHaveLength(28);
    tap(document, '.dw-ok');
    expect(s.field('startTime').value).toBe('2025-02-28');
  });

  it('never rests on the blank rows at either end', async () => {
    const s = await setup();
    s.open('startTime', '1901-06-15');
    // `rowOf` holds an offset to the value rows: -100 would give row -1 and becomes row 1, 1900;
    // 99 * 50 would give row 100 and becomes 30, the length of June.
    s.wheel('year').glideTo(-100);
    s.wheel('day').glideTo(99 * 50);
    tap(document, '.dw-ok');
    expect(s.field('startTime').value).toBe('1900-06-30');
    vi.advanceTimersByTime(300);
    // The emptied field starts from today again, not from the date chosen before, hence June 15 in
    // the result.
    s.open('startTime', '');
    s.wheel('year').glideTo(1e6);
    tap(document, '.dw-ok');
    expect(s.field('startTime').value).toBe('2075-06-15');
  });

  it('keeps the highlight while a finger drags and moves it with the glide', async () => {
    const s = await setup();
    s.open('startTime', '2019-03-05');
    // 6 * 50 is July's offset in both steps; only the glide reports a target, so only then does
    // the mark leave March.
    s.wheel('month').dragTo(6 * 50);
    expect(s.marked('month')).toEqual(['03月']);
    s.wheel('month').glideTo(6 * 50);
    expect(s.marked('month')).toEqual(['07月']);
  });

  it('leaves the field alone on 取消, and each field opens on and writes only its own date', async () => {
    const s = await setup();
    s.field('startTime').value = '2019-03-05';
    s.field('endTime').value = '2019-04-01';
    s.open('startTime');
    s.wheel('year').turn(3);
    tap(document, '.dw-cancel');
    vi.advanceTimersByTime(300);
    expect(s.field('startTime').value).toBe('2019-03-05');

    s.open('endTime');
    expect(s.marked('month')).toEqual(['04月']);
    s.wheel('day').turn(1);
    tap(document, '.dw-ok');
    expect(s.field('endTime').value).toBe('2019-04-02');
    expect(s.field('startTime').value).toBe('2019-03-05');
    // Both fields sit in the same page and resolve to the same parent, so they share one overlay
    // element.
    expect(document.querySelectorAll('.datePlugin')).toHaveLength(1);
  });

  it('knows the Gregorian month lengths', () => {
    // 1900 and 2100 divide by 100 but not by 400, so their February has 28 days.
    expect([2000, 2024, 1900, 2023, 2100].map((y) => checkdays(y, 2))).toEqual([29, 29, 28, 28, 28]);
    expect([1, 4, 12].map((m) => checkdays(2025, m))).toEqual([31, 30, 31]);
  });
});
