// Page names served by this subsystem's chunk.
export const pages: string[] = [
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
