/**
 * Paging of a server list: page 1 on a reset, the next page on the end-of-list event.
 * Answers to requests sent before the last reset are dropped, so a slow old page
 * never lands in a new filter's rows.
 */
export class PagedList<T> {
  rows: T[] = [];
  page = 0;
  /** No further page: the last answer had fewer rows than a page, or none. */
  done = false;
  private generation = 0;
  private loading = false;

  constructor(
    /** Fetches one page; undefined means no answer. */
    private readonly fetchPage: (pagenum: number) => Promise<T[] | undefined>,
    private readonly onChange: (rows: T[], outcome: 'ok' | 'none') => void,
    readonly pageSize = 10,
  ) {}

  /** Starts again at page 1. */
  reset(): Promise<void> {
    this.generation++;
    this.page = 0;
    this.done = false;
    this.loading = false;
    return this.next(true);
  }

  /** The next page (end of list), unless one is under way or none is left. */
  async next(fromReset = false): Promise<void> {
    if (!fromReset && (this.loading || this.done)) return;
    const gen = this.generation;
    const want = this.page + 1;
    this.loading = true;
    const got = await this.fetchPage(want);
    if (gen !== this.generation) return;
    this.loading = false;
    if (got === undefined) {
      this.onChange(this.rows, 'none');
      return;
    }
    this.page = want;
    this.rows = want === 1 ? got : [...this.rows, ...got];
    if (got.length < this.pageSize) this.done = true;
    this.onChange(this.rows, 'ok');
  }
}
