import type { Db } from '../db.ts';
import { field, type Page, Where } from '../store/where.ts';
import type { Statuses } from './status.ts';

/** A stored record of a kind: its shape, its row id and whatever older forms stored beside it. */
export type Stored<T> = T & { id: number } & Record<string, unknown>;

export interface KindOptions {
  /** Fields searched by the kind's lookups and list filters; each gets an index within the company. */
  indexed?: readonly string[];
  /** Indexes over several fields (the first one is searched for equality). */
  compound?: readonly (readonly string[])[];
  /** Fields looked up across companies (the track log answers without a token). */
  global?: readonly string[];
  status?: Statuses;
}

export interface ListOptions extends Partial<Page> {
  /** Newest first unless asked otherwise. */
  order?: string;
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
  readonly status: Statuses | undefined;

  constructor(
    readonly name: string,
    o: KindOptions = {},
  ) {
    if (!/^[a-z]+$/.test(name)) throw new Error(`not a kind name: ${name}`);
    this.indexed = o.indexed ?? [];
    this.compound = o.compound ?? [];
    this.global = o.global ?? [];
    this.status = o.status;
  }

  /** The statements that create the kind's indexes. */
  indexes(): string[] {
    const make = (name: string, columns: string[]) =>
      `CREATE INDEX IF NOT EXISTS ${name} ON records(${columns.join(', ')}) WHERE kind = '${this.name}'`;
    return [
      ...[...this.indexed.map((f) => [f]), ...this.compound].map((fields) =>
        make(`${this.name}_${fields.join('_')}`, ['company_id', ...fields.map(field)]),
      ),
      ...this.global.map((f) => make(`${this.name}_all_${f}`, [field(f)])),
    ];
  }

  /** The company's record of this kind with that row id; an id that is not digits is none. */
  get(db: Db, companyId: number, id: number | string): Stored<T> | undefined {
    const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : Number.NaN;
    return Number.isSafeInteger(n) ? (db.get(this.name, companyId, n) as Stored<T> | undefined) : undefined;
  }

  insert(db: Db, companyId: number, data: T): Stored<T> {
    return db.insert(this.name, companyId, data as Record<string, unknown>) as Stored<T>;
  }

  update(db: Db, companyId: number, id: number, patch: Partial<T> & Record<string, unknown>): boolean {
    return db.update(this.name, companyId, id, patch);
  }

  remove(db: Db, companyId: number, id: number): boolean {
    return db.remove(this.name, companyId, id);
  }

  private scope(companyId: number, where: Where): [string, unknown[]] {
    const terms = [`kind = '${this.name}'`, 'company_id = ?', ...where.terms];
    return [terms.join(' AND '), [companyId, ...where.params]];
  }

  /** The company's records that match, newest first, one page when asked. */
  list(db: Db, companyId: number, where: Where = new Where(), o: ListOptions = {}): Stored<T>[] {
    const [sql, params] = this.scope(companyId, where);
    const paging = o.limit === undefined ? '' : ' LIMIT ? OFFSET ?';
    const extra = o.limit === undefined ? [] : [o.limit, o.offset ?? 0];
    return db.select(`${sql} ORDER BY ${o.order ?? 'id DESC'}${paging}`, [
      ...params,
      ...extra,
    ]) as Stored<T>[];
  }

  /** The oldest record that matches (lookups by number take the first one stored). */
  first(db: Db, companyId: number, where: Where): Stored<T> | undefined {
    return this.list(db, companyId, where, { order: 'id', limit: 1 })[0];
  }

  count(db: Db, companyId: number, where: Where = new Where()): number {
    return db.count(...this.scope(companyId, where));
  }
}
