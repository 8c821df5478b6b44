import './finance.css';
import type { ScreenEntry } from '../host/screen.ts';
import { consignorSettlement } from './consignorSettlement.ts';
import { consignorSettlementQuery } from './consignorSettlementQuery.ts';
import { dotSettlement } from './dotSettlement.ts';
import { dotSettlementDetails } from './dotSettlementDetails.ts';
import { dotSettlementFormula } from './dotSettlementFormula.ts';
import { dotSettlementQuery } from './dotSettlementQuery.ts';
import { finance } from './finance.ts';
import { reconciliation } from './reconciliation.ts';
import { settlement } from './settlement.ts';

export const screens: Record<string, ScreenEntry> = {
  finance,
  reconciliation,
  settlement,
  consignorSettlement,
  consignorSettlementQuery,
  dotSettlement,
  dotSettlementQuery,
  dotSettlementDetails,
  dotSettlementFormula,
};
