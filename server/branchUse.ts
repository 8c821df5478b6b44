import { usersOf } from './auth.ts';
import type { Db } from './db.ts';
import { KIND } from './ops/records.ts';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const listed = (ids: unknown, id: string) => str(ids).split(',').includes(id);

/** Status of a signed-for waybill; any other is still open. */
const SIGNED = 5;

/**
 * Whether staff (their branch or region), trucks (their arrival branches) or open waybills (their
 * branch of origin or unloading) name the branch: deleting it would leave them pointing at nothing.
 *
 * @example
 * if (branchInUse(db, companyId, row.id)) return fail(CODE.state, '网点使用中，不能删除');
 */
export function branchInUse(db: Db, companyId: number, branchId: number): boolean {
  const id = String(branchId);
  return (
    usersOf(db, companyId).some((u) => str(u.data.branchid) === id || listed(u.data.areabranchid, id)) ||
    db.all(KIND.truck, companyId).some((t) => listed(t.arrivalBranchid, id)) ||
    db
      .all(KIND.waybill, companyId)
      .some((w) => Number(w.status) !== SIGNED && (str(w.mstation) === id || str(w.bbranchid) === id))
  );
}
