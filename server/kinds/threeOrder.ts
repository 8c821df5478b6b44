import type { Db } from '../db.ts';
import { Where } from '../store/where.ts';
import { companyOf } from './company.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';
import { codes, text } from './text.ts';
import { WAYBILL_STATUS } from './waybill.ts';

/**
 * A tripartite order: the order form's fields as the phone sent them, its goods lines joined by
 * "/", and what loading sets on it (batch, truck, actual freight).
 */
export interface ThreeOrder {
  listnum: string;
  /** a code of `THREE_ORDER_STATUS` */
  status: number;
  createtime: string;
  /** a code of `LOAD_TYPE` */
  listtype: string;
  startingAddress?: string;
  endingAddress?: string;
  bpersonname?: string;
  bpersonphone?: string;
  epersonname?: string;
  epersonphone?: string;
  goodsname?: string;
  pcnum?: string;
  licensenum?: string;
  driverphone?: string;
  price_real?: string;
  /** the operator who took it */
  uid?: string;
}

/** An order is loaded (or unloaded again), travels, arrives and is signed for, as a waybill is. */
export const THREE_ORDER_STATUS = WAYBILL_STATUS;

/** The edition has no dispatch step: a batch's loaded orders arrive straight, as those on the road do. */
export const THREE_ORDER_ARRIVAL = new Statuses(
  'status',
  [
    ['2', '已装车'],
    ['3', '在途中'],
  ],
  [
    ['2', ['4']],
    ['3', ['4']],
  ],
  true,
);

export const LOAD_TYPE = codes({ '1': '整车', '2': '零担' });

export const threeOrders = new Kind<ThreeOrder>('threeorder', {
  // pcnum: a batch's arrival and undo find its orders
  indexed: ['listnum', 'status', 'bpersonname', 'pcnum', 'createtime'],
  dated: [['createtime', 'bpersonname']],
  status: THREE_ORDER_STATUS,
});

/** The fields both the create and the modification set, under the names the form sends them. */
export const ORDER_FIELDS = [
  'loadingtime',
  'startingAddress',
  'endingAddress',
  'bpersonname',
  'bpersonphone',
  'detailed_startingAddress',
  'epersonname',
  'epersonphone',
  'detailed_endingAddress',
  'price',
  'note',
  'trucktype',
  'listtype',
  'trucklength',
  'loadingtype',
] as const;

export const GOODS_FIELDS = ['goodsname', 'goodsnum', 'goodsweight', 'goodsvolume'] as const;

/** The list's filters: number, dates, load type and status codes ("0" or "" all), part of the consignor. */
export function threeOrderWhere(get: (name: string) => string): Where {
  const w = new Where()
    .contains('bpersonname', get('bpersonname').trim())
    .key('listnum', get('listnum').trim())
    .dates('createtime', get('begintime'), get('endtime'))
    .code('listtype', get('listtype'))
    .code('status', get('liststatus'));
  if (!get('listnum').trim() && get('bpersonname').trim()) w.via('bpersonname');
  return w;
}

/** The company's order with exactly that number. */
export function threeOrderByNumber(
  db: Db,
  companyId: number,
  listnum: string,
): Stored<ThreeOrder> | undefined {
  return listnum ? threeOrders.first(db, companyId, new Where().exact('listnum', listnum)) : undefined;
}

/**
 * An order as the list and the print lookup read it: labels for status and load type, the
 * company's phone and address for the ticket, the empty text for what the order lacks.
 */
export function threeOrderRow(db: Db, companyId: number) {
  const company = companyOf(db, companyId);
  return (r: Stored<ThreeOrder>): Record<string, string> => {
    const row: Record<string, string> = {};
    for (const [k, v] of Object.entries(r)) row[k] = text(v);
    for (const k of ['pcnum', 'licensenum', 'driverphone', 'price_real', 'branchname'])
      row[k] = text(r[k as keyof typeof r]);
    return {
      ...row,
      id: String(r.id),
      liststatus: THREE_ORDER_STATUS.label(r.status) ?? '',
      listtype: LOAD_TYPE.get(text(r.listtype)) ?? '',
      companyphone: text(company.query_phone),
      companyaddress: text(company.address),
    };
  };
}

/** The track statuses an entry of an order's log carries. */
export const TRACK_STATUS = codes({
  '1': '已揽收',
  '2': '已装车',
  '3': '已发车',
  '4': '已到达',
  '5': '已签收',
});

/** A track entry's time as the date-time picker writes it, or as the server stored it. */
export const isTrackTime = (v: string): boolean => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(v);
