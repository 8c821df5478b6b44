import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { branches } from './branch.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { codes, text } from './text.ts';

/** A truck of the company's fleet. */
export interface Truck {
  /** unique within a company */
  licensenum: string;
  drivername?: string;
  driverphone?: string;
  drivercard?: string;
  driveraddress?: string;
  /** a code of `TRUCK_TYPES` */
  trucktype?: string;
  /** "1" trunk (types 1 to 5), "2" delivery */
  truck_form?: string;
  trucklength?: string;
  truckvolume?: string;
  truckweight?: string;
  /** a code of `TRUCK_OWNERS` */
  truckowner?: string;
  /** a code of `TRUCK_STATE` */
  truckstate?: string;
  /** arrival branches, "," joined ids and codes */
  arrivalBranchid?: string;
  branchname?: string;
  /** the batch it is loading or on */
  pcnum?: string;
}

export const TRUCK_TYPES = codes({
  '1': '厢货车',
  '2': '平板车',
  '3': '高栏车',
  '4': '半挂车',
  '5': '大件车',
  '6': '中巴车',
  '7': '面包车',
  '8': '冷藏车',
  '9': '小型厢车',
  '10': '小型平板车',
});
export const TRUCK_OWNERS = codes({ '1': '自营车辆', '2': '外调车辆', '3': '加盟车辆' });

/**
 * An idle truck is loaded, dispatched and arrives, and is idle again once unloaded; a batch's
 * arrival frees its truck at once (3 to 1).
 */
export const TRUCK_STATE = new Statuses(
  'truckstate',
  [
    ['1', '空闲中'],
    ['2', '装载中'],
    ['3', '在途中'],
    ['4', '已到达'],
  ],
  [
    ['1', ['2']],
    ['2', ['1', '3']],
    ['3', ['4', '1']],
    ['4', ['1']],
  ],
);

export const trucks = new Kind<Truck>('truck', {
  indexed: ['licensenum'],
  compound: [['truck_form', 'truckstate']],
  status: TRUCK_STATE,
});

/**
 * A truck loading or on the road: its batch names it by its plate and rides on it as a trunk
 * truck, so it is neither deleted, re-plated nor turned into the other kind until it is idle again.
 */
export function truckInUse(t: Truck): boolean {
  const state = TRUCK_STATE.code(t.truckstate);
  return text(t.pcnum) !== '' || state === '2' || state === '3';
}

/** Trunk trucks are the types 1 to 5. */
export const truckForm = (type: string): string => (Number(type) <= 5 ? '1' : '2');

/** A truck as the truck list reads it: labels, and the arrival branches' codes. */
export function truckRow(db: Db, companyId: number, r: Stored<Truck>) {
  const ids = text(r.arrivalBranchid).split(',').filter(Boolean);
  const branchCodes = ids.map((id) => text(branches.get(db, companyId, id)?.branchcode));
  return {
    rid: String(r.id),
    licensenum: text(r.licensenum),
    truckstate: TRUCK_STATE.label(r.truckstate) ?? '空闲中',
    drivername: text(r.drivername),
    driverphone: text(r.driverphone),
    driverlicense: text(r.drivercard),
    driveraddress: text(r.driveraddress),
    trucktype: TRUCK_TYPES.get(text(r.trucktype)) ?? '',
    trucklength: text(r.trucklength),
    truckvolume: text(r.truckvolume),
    truckweight: text(r.truckweight),
    truckowner: TRUCK_OWNERS.get(text(r.truckowner)) ?? '',
    branchname: text(r.branchname),
    branchcode: branchCodes.join(','),
    arrivalBranchid: ids.join(','),
    truck_form: text(r.truck_form),
  };
}

/** The company's truck with that plate. */
export function truckByPlate(db: Db, companyId: number, plate: string): Stored<Truck> | undefined {
  return plate ? trucks.first(db, companyId, new Where().exact('licensenum', plate)) : undefined;
}

/** Another truck of the company has the plate already. */
export function plateTaken(db: Db, companyId: number, plate: string, except?: number): boolean {
  const w = new Where().exact('licensenum', plate);
  if (except !== undefined) w.add('id <> ?', except);
  return trucks.count(db, companyId, w) > 0;
}

/** The truck list's filters; "0" and the empty text select all, a truck without a state is idle. */
export function truckWhere(f: {
  truck_form: string;
  licensenum: string;
  drivername: string;
  driverphone: string;
  truckowner: string;
  truckstate: string;
}): Where {
  const w = new Where()
    .code('truck_form', f.truck_form)
    .contains('licensenum', f.licensenum)
    .contains('drivername', f.drivername)
    .contains('driverphone', f.driverphone)
    .code('truckowner', f.truckowner)
    .code('truckstate', f.truckstate, ['', '0'], '1');
  return w;
}
