// Events between the order form and its choice frames.
export const TEV = {
  choiceTimeData: 'choiceTimeData',
  choiceVehicleInformation: 'choiceVehicleInformation',
  topVolumeInformation: 'topVolumeInformation',
  HandlingData: 'HandlingData',
} as const;

/** The order list's filter event, sent by its query frame. */
export const ORDER_FILTER = 'wayBill1';

/** The truck query frame's filter event, heard by the truck list and the batch arrival window. */
export const VEHICLE_QUERY = 'vehicleQuery';

/** The shunting lists' filter event, sent by their query frame. */
export const SHUNTING_FILTER = 'zeroLoad';

/** Sent after orders were loaded onto a truck: the shunting lists load again. */
export const ORDERS_LOADED = 'loadingThreeCompany';
