// Events between the order form and its choice frames.
export const TEV = {
  choiceTimeData: 'choiceTimeData',
  choiceVehicleInformation: 'choiceVehicleInformation',
  topVolumeInformation: 'topVolumeInformation',
  HandlingData: 'HandlingData',
} as const;
