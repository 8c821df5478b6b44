import type { ScreenEntry } from '../host/screen.ts';
import { choiceTime } from './choiceTime.ts';
import { choiceVehicleType } from './choiceVehicleType.ts';
import { Handling } from './Handling.ts';
import { openingOrder } from './openingOrder.ts';
import { topVolume } from './topVolume.ts';
import { wayBillModify1 } from './wayBillModify1.ts';

export const screens: Record<string, ScreenEntry> = {
  openingOrder,
  wayBillModify1,
  choiceTime,
  choiceVehicleType,
  topVolume,
  Handling,
};
