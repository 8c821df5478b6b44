/*
 * Serves the truck requests of the tripartite edition and seeds its demo trucks. Add and modify
 * read the same fields through `values` and check them with `refusal`, then write. The plate,
 * state and batch stay outside that set: add sets them itself, and modify leaves them as stored.
 * Trucks are modified by row id but deleted by plate, and deletion requires state "1", the state a
 * new truck starts in.
 */
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import { text } from '../kinds/text.ts';
import {
  THREE_TRUCK_TYPES,
  type ThreeTruck,
  threeTruckByPlate,
  threeTruckRow,
  threeTrucks,
  threeTruckWhere,
} from '../kinds/threeTruck.ts';
import type { Form, Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { Where } from '../store/where.ts';
import type { Demo, ServerModule } from './module.ts';

// The tripartite edition's own trucks: listed, added, modified and deleted by its truck screens.

/** The frames' fields; the state and the batch are the server's, never the phone's. */
function values(form: Form): Omit<ThreeTruck, 'licensenum' | 'truckstate'> {
  // Leaving out the plate lets modify hand this object straight to the update without renaming the
  // truck.
  return {
    drivername: form.get('drivername'),
    driverphone: form.get('driverphone'),
    trucktype: form.get('trucktype'),
    trucklength: form.get('trucklength'),
    truckvolume: form.get('truckvolume'),
    truckweight: form.get('truckweight'),
    destinationCity: form.get('destinationCity'),
  };
}

/** Why a truck's values cannot be stored, or undefined. */
function refusal(v: ReturnType<typeof values>): Envelope | undefined {
  // The phone is judged by its length, so "1381111222" with ten characters is refused.
  if (!v.drivername?.trim() || v.driverphone?.length !== 11) return fail(CODE.missing, '缺少必要参数');
  if (!THREE_TRUCK_TYPES.has(text(v.trucktype))) return fail(CODE.missing, '车型错误');
  // The emptiness test is needed beside `isAmount`, which accepts an empty string, as the optional
  // freight of an order shows. "1e3" fails the amount check.
  for (const k of ['trucklength', 'truckvolume', 'truckweight'] as const)
    if (!v[k] || !isAmount(text(v[k]))) return fail(CODE.missing, '缺少必要参数');
  return undefined;
}

/**
 * Matches the whole plate within one company, so another company may hold the same one.
 */
const plateTaken = (db: Parameters<typeof threeTruckByPlate>[0], companyId: number, plate: string) =>
  threeTrucks.count(db, companyId, new Where().exact('licensenum', plate)) > 0;

export const threeTruckOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/querytruckListForThreeCompany', ({ db, companyId, form }) => {
      const list = threeTrucks.list(
        db,
        companyId,
        threeTruckWhere((k) => form.get(k)),
        { order: 'id' },
      );
      return listAnswer('order_list', list.map(threeTruckRow));
    });

    r.op('/mFinance/addTruckinfoForThreeCompany', ({ db, companyId, form }) => {
      // Trimmed before the duplicate check and the insert, so a plate typed with spaces around it
      // still collides with the stored one.
      const licensenum = form.get('licensenum').trim();
      const v = values(form);
      if (!licensenum) return fail(CODE.missing, '缺少必要参数');
      const refused = refusal(v);
      if (refused) return refused;
      // Comes after the value checks, so a request with bad values and a taken plate hears about
      // the values first.
      if (plateTaken(db, companyId, licensenum)) return fail(CODE.plateExists, '车牌号已存在');
      const row = threeTrucks.insert(db, companyId, { ...v, licensenum, truckstate: '1', pcnum: '' });
      return ok({ rid: String(row.id) });
    });

    // the plate stays as stored: it names the truck's batches
    r.op('/mFinance/modifyTruckinfoForThreeCompany', ({ db, companyId, form }) => {
      const row = threeTrucks.get(db, companyId, form.get('rid'));
      if (!row) return fail(CODE.notFound, '车辆不存在');
      // All of these fields are replaced at once, unlike an order's modification, which keeps what
      // the request leaves out. A caller therefore has to send the full set.
      const v = values(form);
      const refused = refusal(v);
      if (refused) return refused;
      threeTrucks.update(db, companyId, row.id, v);
      return ok();
    });

    // a truck with orders on it would leave its batch without a truck
    r.op('/mFinance/delectTruckinfoForThreeCompany', ({ db, companyId, form }) => {
      const row = threeTruckByPlate(db, companyId, form.get('licensenum'));
      if (!row) return fail(CODE.notFound, '车辆不存在');
      if (row.truckstate !== '1') return fail(CODE.state, '车辆使用中，不能删除');
      threeTrucks.remove(db, companyId, row.id);
      return ok();
    });
  },

  seed(db, demo: Demo) {
    const { companyId } = demo.tripartite;
    // The last two demo trucks must agree with the demo orders in threeOrders.ts: batch P2001 goes
    // with plate 沪A12345, and P2002 with 沪A12346, down to the driver's phone. The loop's `t` hides
    // the function of that name.
    for (const t of DEMO) threeTrucks.insert(db, companyId, { ...t, destinationCity: '上海,苏州,杭州' });
  },
};

/** Idle trucks to load, and the trucks of the demo orders' batches. */
const DEMO: ThreeTruck[] = [
  t('沪A66001', '周师傅', '13766660001', '1', '9.6', '45', '15', '1', ''),
  t('沪A66002', '吴师傅', '13766660002', '3', '13', '60', '30', '1', ''),
  t('沪A66003', '郑师傅', '13766660003', '10', '17.5', '80', '32', '1', ''),
  t('沪A12345', '王师傅', '13900001111', '2', '7.6', '40', '12', '2', 'P2001'),
  t('沪A12346', '冯师傅', '13900001112', '1', '9.6', '45', '15', '3', 'P2002'),
];

/**
 * Has to stay a function declaration: `DEMO` above calls it while the module loads, which works
 * because declarations are hoisted, whereas a `const` function would not be ready yet. All nine
 * parameters are strings, so the compiler does not notice two that are swapped.
 */
function t(
  licensenum: string,
  drivername: string,
  driverphone: string,
  trucktype: string,
  trucklength: string,
  truckvolume: string,
  truckweight: string,
  truckstate: string,
  pcnum: string,
): ThreeTruck {
  return {
    licensenum,
    drivername,
    driverphone,
    trucktype,
    trucklength,
    truckvolume,
    truckweight,
    truckstate,
    pcnum,
  };
}
