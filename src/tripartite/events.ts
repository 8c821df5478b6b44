// Events between the order form and its choice frames.
export const TEV = {
  choiceTimeData: 'choiceTimeData',
  choiceVehicleInformation: 'choiceVehicleInformation',
  topVolumeInformation: 'topVolumeInformation',
  HandlingData: 'HandlingData',
} as const;

/** The order list's filter event, sent by its query frame. */
export const ORDER_FILTER = 'wayBill1';
