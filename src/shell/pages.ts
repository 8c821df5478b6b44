// Page names served by this subsystem's chunk.
export const pages: string[] = [
  'start',
  'login',
  'main',
  'main1',
  'homepage',
  'homepage1',
  'personal',
  'personal1',
  'softwareAgreement',
  'privacy',
  'searchMap',
];
