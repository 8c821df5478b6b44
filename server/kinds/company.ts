import type { Db } from '../db.ts';

/** A company of the service: its names, edition, contacts and ticket layouts. */
export interface Company {
  companyname: string;
  companyname_d: string;
  /** "0" standard edition, any other the tripartite one */
  companymode: string;
  address: string;
  query_phone: string;
  finance_phone: string;
  printpage: string;
  printpageid: string;
  createpage: string;
  createpageid: string;
}

export function companyOf(db: Db, id: number): Partial<Company> {
  return (db.company(id) ?? {}) as Partial<Company>;
}

export function setCompany(db: Db, id: number, c: Company): void {
  db.setCompany(id, c as unknown as Record<string, unknown>);
}
