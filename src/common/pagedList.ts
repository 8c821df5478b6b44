/**
 * Paging of a server list: page 1 on a reset, the next page number on every end-of-list event.
 * Requests are not serialised and pages land in the order their answers come; the page number
 * grows with every ask, so an end of list past the last page asks again and hears "no rows".
 * Answers to requests sent before the last reset are dropped, so a slow old page never lands in
 * a new filter's rows.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The page last asked for. */
  page = 0;
  private generation = 0;

  constructor(
    /** Fetches one page; undefined means no answer. */
    private readonly fetchPage: (pagenum: number) => Promise<T[] | undefined>,
    private readonly onChange: (rows: T[], outcome: 'ok' | 'none') => void,
  ) {}

  /** Removes every row and starts again at page 1. */
  reset(): Promise<void> {
    this.generation++;
    this.page = 0;
    this.rows = [];
    return this.next();
  }

  /** Asks for the page after the one last asked for. */
  async next(): Promise<void> {
    const gen = this.generation;
    this.page++;
    const got = await this.fetchPage(this.page);
    if (gen !== this.generation) return;
    if (got === undefined) {
      this.onChange(this.rows, 'none');
      return;
    }
    this.rows = [...this.rows, ...got];
    this.onChange(this.rows, 'ok');
  }
}
