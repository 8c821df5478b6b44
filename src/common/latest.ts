/**
 * Keeps only the newest of overlapping loads: a list that asks again before an answer came
 * must not let the older answer land over the newer one.
 */
export class Latest {
  private n = 0;

  /** Starts a load; the returned check tells whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }
}
