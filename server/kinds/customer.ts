import { field, Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { text } from './text.ts';

/** A consignor or consignee the company keeps. */
export interface Customer {
  /** "1" consignor, "2" consignee */
  type: '1' | '2';
  name: string;
  phone: string;
  address: string;
  /** "1" shown first in the lists */
  ifshow: '0' | '1';
}

export const customers = new Kind<Customer>('customer', { indexed: ['type'] });

/** Customers of one kind whose name and phone hold the texts. */
export function customerWhere(type: '1' | '2', name: string, phone: string): Where {
  return new Where().exact('type', type).contains('name', name).contains('phone', phone);
}

/** A customer as the customer lists read it. */
export function customerRow(r: Stored<Customer>) {
  return {
    uid: String(r.id),
    username: text(r.name),
    mobile: text(r.phone),
    address: text(r.address),
    ifshow: text(r.ifshow) === '1' ? '是' : '否',
  };
}

/** A customer as the party suggestions of the waybill form read it. */
export function suggestionRow(r: Stored<Customer>) {
  return { name: text(r.name), phone: text(r.phone), address: text(r.address) };
}

/** The customer lists show the customers marked for it first, then in the order kept. */
export const PRIORITY_FIRST = `${field('ifshow')} = '1' DESC, id`;
