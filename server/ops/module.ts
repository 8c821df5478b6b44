import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

/** The demo companies seeded into a fresh database. */
export interface Demo {
  standard: { companyId: number; userId: number; mobile: string };
  tripartite: { companyId: number; userId: number; mobile: string };
  /** The standard edition's staff member of an ordinary group. */
  clerk: { companyId: number; userId: number; mobile: string };
  password: string;
  /** The time the seed was written; demo rows are dated from it. */
  now: Date;
}

/** One family of operations, and the demo rows it needs. */
export interface ServerModule {
  register(r: Router): void;
  seed?(db: Db, demo: Demo): void;
}
