// Page names served by this subsystem's chunk.
export const pages: string[] = [
  // the tab, its hubs and the settlements
  'finance',
  'reconciliation',
  'settlement',
  'consignorSettlement',
  'consignorSettlementQuery',
  'dotSettlement',
  'dotSettlementQuery',
  'dotSettlementDetails',
  'dotSettlementFormula',
  // reconciliations
  'networkReconciliation',
  'networkReconciliationQuery',
  'networkDoubtWaybill',
  'bigFare',
  'bigFareQuery',
  'consignee',
  'consigneeQuery',
  // ledger and goods money
  'generalLedger',
  'generalLedgerQuery',
  'generalLedgerDatails',
  'goodsMoney',
  'goodsMoneyOperation',
  'goodsMoneyWarning',
  'goodsMoneyQuery',
];
