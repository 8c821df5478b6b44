import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { codes, text } from './text.ts';

/** A truck of the tripartite edition: kept apart from the standard fleet, with no branches or owner. */
export interface ThreeTruck {
  /** unique within a company */
  licensenum: string;
  drivername?: string;
  driverphone?: string;
  /** a code of `THREE_TRUCK_TYPES` */
  trucktype?: string;
  trucklength?: string;
  truckvolume?: string;
  truckweight?: string;
  destinationCity?: string;
  /** a code of `THREE_TRUCK_STATE` */
  truckstate: string;
  /** the batch it loads next or carries; kept when a loading is undone, cleared on arrival */
  pcnum?: string;
}

/** There is no code 11, and 9 and 10 name other types than the standard fleet's. */
export const THREE_TRUCK_TYPES = codes({
  '1': '厢货车',
  '2': '平板车',
  '3': '高栏车',
  '4': '半挂车',
  '5': '大件车',
  '6': '中巴车',
  '7': '面包车',
  '8': '冷藏车',
  '9': '高低板车',
  '10': '集装箱车',
  '12': '保温车',
  '13': '棉被车',
  '14': '爬梯车',
  '15': '飞翼车',
  '16': '自卸车',
});

/** An idle truck is loaded; its batch arrives (or its loading is undone) and it is idle again. */
export const THREE_TRUCK_STATE = new Statuses(
  'truckstate',
  [
    ['1', '空闲中'],
    ['2', '装载中'],
    ['3', '在途中'],
  ],
  [
    ['1', ['2']],
    ['2', ['1']],
    ['3', ['1']],
  ],
);

export const threeTrucks = new Kind<ThreeTruck>('threetruck', {
  indexed: ['licensenum', 'truckstate'],
  status: THREE_TRUCK_STATE,
});

/** A truck as the list reads it: labels, and the empty text for what it lacks. */
export function threeTruckRow(r: Stored<ThreeTruck>): Record<string, string> {
  return {
    rid: String(r.id),
    licensenum: text(r.licensenum),
    pcnum: text(r.pcnum),
    drivername: text(r.drivername),
    driverphone: text(r.driverphone),
    destinationCity: text(r.destinationCity),
    truckstate: THREE_TRUCK_STATE.label(r.truckstate) ?? '',
    truckweight: text(r.truckweight),
    truckvolume: text(r.truckvolume),
    trucklength: text(r.trucklength),
    trucktype: THREE_TRUCK_TYPES.get(text(r.trucktype)) ?? '',
  };
}

/** The company's truck with exactly that plate. */
export function threeTruckByPlate(db: Db, companyId: number, plate: string): Stored<ThreeTruck> | undefined {
  return plate ? threeTrucks.first(db, companyId, new Where().exact('licensenum', plate)) : undefined;
}

/** The list's filters: a state code ("0" or "" all), parts of plate, driver and phone. */
export function threeTruckWhere(get: (name: string) => string): Where {
  return new Where()
    .code('truckstate', get('truckstate'))
    .contains('licensenum', get('licensenum').trim())
    .contains('drivername', get('drivername').trim())
    .contains('driverphone', get('driverphone').trim());
}
