import type { Db, Row } from './db.ts';
import { BATCH_STATUS, batches } from './kinds/batch.ts';
import { text } from './kinds/text.ts';
import { TRUCK_STATE, trucks } from './kinds/truck.ts';
import { WAYBILL_STATUS, waybills } from './kinds/waybill.ts';

/** The batch state a waybill in each status travels in (a signed waybill stays on its arrived batch). */
const BATCH_OF_WAYBILL: ReadonlyMap<string, string> = new Map([
  ['2', '2'],
  ['3', '3'],
  ['4', '4'],
  ['5', '4'],
]);

/** The kind (`truck_form`) of a trunk truck, the only kind a loading takes. */
const TRUNK = '1';

/** Batch states in which the batch still needs its truck: loading and on the road. */
const LIVE: ReadonlySet<string> = new Set(['2', '3']);

/**
 * Where the standard road's records disagree, one line each; empty when they agree. A loading or
 * travelling batch names a truck that exists and is in the same state carrying it; a truck that is
 * loading or on the road carries such a batch and any other truck none; every loaded, travelling,
 * arrived or signed waybill names a batch that exists, in the state the waybill's own status needs;
 * every batch names a trunk truck that exists, holds at least one waybill and starts where one of
 * its waybills starts, as a loading writes it. An arrived batch no longer needs its truck: where
 * idle trucks may have been deleted, re-plated or turned into delivery trucks (`trucksChanged`),
 * its truck may be gone or of the other kind.
 *
 * @example
 * expect(roadFaults(db)).toEqual([]);
 */
export function roadFaults(db: Db, o: { trucksChanged?: boolean } = {}): string[] {
  const ids = db.sql.prepare('SELECT id FROM companies ORDER BY id').all() as { id: number }[];
  return ids.flatMap(({ id }) =>
    companyFaults(db, id, o.trucksChanged ?? false).map((f) => `company ${id}: ${f}`),
  );
}

function companyFaults(db: Db, companyId: number, trucksChanged: boolean): string[] {
  const faults: string[] = [];
  const batchRows = db.all(batches.name, companyId);
  const truckRows = db.all(trucks.name, companyId);
  const byNumber = new Map<string, Row[]>();
  for (const b of batchRows) byNumber.set(text(b.pcnum), [...(byNumber.get(text(b.pcnum)) ?? []), b]);
  const batchState = (b: Row) => BATCH_STATUS.code(b.status) ?? '';
  const truckState = (t: Row) => TRUCK_STATE.code(t.truckstate) ?? '';
  const waybillRows = db.all(waybills.name, companyId);
  const aboard = new Map<string, Row[]>();
  for (const w of waybillRows)
    if (text(w.pcnum) !== '') aboard.set(text(w.pcnum), [...(aboard.get(text(w.pcnum)) ?? []), w]);

  for (const [pcnum, same] of byNumber)
    if (same.length > 1) faults.push(`batch ${pcnum} stands ${same.length} times`);
  for (const b of batchRows) {
    const state = batchState(b);
    if (!BATCH_STATUS.has(state)) faults.push(`batch ${text(b.pcnum)} has no status`);
    const held = aboard.get(text(b.pcnum)) ?? [];
    if (held.length === 0) faults.push(`batch ${text(b.pcnum)} holds no waybill`);
    else if (!held.some((w) => text(w.bstation) === text(b.bstation)))
      faults.push(
        `batch ${text(b.pcnum)} starts at "${text(b.bstation)}", where none of its waybills starts`,
      );
    const truck = truckRows.filter((t) => text(t.licensenum) === text(b.licensenum));
    if (truck.some((t) => text(t.truck_form) !== TRUNK) && (LIVE.has(state) || !trucksChanged))
      faults.push(`batch ${text(b.pcnum)} rides on ${text(b.licensenum)}, which is no trunk truck`);
    if (!LIVE.has(state)) {
      if (!trucksChanged && truck.length === 0)
        faults.push(`batch ${text(b.pcnum)} names no truck ${text(b.licensenum)}`);
      continue;
    }
    if (truck.length !== 1) faults.push(`batch ${text(b.pcnum)} names no truck ${text(b.licensenum)}`);
    else if (text(truck[0]!.pcnum) !== text(b.pcnum) || truckState(truck[0]!) !== state)
      faults.push(
        `batch ${text(b.pcnum)} is ${BATCH_STATUS.label(state)} but its truck ${text(b.licensenum)} is ${TRUCK_STATE.label(truckState(truck[0]!))} with batch "${text(truck[0]!.pcnum)}"`,
      );
  }
  for (const t of truckRows) {
    const state = truckState(t);
    const carried = byNumber.get(text(t.pcnum))?.[0];
    if (LIVE.has(state)) {
      if (!carried || batchState(carried) !== state || text(carried.licensenum) !== text(t.licensenum))
        faults.push(`truck ${text(t.licensenum)} is ${TRUCK_STATE.label(state)} without such a batch`);
    } else if (text(t.pcnum) !== '')
      faults.push(`truck ${text(t.licensenum)} is idle with batch ${text(t.pcnum)}`);
  }
  for (const w of waybillRows) {
    const status = WAYBILL_STATUS.code(w.status) ?? '';
    const want = BATCH_OF_WAYBILL.get(status);
    const pcnum = text(w.pcnum);
    if (!want) {
      if (pcnum !== '') faults.push(`waybill ${text(w.listnum)} is not loaded but names batch ${pcnum}`);
      continue;
    }
    const batch = byNumber.get(pcnum)?.[0];
    if (!batch) faults.push(`waybill ${text(w.listnum)} is ${WAYBILL_STATUS.label(status)} on no batch`);
    else if (batchState(batch) !== want)
      faults.push(
        `waybill ${text(w.listnum)} is ${WAYBILL_STATUS.label(status)} on batch ${pcnum}, which is ${BATCH_STATUS.label(batchState(batch))}`,
      );
  }
  return faults;
}
