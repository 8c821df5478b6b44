import './wayBill.css';
import type { ScreenEntry } from '../host/screen.ts';
import { wayBill, wayBill1 } from './wayBill.ts';
import { wayBillConcel, wayBillMessage } from './wayBillConcel.ts';
import { wayBillModify } from './wayBillModify.ts';
import { wayBillModifyReason } from './wayBillModifyReason.ts';
import { wayBillQuery } from './wayBillQuery.ts';

/** The waybill list, its query frame, actions and modification. */
export const wayBillScreens: Record<string, ScreenEntry> = {
  wayBill,
  wayBill1,
  wayBillQuery,
  wayBillConcel,
  wayBillMessage,
  wayBillModify,
  wayBillModifyReason,
};
