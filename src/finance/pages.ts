// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'generalLedger',
  'generalLedgerQuery',
  'generalLedgerDatails',
  'goodsMoney',
  'goodsMoneyOperation',
  'goodsMoneyWarning',
  'goodsMoneyQuery',
];
