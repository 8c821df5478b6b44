import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { Statuses } from './status.ts';

/** An order a consignor placed online for the company; every field as the list shows it. */
export interface InternetOrder {
  /** a code of `INTERNET_ORDER_STATUS` */
  status: string;
  listdate: string;
  bpersonname?: string;
  bpersonphone?: string;
  bpersonaddress?: string;
  epersonname?: string;
  epersonphone?: string;
  epersonaddress?: string;
  goodsname?: string;
  goodsnum?: string;
  packway?: string;
  need_feedback?: string;
  pick?: string;
  giveway?: string;
  payway?: string;
}

/** An order not yet taken is accepted or refused, once. */
export const INTERNET_ORDER_STATUS = new Statuses(
  'status',
  [
    ['0', '未接收'],
    ['6', '已接收'],
    ['7', '已拒收'],
  ],
  [['0', ['6', '7']]],
);

export const internetOrders = new Kind<InternetOrder>('weborder', {
  indexed: ['status', 'listdate'],
  status: INTERNET_ORDER_STATUS,
});

/** The list's filters: the status code ("" all), dates and part of the consignor's name. */
export function internetOrderWhere(f: {
  liststatus: string;
  begintime: string;
  endtime: string;
  bpersonname: string;
}): Where {
  return new Where()
    .code('status', f.liststatus, [''])
    .dates('listdate', f.begintime, f.endtime)
    .contains('bpersonname', f.bpersonname.trim());
}

/** An order as the list reads it: its `id` as text, the status as its label. */
export function internetOrderRow(r: Stored<InternetOrder>) {
  return { ...r, id: String(r.id), liststatus: INTERNET_ORDER_STATUS.label(r.status) ?? '' };
}

/** The number an internet order's track entries go under (orders have no waybill number yet). */
export const internetOrderNumber = (id: number): string => `WO${id}`;
