// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'openingOrder',
  'wayBillModify1',
  'choiceTime',
  'choiceVehicleType',
  'topVolume',
  'Handling',
  'orderList1',
  'wayBillQuery1',
  'wayBillConcel1',
  'wayBillChase1',
  'vehicleTrajectoryAdd',
  'vehicleTrajectory',
  'vehicleAdministration',
  'vehicleAdd',
  'vehicleManage',
  'vehicleQuery',
];
