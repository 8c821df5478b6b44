import type { ScreenEntry } from '../host/screen.ts';
import { internetOrders, internetOrdersQuery } from './internetOrders.ts';
import { remarks, remarksModify, remarksWaybill } from './remarks.ts';
import { remarksModifyQuery } from './remarksModifyQuery.ts';
import { wayBillChase, wayBillDirver, wayBillInformation } from './wayBillChase.ts';
import { wayBillMap } from './wayBillMap.ts';
import { wayBillWrittenWords } from './wayBillWrittenWords.ts';

/** Tracking, the remarked and changed waybills, and the internet orders. */
export const wayBillChaseScreens: Record<string, ScreenEntry> = {
  wayBillChase,
  wayBillMap,
  wayBillWrittenWords,
  wayBillDirver,
  wayBillInformation,
  remarks,
  remarksWaybill,
  remarksModify,
  remarksModifyQuery,
  internetOrders,
  internetOrdersQuery,
};
