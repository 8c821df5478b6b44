import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { batches, issueLoadingNumber, numberFree } from '../kinds/batch.ts';
import { branches } from '../kinds/branch.ts';
import { text } from '../kinds/text.ts';
import { TRUCK_STATE, truckByPlate, trucks } from '../kinds/truck.ts';
import { WAYBILL_STATUS, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import type { Router } from '../router.ts';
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

    // a number is issued for the company's own waybill still to load; the batch is made by the loading
    r.op('/mTransfer/GetPCInfo', ({ db, companyId, form, now }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      if (WAYBILL_STATUS.code(w.status) !== '1') return fail(CODE.state, '运单已装车');
      return ok({ pcnum: issueLoadingNumber(db, companyId, text(w.listnum), now) });
    });

    r.op('/mTransfer/batchLoading', ({ db, companyId, form, now }) => {
      const pcnum = form.get('pcnum').trim();
      const numbers = [
        ...new Set(
          form
            .get('listnums')
            .split(',')
            .filter((n) => n !== ''),
        ),
      ];
      if (!pcnum || numbers.length === 0) return fail(CODE.missing, '缺少必要参数');
      const refused = fail(CODE.state, '运单到达网点与车辆不符');
      // a number the server issued, and never loaded again once a batch carries it
      if (!numberFree(db, companyId, pcnum)) return refused;
      const truck = truckByPlate(db, companyId, form.get('licensenum'));
      const found = numbers.flatMap((n) => waybillByNumber(db, companyId, n) ?? []);
      if (!truck || found.length !== numbers.length) return fail(CODE.notFound, '运单到达网点与车辆不符');
      // the truck runs to its arrival branches: each waybill unloads at one of them, and the batch
      // goes to the one the loading names, where its waybills go
      const arrivals = new Set(text(truck.arrivalBranchid).split(','));
      const to = form.get('mstation');
      const destination = branches.get(db, companyId, to);
      const unloads = found.map((w) => text(w.mstation));
      if (!destination || !unloads.includes(to) || unloads.some((m) => !arrivals.has(m))) return refused;
      const moves: Move[] = found.map((w) => ({
        kind: waybills,
        id: w.id,
        to: '2',
        patch: { pcnum },
        track: { orderId: text(w.listnum), note: `运单已装车，车次：${pcnum}`, statusId: 2 },
      }));
      moves.push({ kind: trucks, id: truck.id, to: '2', patch: { pcnum } });
      const moved = move(db, companyId, moves, refused, now);
      if (moved) return moved;
      batches.insert(db, companyId, {
        pcnum,
        licensenum: text(truck.licensenum),
        drivername: text(truck.drivername),
        driverphone: text(truck.driverphone),
        bstation: form.get('bstation'),
        eaddress: text(destination.branchcity) || text(destination.branchname),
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
