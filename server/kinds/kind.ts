import type { Db } from '../db.ts';
import { idOf } from '../rules.ts';
import { field, type Page, Where } from '../store/where.ts';
import type { Statuses } from './status.ts';
import { text } from './text.ts';

/** The newest rows a part-of-text filter reads first: a frequent name fills its page from them. */
const RECENT = 1000;

/** A stored record of a kind: its shape, its row id and whatever older forms stored beside it. */
export type Stored<T> = T & { id: number } & Record<string, unknown>;

export interface KindOptions {
  /** Fields searched by the kind's lookups and list filters; each gets an index within the company. */
  indexed?: readonly string[];
  /** Indexes over several fields (the first one is searched for equality). */
  compound?: readonly (readonly string[])[];
  /**
   * Dated lists filtered by part of a text: each pair (date, text) gets an index of the date, the
   * row id and the text, so a page walks its window newest first and tests the text in the index.
   */
  dated?: readonly (readonly [date: string, text: string])[];
  /** Fields looked up across companies (the track log answers without a token). */
  global?: readonly string[];
  status?: Statuses;
  /**
   * Fields kept as the first of their sources that is not empty (the last source as it stands),
   * so a list filters and walks one indexed field in place of the choice between two.
   */
  derived?: Readonly<Record<string, readonly string[]>>;
  /** Rows an older file stored in a shape this version reads otherwise. */
  fixes?: readonly RowFix[];
}

/** A change that rows written before a schema version need: fields set where a condition holds. */
export interface RowFix {
  /** The version from which rows are written this way; a file below it gets the fix. */
  version: number;
  /** Fields and the texts they take. */
  set: Readonly<Record<string, string>>;
  /** The rows it applies to, built from `field`. */
  where: string;
}

export interface ListOptions extends Partial<Page> {
  /** Newest first unless asked otherwise. */
  order?: string;
  /** The date field a list is newest first by when no window names one. */
  by?: string;
}

/**
 * One kind of business record, kept as JSON rows of the company's records, with its indexes and
 * its status table. Every query names the kind in its SQL text, so SQLite uses the kind's indexes.
 *
 * @example
 * const trucks = new Kind<Truck>('truck', { indexed: ['licensenum'] });
 * trucks.first(db, companyId, new Where().exact('licensenum', '沪A12345'));
 */
export class Kind<T extends object> {
  readonly indexed: readonly string[];
  readonly compound: readonly (readonly string[])[];
  readonly global: readonly string[];
  readonly datedText: readonly (readonly [string, string])[];
  readonly status: Statuses | undefined;
  readonly derived: Readonly<Record<string, readonly string[]>>;
  readonly fixes: readonly RowFix[];

  constructor(
    readonly name: string,
    o: KindOptions = {},
  ) {
    if (!/^[a-z]+$/.test(name)) throw new Error(`not a kind name: ${name}`);
    this.indexed = o.indexed ?? [];
    this.compound = o.compound ?? [];
    this.global = o.global ?? [];
    this.datedText = o.dated ?? [];
    this.status = o.status;
    this.derived = o.derived ?? {};
    this.fixes = o.fixes ?? [];
  }

  /** The statements that create the kind's indexes. */
  indexes(): string[] {
    const make = (name: string, columns: string[]) =>
      `CREATE INDEX IF NOT EXISTS ${name} ON records(${columns.join(', ')}) WHERE kind = '${this.name}'`;
    return [
      ...[...this.indexed.map((f) => [f]), ...this.compound].map((fields) =>
        make(`${this.name}_${fields.join('_')}`, ['company_id', ...fields.map(field)]),
      ),
      // the row id between them keeps the walk in the order of date, then id
      ...this.datedText.map(([d, t]) =>
        make(`${this.name}_${d}_id_${t}`, ['company_id', field(d), 'id', field(t)]),
      ),
      ...this.global.map((f) => make(`${this.name}_all_${f}`, [field(f)])),
    ];
  }

  /** The name of the kind's index of the field. */
  private index(name: string): string {
    if (!this.indexed.includes(name)) throw new Error(`${this.name} has no index on ${name}`);
    return `${this.name}_${name}`;
  }

  /** The name of the kind's index of a date, the row id and a text its dated lists filter on. */
  private textIndex(date: string, text: string): string {
    if (!this.datedText.some(([d, t]) => d === date && t === text))
      throw new Error(`${this.name} has no index on ${date} with ${text}`);
    return `${this.name}_${date}_id_${text}`;
  }

  /** The company's record of this kind with that row id; a text that `idOf` refuses is none. */
  get(db: Db, companyId: number, id: number | string): Stored<T> | undefined {
    const n = typeof id === 'number' ? id : idOf(id);
    return Number.isSafeInteger(n) ? (db.get(this.name, companyId, n) as Stored<T> | undefined) : undefined;
  }

  /**
   * The statements that bring stored rows of an older file up to the kind's shape: its derived
   * fields, worked out as `derive` does (null where no source has a value).
   */
  upgrades(): string[] {
    return Object.entries(this.derived).map(([name, sources]) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a field name: ${name}`);
      const first = sources
        .slice(0, -1)
        .reduceRight((rest, s) => `coalesce(nullif(${field(s)}, ''), ${rest})`, field(sources.at(-1)!));
      return `UPDATE records SET data = json_set(data, '$.${name}', ${first}) WHERE kind = '${this.name}'`;
    });
  }

  /** The statements that mend the rows a file of version `from` stored in an older shape. */
  fixesFrom(from: number): string[] {
    return this.fixes
      .filter((f) => from < f.version)
      .map((f) => {
        const sets = Object.entries(f.set).map(([name, value]) => {
          if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) || value.includes("'"))
            throw new Error(`not a fix: ${name}`);
          return `'$.${name}', '${value}'`;
        });
        return `UPDATE records SET data = json_set(data, ${sets.join(', ')}) WHERE kind = '${this.name}' AND (${f.where})`;
      });
  }

  /** The derived fields of a record as it stands. */
  private derive(r: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, sources] of Object.entries(this.derived)) {
      const set = sources.slice(0, -1).find((s) => text(r[s]) !== '');
      const v = r[set ?? sources.at(-1)!];
      out[name] = v === undefined || v === null ? null : text(v);
    }
    return out;
  }

  insert(db: Db, companyId: number, data: T): Stored<T> {
    const row = { ...(data as Record<string, unknown>) };
    return db.insert(this.name, companyId, { ...row, ...this.derive(row) }) as Stored<T>;
  }

  update(db: Db, companyId: number, id: number, patch: Partial<T> & Record<string, unknown>): boolean {
    const touched = Object.values(this.derived).some((sources) => sources.some((s) => s in patch));
    const cur = touched ? db.get(this.name, companyId, id) : undefined;
    const full = cur ? { ...patch, ...this.derive({ ...cur, ...patch }) } : patch;
    return db.update(this.name, companyId, id, full);
  }

  remove(db: Db, companyId: number, id: number): boolean {
    return db.remove(this.name, companyId, id);
  }

  /** The clause of the company's records of this kind that match `where` (within `range`). */
  private scope(companyId: number, where: Where, range = new Where()): [string, unknown[]] {
    const terms = [`kind = '${this.name}'`, 'company_id = ?', ...where.terms, ...range.terms];
    return [terms.join(' AND '), [companyId, ...where.params, ...range.params]];
  }

  /**
   * The company's records that match, newest first, one page when asked. A dated list is newest
   * date first, then newest id: the date's index holds its rows in that order beside their ids,
   * so the walk seeks the window and stops at its edge or at the page's last row, whatever order
   * the rows were stored in.
   */
  list(db: Db, companyId: number, where: Where = new Where(), o: ListOptions = {}): Stored<T>[] {
    const page = o.limit === undefined ? undefined : { limit: o.limit, offset: o.offset ?? 0 };
    const dated = where.dated ?? o.by;
    if (dated && o.order === undefined) return this.dated(db, companyId, where, dated, page);
    if (where.through && page && o.order === undefined)
      return this.search(db, companyId, where, where.through, page);
    const [sql, params] = this.scope(companyId, where, where.window);
    return this.page(
      db,
      `${sql} ORDER BY ${o.order ?? 'id DESC'}`,
      params,
      page,
      where.seek && this.index(where.seek),
    );
  }

  /** The rows of a clause, one page when asked, through the index of that name when one is given. */
  private page(db: Db, sql: string, params: unknown[], page: Page | undefined, index?: string): Stored<T>[] {
    const paging = page ? ' LIMIT ? OFFSET ?' : '';
    const extra = page ? [page.limit, page.offset] : [];
    return db.select(`${sql}${paging}`, [...params, ...extra], index) as Stored<T>[];
  }

  /** A dated list: its window walked through the date's index, newest date first, then newest id. */
  private dated(db: Db, companyId: number, where: Where, name: string, page: Page | undefined): Stored<T>[] {
    const [sql, params] = this.scope(companyId, where, where.window);
    const newest = ` ORDER BY ${field(name)} DESC, id DESC`;
    // a number's few rows come through its own index and are sorted
    if (where.seek) return this.page(db, sql + newest, params, page, this.index(where.seek));
    // a part of a text no index can seek: the walk of the window tests it in the index, and reads
    // only the rows that hold it
    if (where.through && page)
      return this.page(db, sql + newest, params, page, this.textIndex(name, where.through));
    return this.page(db, sql + newest, params, page, this.index(name));
  }

  /**
   * A page, newest first, of a list filtered by part of a text: no index can seek that, so the
   * newest rows are read first (a frequent name fills the page from them), and only what they
   * lack comes from walking the field's index, which holds the text without reading the rows.
   */
  private search(db: Db, companyId: number, where: Where, through: string, page: Page): Stored<T>[] {
    const [sql, params] = this.scope(companyId, where);
    const [edge] = db.select(`kind = '${this.name}' AND company_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?`, [
      companyId,
      RECENT - 1,
    ]);
    const want = page.offset + page.limit;
    const recent = db.select(`${sql}${edge ? ' AND id >= ?' : ''} ORDER BY id DESC LIMIT ?`, [
      ...params,
      ...(edge ? [edge.id] : []),
      want,
    ]);
    if (!edge || recent.length >= want) return recent.slice(page.offset) as Stored<T>[];
    const older = db.select(
      `${sql} AND id < ? ORDER BY id DESC LIMIT ?`,
      [...params, edge.id, want - recent.length],
      this.index(through),
    );
    return [...recent, ...older].slice(page.offset) as Stored<T>[];
  }

  /** The oldest record that matches (lookups by number take the first one stored). */
  first(db: Db, companyId: number, where: Where): Stored<T> | undefined {
    return this.list(db, companyId, where, { order: 'id', limit: 1 })[0];
  }

  count(db: Db, companyId: number, where: Where = new Where()): number {
    return db.count(...this.scope(companyId, where));
  }

  /** The matching records counted by their value of the field, in one query. */
  countBy(db: Db, companyId: number, where: Where, name: string): Map<string, number> {
    return db.countBy(...this.scope(companyId, where), field(name));
  }
}
