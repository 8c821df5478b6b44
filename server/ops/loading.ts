/*
 * Offers the trunk trucks that can be chosen, issues batch numbers and loads waybills onto a
 * truck. Issuing a number stores no batch; the loading receives that number back from the client
 * and creates the batch under it. The loading checks its input, moves the waybills and the truck
 * in one call and inserts the batch last, so a refusal at any earlier step leaves no batch behind.
 */
import { batches, batchesByNumber, issueBatchNumber } from '../kinds/batch.ts';
import { branches } from '../kinds/branch.ts';
import { text } from '../kinds/text.ts';
import { TRUCK_STATE, truckByPlate, trucks } from '../kinds/truck.ts';
import { waybillByNumber, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import { CODE, fail, listAnswer, ok, type Router } from '../router.ts';
import { Where } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The trunk-truck chooser: the trucks to load, new batch numbers, and the loading itself.

/** The loading list's trucks: the company's trunk trucks, a plate filter, a state code when one is sent. */
function loadingTrucks(form: { get(name: string): string }): Where {
  // The form value 1 keeps trunk trucks only. The plate matches on any part once outer spaces are
  // cut off.
  return new Where()
    .exact('truck_form', '1')
    .contains('licensenum', form.get('licensenum').trim())
    .code('truckstate', form.get('statusid'), ['', '0'], '1');
}

export const loadingOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/getTruckLoadingList', ({ db, companyId, form }) => {
      const list = trucks.list(db, companyId, loadingTrucks(form), { order: 'id' });
      return listAnswer(
        'order_list',
        list.map((t) => ({
          rid: String(t.id),
          licensenum: text(t.licensenum),
          pcnum: text(t.pcnum),
          drivername: text(t.drivername),
          driverphone: text(t.driverphone),
          branchname: text(t.branchname),
          driverstate: TRUCK_STATE.label(t.truckstate) ?? '空闲中',
          branchid: text(t.arrivalBranchid),
        })),
      );
    });

    // a number is issued for the company's own waybill only; the batch itself is made by the loading
    r.op('/mTransfer/GetPCInfo', ({ db, companyId, form, now }) => {
      if (!waybillByNumber(db, companyId, form.get('listnum'))) return fail(CODE.notFound, '运单不存在');
      return ok({ pcnum: issueBatchNumber(db, companyId, now) });
    });

    r.op('/mTransfer/batchLoading', ({ db, companyId, form, now }) => {
      const pcnum = form.get('pcnum').trim();
      // Empty parts and repeats are dropped, so "A1,,A2,A1" loads A1 and A2. Without this a
      // repeated waybill would be moved twice in one request and counted twice in the batch.
      const numbers = [
        ...new Set(
          form
            .get('listnums')
            .split(',')
            .filter((n) => n !== ''),
        ),
      ];
      if (!pcnum || numbers.length === 0) return fail(CODE.missing, '缺少必要参数');
      // Built once because two cases share it: a batch number already in use and a move that the
      // present states do not allow.
      const refused = fail(CODE.state, '运单到达网点与车辆不符');
      // a number belongs to one batch: an existing one is never loaded again
      if (batchesByNumber(db, companyId, pcnum).length > 0) return refused;
      const truck = truckByPlate(db, companyId, form.get('licensenum'));
      // The result keeps the order of the numbers and holds a gap for each unknown one. The check
      // that follows must come before the moves, which rely on every entry being a waybill.
      const found = numbers.map((n) => waybillByNumber(db, companyId, n));
      if (!truck || found.some((w) => !w)) return fail(CODE.notFound, '运单到达网点与车辆不符');
      const moves: Move[] = found.map((w) => ({
        kind: waybills,
        id: w!.id,
        to: '2',
        patch: { pcnum },
        track: { orderId: text(w!.listnum), note: `运单已装车，车次：${pcnum}`, statusId: 2 },
      }));
      // The truck goes into the same list as its waybills, so its own state has a say in whether
      // the loading is accepted. It also takes on the batch number.
      moves.push({ kind: trucks, id: truck.id, to: '2', patch: { pcnum } });
      // A result here is a refusal. It has to end the request before the insert, or a batch would
      // be recorded for waybills that were not loaded.
      const moved = move(db, companyId, moves, refused, now);
      if (moved) return moved;
      // The truck may name several arrival branches separated by commas, and the first one counts:
      // "3,5" looks up branch 3. When none is found, the truck's branch name stands in as the
      // destination below.
      const arrival = branches.get(db, companyId, text(truck.arrivalBranchid).split(',')[0] ?? '');
      // Departure and arrival times start empty, as loading sets neither. `listcount` is the
      // number of distinct waybills, and once this row exists the number cannot be loaded again.
      batches.insert(db, companyId, {
        pcnum,
        licensenum: text(truck.licensenum),
        drivername: text(truck.drivername),
        driverphone: text(truck.driverphone),
        bstation: form.get('bstation'),
        eaddress: text(arrival?.branchcity) || text(truck.branchname),
        btime: '',
        etime: '',
        loadtime: now,
        create_time: now,
        status: 2,
        listcount: numbers.length,
      });
      return ok({ pcnum });
    });
  },
};
