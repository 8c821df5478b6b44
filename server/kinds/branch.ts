import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { codes, text } from './text.ts';

/** A branch of a company; the manager is kept as `branchherdername`. */
export interface Branch {
  branchname: string;
  branchcode: string;
  branchcity?: string;
  branchherdername?: string;
  branchherderphone?: string;
  branchaddress?: string;
  /** "1" 自营, "2" 加盟 */
  branchrelation?: string;
  branchprovince?: string;
  brancharea?: string;
  rate_dsprice?: string;
  bj_price_rate?: string;
  /** frequent destinations, "name_branchid,…" */
  arriveaddress?: string;
}

export const branches = new Kind<Branch>('branch');

export const RELATIONS = codes({ '1': '自营', '2': '加盟' });

/** The company's branches in the order they were set up (the first one is the head branch). */
export function branchesOf(db: Db, companyId: number): Stored<Branch>[] {
  return branches.list(db, companyId, undefined, { order: 'id' });
}

/** The administration list's filters: parts of the name, manager and phone, the relation ("1" when unset). */
export function branchWhere(f: {
  branchname: string;
  branchrelation: string;
  branchheader: string;
  branchheaderphone: string;
}): Where {
  return new Where()
    .contains('branchname', f.branchname)
    .code('branchrelation', f.branchrelation, ['', '0'], '1')
    .contains('branchherdername', f.branchheader)
    .contains('branchherderphone', f.branchheaderphone);
}

/** A branch as the administration list reads it. */
export function branchRow(r: Stored<Branch>) {
  return {
    branchid: String(r.id),
    branchname: text(r.branchname),
    branchcode: text(r.branchcode),
    branchheader: text(r.branchherdername),
    branchherderphone: text(r.branchherderphone),
    branchrelation: RELATIONS.get(text(r.branchrelation) || '1') ?? '自营',
    branchprovince: text(r.branchprovince),
    branchcity: text(r.branchcity),
    brancharea: text(r.brancharea),
    branchaddress: text(r.branchaddress),
    rate_dsprice: text(r.rate_dsprice),
    bj_price_rate: text(r.bj_price_rate),
    arriveaddress: text(r.arriveaddress),
  };
}

/** A branch as the branch choosers read it. */
export function branchEntry(r: Stored<Branch>) {
  return {
    branchid: String(r.id),
    branchcode: text(r.branchcode),
    branchname: text(r.branchname),
    branchherderphone: text(r.branchherderphone),
    branchaddress: text(r.branchaddress),
  };
}

/**
 * Frequent destinations as typed ("杭州,南京") become "name_branchid" pairs where a branch of the
 * company goes by that name or city; a pair that carries its code already stays as it is.
 */
export function resolveDestinations(db: Db, companyId: number, typed: string): string {
  const all = branchesOf(db, companyId);
  return typed
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((name) => {
      if (name.includes('_')) return name;
      const hit = all.find((b) =>
        [text(b.branchname), text(b.branchcity), text(b.branchcity).replace(/市$/, '')].includes(name),
      );
      return hit ? `${name}_${hit.id}` : name;
    })
    .join(',');
}
