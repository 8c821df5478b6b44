import { text } from '../common/record.ts';
import type { Payload } from '../host/types.ts';

/** The filters of a waybill list, under the keys of the list operation. */
export interface WaybillFilters {
  begintime: string;
  endtime: string;
  listnum: string;
  branchid: string;
  liststatus: string;
  consignor: string;
  consignee: string;
  messagestatus: string;
}

/**
 * The filters of the query frame's `wayBill` event, which names them otherwise.
 *
 * ```ts
 * fromWayBillEvent({ startTime: '2026-03-01', oddNumber: 'WB7' }).listnum; // 'WB7'
 * ```
 */
export function fromWayBillEvent(p: Payload): WaybillFilters {
  return {
    begintime: text(p.startTime),
    endtime: text(p.endTime),
    listnum: text(p.oddNumber),
    branchid: text(p.mstation),
    liststatus: text(p.vehicleStatus),
    consignor: text(p.consignor),
    consignee: text(p.consignee),
    messagestatus: text(p.messagestatus),
  };
}
