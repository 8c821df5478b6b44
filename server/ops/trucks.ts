/*
 * Serves the list, add, modify and delete requests for a company's trucks and seeds the demo
 * fleet. Add and modify both turn the form into a record through truckValues, then check the
 * arrivals, the use of the truck and the plate, and write only once the checks have passed.
 * Lookups and writes go through the token's companyId, so a truck or branch of another company
 * counts as not found. A truck in use keeps its plate and its kind and cannot be deleted.
 */
import type { Db } from '../db.ts';
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import { branches, branchesOf } from '../kinds/branch.ts';
import { text } from '../kinds/text.ts';
import {
  plateTaken,
  TRUCK_OWNERS,
  TRUCK_TYPES,
  type Truck,
  truckByPlate,
  truckForm,
  truckInUse,
  truckRow,
  trucks,
  truckWhere,
} from '../kinds/truck.ts';
import type { Form, Router } from '../router.ts';
import type { Demo, ServerModule } from './module.ts';

// The trucks of the token's company.

/** The truck form's fields; a type or ownership code it does not know keeps the stored one. */
function truckValues(form: Form, cur?: Truck) {
  const type = form.get('trucktype');
  const owner = form.get('truckowner');
  // On add there is no stored truck to fall back on, so an unknown type leaves this empty and add
  // refuses the request as incomplete.
  const keepType = TRUCK_TYPES.has(type) ? type : text(cur?.trucktype);
  const arrival = form.get('arrivalBranchid');
  // The ID number is taken from drivercard, or from driverlicense when that is empty. The branch
  // codes follow the arrival ids: with an empty arrival the sent branchname is ignored too, so ids
  // and codes stay a pair.
  const v: Truck & Record<string, string> = {
    licensenum: form.get('licensenum'),
    drivername: form.get('drivername'),
    driverphone: form.get('driverphone'),
    drivercard: form.get('drivercard') || form.get('driverlicense'),
    driveraddress: form.get('driveraddress'),
    trucktype: keepType,
    trucklength: form.get('trucklength'),
    truckvolume: form.get('truckvolume'),
    truckweight: form.get('truckweight'),
    truckowner: TRUCK_OWNERS.has(owner) ? owner : text(cur?.truckowner),
    // an empty arrival keeps the stored one
    arrivalBranchid: arrival || text(cur?.arrivalBranchid),
    branchname: arrival ? form.get('branchname') : text(cur?.branchname),
  };
  // The kind is derived from the type and not read from the form, so the two cannot disagree.
  if (keepType) v.truck_form = truckForm(keepType);
  return v;
}

/** Every arrival id names a branch of the company. */
function ownArrivals(db: Db, companyId: number, ids: string): boolean {
  // "2,3" is looked up as "2" and "3", and one miss fails the whole list. An empty text splits
  // into one empty id, so callers deal with an empty arrival before they call this.
  return ids.split(',').every((id) => branches.get(db, companyId, id) !== undefined);
}

/** The demo trucks; `arrivals` are the positions, in the company's branches, of where each runs to. */
const DEMO = [
  {
    licensenum: '沪A12345',
    arrivals: [1, 3, 4],
    drivername: '马师傅',
    driverphone: '13733330001',
    trucktype: '1',
    trucklength: '9.6',
  },
  {
    licensenum: '沪B67890',
    arrivals: [1, 3],
    drivername: '黄师傅',
    driverphone: '13733330002',
    trucktype: '4',
    trucklength: '13',
  },
  {
    licensenum: '沪C24680',
    arrivals: [1, 3],
    drivername: '朱师傅',
    driverphone: '13733330003',
    trucktype: '7',
    trucklength: '4.2',
  },
  {
    licensenum: '沪D13579',
    arrivals: [2, 3],
    drivername: '孙师傅',
    driverphone: '13912345678',
    trucktype: '3',
    trucklength: '7.6',
  },
  {
    licensenum: '沪E97531',
    arrivals: [2, 3],
    drivername: '钱师傅',
    driverphone: '13987654321',
    trucktype: '2',
    trucklength: '9.6',
  },
];

export const truckOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryTruckListByCompanyid', ({ db, form, companyId }) => {
      const where = truckWhere({
        truck_form: form.get('truck_form'),
        licensenum: form.get('licensenum'),
        drivername: form.get('drivername'),
        driverphone: form.get('driverphone'),
        truckowner: form.get('truckowner'),
        truckstate: form.get('truckstate'),
      });
      // Sorting by id keeps the list in the order of insertion.
      const list = trucks.list(db, companyId, where, { order: 'id' });
      return listAnswer(
        'trucklist',
        list.map((t) => truckRow(db, companyId, t)),
      );
    });
    r.op('/mFinance/addTrucks', ({ db, form, companyId }): Envelope => {
      const v = truckValues(form);
      // Must come before the branch check, which expects at least one id.
      if (!v.licensenum || !v.trucktype || !v.arrivalBranchid) return fail(CODE.missing, '缺少必要参数');
      if (!ownArrivals(db, companyId, v.arrivalBranchid)) return fail(CODE.notFound, '网点不存在');
      if (plateTaken(db, companyId, v.licensenum)) return fail(CODE.plateExists, '车牌号已存在');
      // A new truck starts idle. The state is set here, as truckValues does not read one from the
      // form.
      const row = trucks.insert(db, companyId, { ...v, truckstate: '1' });
      return ok({ rid: String(row.id) });
    });
    r.op('/mFinance/modifyTruckInfo', ({ db, form, companyId }) => {
      // The lookup is bound to the company, so a rid of another company ends here.
      const row = trucks.get(db, companyId, form.get('rid'));
      if (!row) return fail(CODE.notFound, '车辆不存在');
      const v = truckValues(form, row);
      if (!v.licensenum) return fail(CODE.missing, '缺少必要参数');
      // When the form sends no arrival, v holds the stored ids and these are checked again. A
      // truck that has none stored skips the check.
      if (v.arrivalBranchid && !ownArrivals(db, companyId, v.arrivalBranchid))
        return fail(CODE.notFound, '网点不存在');
      // Only a different plate is refused, so a busy truck's form can be saved with its plate
      // unchanged.
      if (v.licensenum !== row.licensenum && truckInUse(row))
        return fail(CODE.state, '车辆使用中，不能修改车牌号');
      // a delivery truck is never loaded: its batch would drop out of the loading chooser with it
      if (text(v.truck_form) !== text(row.truck_form) && truckInUse(row))
        return fail(CODE.state, '车辆使用中，不能修改车型');
      // The truck's own id is passed so that it does not clash with itself when the plate stays
      // the same.
      if (plateTaken(db, companyId, v.licensenum, row.id)) return fail(CODE.plateExists, '车牌号已存在');
      // v carries no truckstate, so an edit cannot make a busy truck idle.
      trucks.update(db, companyId, row.id, v);
      return ok();
    });
    r.op('/mTransfer/DeleteTruckInfo', ({ db, form, companyId }) => {
      // Deletion goes by plate, not by rid; as a plate is unique within the company, it names one
      // truck.
      const row = truckByPlate(db, companyId, form.get('licensenum'));
      if (!row) return fail(CODE.notFound, '车辆不存在');
      if (truckInUse(row)) return fail(CODE.state, '车辆使用中，不能删除');
      trucks.remove(db, companyId, row.id);
      return ok();
    });
  },

  seed(db, demo: Demo) {
    for (const companyId of [demo.standard.companyId, demo.tripartite.companyId]) {
      const all = branchesOf(db, companyId);
      // arrivals is split off so that the positions are not stored with the truck. The branches
      // must be seeded before this runs. A position beyond the list is dropped: with four
      // branches, [1, 3, 4] gives the second and the fourth.
      for (const [i, { arrivals, ...t }] of DEMO.entries()) {
        // each runs to the branches its demo waybills unload at
        const arrival = arrivals.map((n) => all[n]).filter((b) => b !== undefined);
        // Ids and codes are joined from the same filtered list, so the nth code belongs to the nth
        // id. Outside company 1 the first character changes, as in 沪A12345 to 苏A12345.
        trucks.insert(db, companyId, {
          ...t,
          // plates are unique within a company only
          licensenum: companyId === 1 ? t.licensenum : t.licensenum.replace('沪', '苏'),
          drivercard: `31011019800101${String(1000 + i)}`,
          driveraddress: '上海市闵行区',
          truck_form: truckForm(t.trucktype),
          truckvolume: '',
          truckweight: '',
          truckowner: '1',
          truckstate: '1',
          arrivalBranchid: arrival.map((b) => String(b.id)).join(','),
          branchname: arrival.map((b) => text(b.branchcode)).join(','),
        });
      }
    }
  },
};
