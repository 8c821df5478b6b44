// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'openingOrder',
  'wayBillModify1',
  'choiceTime',
  'choiceVehicleType',
  'topVolume',
  'Handling',
];
