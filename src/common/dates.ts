function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a local date. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function today(now: Date = new Date()): string {
  return ymd(now);
}

/** The date `days` days before today. */
export function daysAgo(days: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return ymd(d);
}

/** Record times may carry a time after a blank; most lists show the date part. */
export function datePart(v: string): string {
  const i = v.indexOf(' ');
  return i < 0 ? v : v.slice(0, i);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}
