import { html, render, type TemplateResult } from 'lit-html';
import type { Rec } from './record.ts';

interface Page {
  rows: Rec[];
  /** The page draws before this marker, as a part of its own. */
  end: Comment;
}

/**
 * The rows of a list, drawn page by page into one element. Each page is a lit-html part of its
 * own, so appending a page draws that page alone and a changed row redraws only its page: the
 * cost of a page does not grow with the rows above it.
 *
 * ```ts
 * const body = new PagedRows(document.createElement('ul'), (r) => html`<li>${r.listnum}</li>`);
 * body.append(rows(out.data.order_list));
 * ```
 */
export class PagedRows {
  private pages: Page[] = [];
  private pageOf = new Map<Rec, Page>();

  constructor(
    /** The list element; it holds the rows and nothing else. */
    readonly el: HTMLElement,
    private readonly row: (r: Rec) => TemplateResult,
  ) {}

  /** Draws the rows as a new page at the end. */
  append(rows: Rec[]): void {
    if (rows.length === 0) return;
    const page: Page = { rows, end: this.el.ownerDocument.createComment('') };
    this.el.append(page.end);
    this.pages.push(page);
    for (const r of rows) this.pageOf.set(r, page);
    this.draw(page);
  }

  /** Removes every row. */
  clear(): void {
    this.pages = [];
    this.pageOf.clear();
    this.el.replaceChildren();
  }

  /** Every row in the order shown. */
  all(): Rec[] {
    return this.pages.flatMap((p) => p.rows);
  }

  /** Draws again the page that holds `r` (after its look changed). */
  redraw(r: Rec | undefined): void {
    const page = r && this.pageOf.get(r);
    if (page) this.draw(page);
  }

  private draw(page: Page): void {
    render(html`${page.rows.map((r) => this.row(r))}`, this.el, { renderBefore: page.end });
  }
}
