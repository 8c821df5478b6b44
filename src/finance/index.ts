import './charts.css';
import type { ScreenEntry } from '../host/screen.ts';
import { generalLedger } from './generalLedger.ts';
import { generalLedgerDatails } from './generalLedgerDatails.ts';
import { generalLedgerQuery } from './generalLedgerQuery.ts';
import { goodsMoney } from './goodsMoney.ts';
import { goodsMoneyOperation } from './goodsMoneyOperation.ts';
import { goodsMoneyQuery } from './goodsMoneyQuery.ts';
import { goodsMoneyWarning } from './goodsMoneyWarning.ts';

export const screens: Record<string, ScreenEntry> = {
  generalLedger,
  generalLedgerQuery,
  generalLedgerDatails,
  goodsMoney,
  goodsMoneyOperation,
  goodsMoneyWarning,
  goodsMoneyQuery,
};
