// Page names served by this subsystem's chunk.
export const pages: string[] = [
  // customers, branches, trucks
  'customerAdministration',
  'customerDelivery',
  'customerAdd',
  'customerModify',
  'customerQuery',
  'dotAdministration',
  'dotAdd',
  'dotModify',
  'dotQuery',
  'bigCarAdministration',
  'truckDelivery',
  'bigCarAdd',
  'bigCarModify',
  'bigCarQuery',
  // staff, company information, password, SMS log
  'staffAdministration',
  'staffQuery',
  'staffAdd',
  'staffModify',
  'companyInformation',
  'authentication',
  'modifyPassword',
  'Messagerizhi',
  'messageRecordQuery',
];
