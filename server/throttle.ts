/**
 * Counts failures per key (a sign-in mobile) and blocks the key for a while after too many, so
 * passwords cannot be guessed at the speed of the server. Kept in memory: a restart forgets it.
 *
 * @example
 * const t = new Throttle(5, 60_000);
 * if (t.blocked(mobile, Date.now())) return refused;
 * ok ? t.passed(mobile) : t.failed(mobile, Date.now());
 */
export class Throttle {
  private entries = new Map<string, { failures: number; last: number; until: number }>();

  constructor(
    readonly maxFailures: number,
    readonly blockMs: number,
  ) {}

  blocked(key: string, now: number): boolean {
    const e = this.entries.get(key);
    if (!e) return false;
    if (now < e.until) return true;
    if (this.stale(e, now)) this.entries.delete(key);
    return false;
  }

  failed(key: string, now: number): void {
    const e = this.entries.get(key);
    const failures = e && !this.stale(e, now) ? e.failures + 1 : 1;
    const until = failures >= this.maxFailures ? now + this.blockMs : 0;
    // a blocked key starts counting afresh once its block ends
    this.entries.set(key, { failures: until ? 0 : failures, last: now, until });
    if (this.entries.size > 10_000) this.sweep(now);
  }

  passed(key: string): void {
    this.entries.delete(key);
  }

  /** A count whose last failure and block are a block's length ago is forgotten. */
  private stale(e: { last: number; until: number }, now: number): boolean {
    return now >= e.until && now - e.last >= this.blockMs;
  }

  // hostile mobiles must not grow the map without end
  private sweep(now: number): void {
    for (const [k, e] of this.entries) if (this.stale(e, now)) this.entries.delete(k);
  }
}
