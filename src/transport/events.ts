// Events between the transport screens and their query and fee frames.
export const XEV = {
  loading: 'loading',
  bigVehicle: 'bigVehicle',
  startCar: 'startCar',
  startVehicle: 'startVehicle',
  arriveVehicle: 'arriveVehicle',
} as const;
