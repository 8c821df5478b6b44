// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'finance',
  'reconciliation',
  'settlement',
  'consignorSettlement',
  'consignorSettlementQuery',
  'dotSettlement',
  'dotSettlementQuery',
  'dotSettlementDetails',
  'dotSettlementFormula',
];
