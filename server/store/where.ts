/**
 * A record field as SQL text: the stored JSON value read as text, so "3" and 3 compare alike (rows
 * written by older forms carry either). The kinds' indexes are built on this same expression.
 *
 * @example
 * field('listnum') // "CAST(json_extract(data, '$.listnum') AS TEXT)"
 */
export function field(name: string): string {
  // names come from the kinds' code, never from a request
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a field name: ${name}`);
  return `CAST(json_extract(data, '$.${name}') AS TEXT)`;
}

/** The least text above every text that starts with `prefix` (none when nothing is above them). */
function after(prefix: string): string | undefined {
  const chars = [...prefix];
  while (chars.length) {
    const last = chars.pop()!.codePointAt(0)!;
    if (last < 0x10ffff) {
      // texts compare by code point: the next one past the surrogates is U+E000
      const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
      return chars.join('') + String.fromCodePoint(next);
    }
  }
  return undefined;
}

/** "%", "_" and the escape itself stand for themselves in a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * A WHERE clause built of fixed SQL fragments and bound values, with the filters the lists share.
 *
 * @example
 * const w = new Where().exact('listnum', form.get('listnum')).contains('bpersonname', '华联');
 * waybills.list(db, companyId, w, { limit: 10 });
 */
export class Where {
  readonly terms: string[] = [];
  readonly params: unknown[] = [];

  /** The indexed field a page walks when a part-of-text filter would have it walk every row. */
  through: string | undefined;

  /** The indexed field the query seeks, whatever order its rows are then sorted in. */
  seek: string | undefined;

  /** A range of the date field a list is bounded by that holds every row of it, for its index to seek. */
  window: Where | undefined;

  /** The date field of the window: a dated list walks its index, newest date first. */
  dated: string | undefined;

  /** `column` turns a field name into its SQL: a record's JSON field unless told otherwise. */
  constructor(private readonly column: (name: string) => string = field) {}

  /** Has a page search the index of `name` when the newest rows do not fill it. */
  via(name: string): this {
    this.through = name;
    return this;
  }

  /** A term of SQL written in the code, with its bound values. */
  add(sql: string, ...params: unknown[]): this {
    this.terms.push(sql);
    this.params.push(...params);
    return this;
  }

  /** The field equals the value exactly; the empty value is no filter. */
  exact(name: string, value: string): this {
    return value === '' ? this : this.add(`${this.column(name)} = ?`, value);
  }

  /** The field equals a value that picks out a few rows (a number): the query seeks its index. */
  key(name: string, value: string): this {
    if (value !== '') this.seek = name;
    return this.exact(name, value);
  }

  /**
   * A code filter: the values in `all` (the query frames' "全部": the empty text and "0") select
   * all; a record without the field counts as `absent`.
   */
  code(name: string, value: string, all: readonly string[] = ['', '0'], absent?: string): this {
    if (all.includes(value)) return this;
    const col = absent === undefined ? this.column(name) : `coalesce(nullif(${this.column(name)}, ''), ?)`;
    return absent === undefined ? this.add(`${col} = ?`, value) : this.add(`${col} = ?`, absent, value);
  }

  /** The field holds the text; the empty text is no filter. */
  contains(name: string, text: string): this {
    return text === '' ? this : this.add(`${this.column(name)} LIKE ? ESCAPE '\\'`, `%${escapeLike(text)}%`);
  }

  /** The field is one of the values: one query through the field's index for a whole list of them. */
  among(name: string, values: readonly string[]): this {
    // the rows are few; walking the list's order instead would test every record against the list
    this.seek = name;
    return this.add(`${this.column(name)} IN (SELECT value FROM json_each(?))`, JSON.stringify(values));
  }

  /** The field's "," joined list holds the value ("3" is in "1,3", not in "13"). */
  listed(name: string, value: string): this {
    return this.add(`',' || ${this.column(name)} || ',' LIKE ? ESCAPE '\\'`, `%,${escapeLike(value)},%`);
  }

  /**
   * The date part ("YYYY-MM-DD…") within the bounds; a missing bound is no bound. Beside the terms
   * the rows are checked by, `window` holds a range on the field itself that holds every such row,
   * for the field's index to seek.
   */
  dates(name: string, begin: string, end: string): this {
    if (!begin && !end) return this;
    const col = this.column(name);
    if (begin) this.add(`substr(${col}, 1, 10) >= ?`, begin);
    if (end) this.add(`substr(${col}, 1, 10) <= ?`, end);
    const range = new Where(this.column);
    // a text at or above the begin is at or above it in its first ten characters too
    if (begin) range.add(`${col} >= ?`, begin);
    // and one whose first ten are at or below the end sorts below what follows every text that
    // starts with the end's first ten
    const above = end && after(end.slice(0, 10));
    if (above) range.add(`${col} < ?`, above);
    this.window = range;
    this.dated = name;
    return this;
  }

  get sql(): string {
    return this.terms.join(' AND ');
  }
}

/** Rows of one page: `pagenum` from 1, `items` per page (10 when absent). */
export interface Page {
  limit: number;
  offset: number;
}

// SQLite binds only safe integers as integers; a page beyond them is past every row anyway
const MAX = 2 ** 31;

/** The page a request asks for; unreadable values are the first page of 10. */
export function pageOf(pagenum: string, items: string): Page {
  const n = Math.min(MAX, Math.max(1, Number.parseInt(pagenum, 10) || 1));
  const size = Math.min(MAX, Math.max(1, Number.parseInt(items, 10) || 10));
  return { limit: size, offset: (n - 1) * size };
}
