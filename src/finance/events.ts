// The finance screens' own events: each query frame's filters back to its list.
export const FIN_EV = {
  consignorSettlement: 'consignorSettlement',
  dotSettlement: 'dotSettlement',
} as const;
