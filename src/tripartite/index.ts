import type { ScreenEntry } from '../host/screen.ts';
import { openingOrder } from './openingOrder.ts';
import { wayBillModify1 } from './wayBillModify1.ts';

export const screens: Record<string, ScreenEntry> = {
  openingOrder,
  wayBillModify1,
};
