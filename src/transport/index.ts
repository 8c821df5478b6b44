import type { ScreenEntry } from '../host/screen.ts';
import { querySignFor } from './querySignFor.ts';
import { receipt } from './receipt.ts';
import { receiptQuery } from './receiptQuery.ts';
import { signFor } from './signFor.ts';
import { signForAlready } from './signForAlready.ts';
import { signForOrder } from './signForOrder.ts';
import { signForUn } from './signForUn.ts';

export const screens: Record<string, ScreenEntry> = {
  signFor,
  signForUn,
  signForAlready,
  querySignFor,
  signForOrder,
  receipt,
  receiptQuery,
};
