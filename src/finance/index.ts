/*
 * Collects the finance screens' entries into one record, so that a page name can be turned into
 * the code that builds that page. Importing the module also loads the two stylesheets for their
 * side effect, before any entry runs. The screens shown here work on a context they are handed and
 * reach each other by window name and events, so this record is where their modules meet.
 */
import './charts.css';
import './finance.css';
import type { ScreenEntry } from '../host/screen.ts';
import { bigFare } from './bigFare.ts';
import { bigFareQuery } from './bigFareQuery.ts';
import { consignee } from './consignee.ts';
import { consigneeQuery } from './consigneeQuery.ts';
import { consignorSettlement } from './consignorSettlement.ts';
import { consignorSettlementQuery } from './consignorSettlementQuery.ts';
import { dotSettlement } from './dotSettlement.ts';
import { dotSettlementDetails } from './dotSettlementDetails.ts';
import { dotSettlementFormula } from './dotSettlementFormula.ts';
import { dotSettlementQuery } from './dotSettlementQuery.ts';
import { finance } from './finance.ts';
import { generalLedger } from './generalLedger.ts';
import { generalLedgerDatails } from './generalLedgerDatails.ts';
import { generalLedgerQuery } from './generalLedgerQuery.ts';
import { goodsMoney } from './goodsMoney.ts';
import { goodsMoneyOperation } from './goodsMoneyOperation.ts';
import { goodsMoneyQuery } from './goodsMoneyQuery.ts';
import { goodsMoneyWarning } from './goodsMoneyWarning.ts';
import { networkDoubtWaybill } from './networkDoubtWaybill.ts';
import { networkReconciliation } from './networkReconciliation.ts';
import { networkReconciliationQuery } from './networkReconciliationQuery.ts';
import { reconciliation } from './reconciliation.ts';
import { settlement } from './settlement.ts';

/**
 * Shorthand properties make each imported identifier the page name itself, so renaming an import
 * renames the page. The keys match the strings in `pages.ts` one for one, including the spelling
 * `generalLedgerDatails`; a screen added or renamed here needs the same change there.
 */
export const screens: Record<string, ScreenEntry> = {
  // the tab, its hubs and the settlements
  finance,
  reconciliation,
  settlement,
  consignorSettlement,
  consignorSettlementQuery,
  dotSettlement,
  dotSettlementQuery,
  dotSettlementDetails,
  dotSettlementFormula,
  // reconciliations
  networkReconciliation,
  networkReconciliationQuery,
  networkDoubtWaybill,
  bigFare,
  bigFareQuery,
  consignee,
  consigneeQuery,
  // ledger and goods money
  generalLedger,
  generalLedgerQuery,
  generalLedgerDatails,
  goodsMoney,
  goodsMoneyOperation,
  goodsMoneyWarning,
  goodsMoneyQuery,
};
