// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'signFor',
  'signForUn',
  'signForAlready',
  'querySignFor',
  'signForOrder',
  'receipt',
  'receiptQuery',
];
