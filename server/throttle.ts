/**
 * Counts tries per key (a sign-in mobile) and blocks the key for a while after too many fail, so
 * passwords cannot be guessed at the speed of the server. A try is counted before it is checked,
 * so guesses sent all at once are held like guesses sent one by one. Kept in memory: a restart
 * forgets it.
 *
 * @example
 * const t = new Throttle(5, 60_000);
 * if (!t.attempt(mobile, Date.now())) return refused;
 * ok ? t.passed(mobile) : t.failed(mobile, Date.now());
 */
export class Throttle {
  private entries = new Map<string, { tries: number; last: number; until: number }>();

  constructor(
    readonly maxFailures: number,
    readonly blockMs: number,
  ) {}

  /** Counts a try, or refuses it while the key is blocked or its tries are all taken. */
  attempt(key: string, now: number): boolean {
    let e = this.entries.get(key);
    if (e && this.stale(e, now)) e = undefined;
    if (e && (now < e.until || e.tries >= this.maxFailures)) return false;
    this.entries.set(key, { tries: (e?.tries ?? 0) + 1, last: now, until: 0 });
    if (this.entries.size > 10_000) this.sweep(now);
    return true;
  }

  /** The counted try failed: the last of the allowed tries starts the block. */
  failed(key: string, now: number): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.last = now;
    // a blocked key starts counting afresh once its block ends
    if (e.tries >= this.maxFailures && now >= e.until)
      this.entries.set(key, { tries: 0, last: now, until: now + this.blockMs });
  }

  /** The counted try passed: the key's count is cleared. */
  passed(key: string): void {
    this.entries.delete(key);
  }

  /** A count whose last try and block are a block's length ago is forgotten. */
  private stale(e: { last: number; until: number }, now: number): boolean {
    return now >= e.until && now - e.last >= this.blockMs;
  }

  // hostile mobiles must not grow the map without end
  private sweep(now: number): void {
    for (const [k, e] of this.entries) if (this.stale(e, now)) this.entries.delete(k);
  }
}

/**
 * How many requests one key (a client address) may make per window; beyond that they are
 * refused until the window ends. Kept in memory.
 *
 * @example
 * const lookups = new RateLimit(60_000);
 * if (!lookups.take(address, now, 60)) return refused;
 */
export class RateLimit {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(readonly windowMs: number) {}

  take(key: string, now: number, max: number): boolean {
    const w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs || now < w.start) {
      this.windows.set(key, { start: now, count: 1 });
      if (this.windows.size > 10_000) this.sweep(now);
      return max >= 1;
    }
    w.count++;
    return w.count <= max;
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(k);
  }
}
