/**
 * The server's time text, "YYYY-MM-DD HH:MM:SS" in local time, as every record stores it.
 *
 * @example
 * timeText(new Date(2020, 0, 5, 9, 30)); // '2020-01-05 09:30:00'
 */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The day `n` days before `d`, "YYYY-MM-DD". */
export function dayBefore(d: Date, n: number): string {
  return timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)).slice(0, 10);
}

/** The day `n` days before `d`, at the given time of day ("HH:MM:SS"). */
export function daysBefore(d: Date, n: number, time: string): string {
  return `${dayBefore(d, n)} ${time}`;
}
