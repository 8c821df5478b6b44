// Page names served by this subsystem's chunk.
export const pages: string[] = [
  // loading: the list, the truck chooser and their query frames
  'loading',
  'loadingQuery',
  'bigVehicle',
  'bigVehicleQuery',
  // batches: the list, its query frame, the load detail, dispatch and arrival
  'startCar',
  'startCarQuery',
  'startVehicleDetail',
  'startVehicle',
  'startCarArrive',
  // sign-for and return receipts
  'signFor',
  'signForUn',
  'signForAlready',
  'querySignFor',
  'signForOrder',
  'receipt',
  'receiptQuery',
];
