import type { ScreenEntry } from '../host/screen.ts';
import { ORDER_FILTER } from './events.ts';
import { orderQueryFrame } from './orderQuery.ts';

/** The order list's filters; every opening starts afresh, only the dates come from the list. */
export const wayBillQuery1: ScreenEntry = (ctx) =>
  orderQueryFrame(ctx, { name: 'wayBillQuery1', event: ORDER_FILTER, loadType: true });
