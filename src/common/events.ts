// Names of the events that cross screens.
export const EV = {
  groupFrame: 'groupFrame',
  pringtingWaybill: 'pringtingWaybill',
  setCity: 'setCity',
  refresh: 'refresh',
  receiptQuery: 'receiptQuery',
  internetOrders: 'internetOrders',
  myEvent: 'myEvent',
  closeWayBillConcel: 'closeWayBillConcel',
  wayBill: 'wayBill',
  remarksModify: 'remarksModify',
  customerQuery: 'customerQuery',
  dotAdministration: 'dotAdministration',
  bigCarQuery: 'bigCarQuery',
  staffAdministration: 'staffAdministration',
} as const;
