/** A slot of the day: its label and the time "都可以" stands for; the first four start at `from`. */
interface Slot {
  label: string;
  whole: string;
  from?: number;
}

export const SLOTS: readonly Slot[] = [
  { label: '凌晨', whole: '00:00-06:00', from: 0 },
  { label: '上午', whole: '06:00-12:00', from: 6 },
  { label: '下午', whole: '12:00-18:00', from: 12 },
  { label: '晚上', whole: '18:00-24:00', from: 18 },
  { label: '全天', whole: '00:00-24:00' },
];
const WHOLE_DAY = 4;
const MORNING = 1;

/** An entry of a slot's time list: its label and the time it hands over. */
export interface TimeEntry {
  label: string;
  time: string;
  /** Minutes after midnight of today; none for "都可以". */
  at?: number;
}

const hhmm = (minutes: number) => {
  const m = minutes % (24 * 60);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/**
 * A slot's list: "都可以", then every half hour after the slot's start up to its end; the
 * evening's last one is "00:00", which counts as midnight at the start of today.
 *
 * @example
 * timeEntries(1)[1]; // { label: '06:30', time: '06:30', at: 390 }
 */
export function timeEntries(slot: number): TimeEntry[] {
  const s = SLOTS[slot]!;
  const list: TimeEntry[] = [{ label: '都可以', time: s.whole }];
  if (s.from === undefined) return list;
  for (let k = 1; k <= 12; k++) {
    const minutes = s.from * 60 + k * 30;
    list.push({ label: hhmm(minutes), time: hhmm(minutes), at: minutes % (24 * 60) });
  }
  return list;
}

export interface Day {
  /** "今天" or "星期一" … */
  label: string;
  /** "6月5日": month and day without leading zeros, no year. */
  text: string;
}

/** Today and the five days after it. */
export function sixDays(now: Date): Day[] {
  return Array.from({ length: 6 }, (_, k) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k);
    return {
      label: k === 0 ? '今天' : `星期${'日一二三四五六'[d.getDay()]}`,
      text: `${d.getMonth() + 1}月${d.getDate()}日`,
    };
  });
}

/** What the frame shows marked and disabled; the time lists other than the shown one are all enabled. */
export interface Appointment {
  day: number;
  slot: number;
  disabledSlots: ReadonlySet<number>;
  /** Disabled entries of the shown list. */
  disabledTimes: ReadonlySet<number>;
  /** The marked entry of the shown list. */
  time: number;
}

/**
 * Today as the frame offers it at opening and on "今天": the slot of the opening hour, earlier
 * slots disabled, and the times of that slot that `now` has reached disabled, each handing its
 * mark on. Where no time is left marked, the first enabled one is (a later slot's "都可以" when
 * the slot has none left), so a time is always chosen.
 */
export function judgeToday(opened: Date, now: Date): Appointment {
  const slot = Math.floor(opened.getHours() / 6);
  const disabledSlots = new Set(Array.from({ length: slot }, (_, i) => i));
  const list = timeEntries(slot);
  const disabled = new Set([0]);
  let time: number | undefined;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  list.forEach((e, j) => {
    if (e.at === undefined || midnight + e.at * 60_000 > now.getTime()) return;
    disabled.add(j);
    if (time === j) time = undefined;
    if (j + 1 < list.length) time = j + 1;
  });
  if (time === undefined) time = list.findIndex((_, j) => !disabled.has(j));
  if (time < 0) {
    // every time of the slot has passed: the next slot, whole, is the first time left
    return { day: 0, slot: slot + 1, disabledSlots, disabledTimes: new Set(), time: 0 };
  }
  return { day: 0, slot, disabledSlots, disabledTimes: disabled, time };
}

/** A later day: every slot offered, the morning marked as a whole. */
export function laterDay(day: number): Appointment {
  return { day, slot: MORNING, disabledSlots: new Set(), disabledTimes: new Set(), time: 0 };
}

/** A tapped slot, or undefined when it is disabled. Its whole list is offered, "都可以" marked. */
export function pickSlot(a: Appointment, slot: number): Appointment | undefined {
  if (a.disabledSlots.has(slot)) return undefined;
  if (slot === a.slot) return a;
  return { ...a, slot, disabledTimes: new Set(), time: 0 };
}

/** A tapped time, or undefined when it is disabled. The whole day's one entry takes no taps. */
export function pickTime(a: Appointment, time: number): Appointment | undefined {
  if (a.slot === WHOLE_DAY) return a;
  if (a.disabledTimes.has(time)) return undefined;
  return { ...a, time };
}

/** What the frame hands over. */
export function choiceOf(
  a: Appointment,
  days: readonly Day[],
): { date1: string; timeData: string; hours: string } {
  return {
    date1: days[a.day]!.text,
    timeData: SLOTS[a.slot]!.label,
    hours: timeEntries(a.slot)[a.time]!.time,
  };
}
