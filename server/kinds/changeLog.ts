import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { text } from './text.ts';

/** One changed field of a waybill modification, with its reason. */
export interface ChangeEntry {
  listnum: string;
  uid: number;
  username: string;
  listdate: string;
  field: string;
  fieldname: string;
  oldvalue: string;
  newvalue: string;
  reason: string;
  note: string;
  /** the waybill's unloading branch after the change */
  last_branchid: string;
  branchid: string;
}

export const changeLog = new Kind<ChangeEntry>('changelog', { indexed: ['listnum', 'listdate'] });

export function changeWhere(f: {
  listnum: string;
  begintime: string;
  endtime: string;
  last_branchid: string;
}) {
  return new Where()
    .key('listnum', f.listnum.trim())
    .dates('listdate', f.begintime, f.endtime)
    .code('last_branchid', f.last_branchid);
}

/** An entry as the change log reads it. */
export function changeRow(c: Stored<ChangeEntry>) {
  return {
    id: c.id,
    listnum: text(c.listnum),
    username: text(c.username),
    note: text(c.note),
    listdate: text(c.listdate),
  };
}
