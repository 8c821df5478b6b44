import type { Db } from './db.ts';
import { staffAtBranch } from './kinds/staff.ts';
import { trucks } from './kinds/truck.ts';
import { waybills } from './kinds/waybill.ts';
import { field as fieldOf, Where } from './store/where.ts';

/** Status of a signed-for waybill; any other is still open. */
const SIGNED = '5';

/**
 * Whether staff (their branch or region), trucks (their arrival branches) or open waybills (their
 * branch of origin or unloading) name the branch: deleting it would leave them pointing at nothing.
 *
 * @example
 * if (branchInUse(db, companyId, row.id)) return fail(CODE.state, '网点使用中，不能删除');
 */
export function branchInUse(db: Db, companyId: number, branchId: number): boolean {
  const id = String(branchId);
  const open = (field: string) => new Where().exact(field, id).add(`${fieldOf('status')} <> ?`, SIGNED);
  return (
    staffAtBranch(db, companyId, id) ||
    trucks.count(db, companyId, new Where().listed('arrivalBranchid', id)) > 0 ||
    // each through its own index
    waybills.count(db, companyId, open('mstation')) > 0 ||
    waybills.count(db, companyId, open('bbranchid')) > 0
  );
}
