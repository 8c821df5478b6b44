/*
 * Gathers the screen entries of this directory into one record keyed by page name. The shorthand
 * properties turn each imported name into its key, so renaming an import also renames the page it
 * is found under. The test beside it requires the keys to match the list in pages.ts, so a page
 * has to be added or removed in both places.
 */
import type { ScreenEntry } from '../host/screen.ts';
import { arriveWayBill } from './arriveWayBill.ts';
import { choiceTime } from './choiceTime.ts';
import { choiceVehicleType } from './choiceVehicleType.ts';
import { Handling } from './Handling.ts';
import { loadingVechile } from './loadingVechile.ts';
import { loadingVehicleMoney } from './loadingVehicleMoney.ts';
import { openingOrder } from './openingOrder.ts';
import { orderList1 } from './orderList1.ts';
import { shunting } from './shunting.ts';
import { vehicle, zeroLoad } from './shuntingList.ts';
import { topVolume } from './topVolume.ts';
import { vehicleAdd } from './vehicleAdd.ts';
import { vehicleAdministration } from './vehicleAdministration.ts';
import { vehicleManage } from './vehicleManage.ts';
import { vehicleQuery } from './vehicleQuery.ts';
import { vehicleTrajectory } from './vehicleTrajectory.ts';
import { vehicleTrajectoryAdd } from './vehicleTrajectoryAdd.ts';
import { wayBillChase1 } from './wayBillChase1.ts';
import { wayBillConcel1 } from './wayBillConcel1.ts';
import { wayBillModify1 } from './wayBillModify1.ts';
import { wayBillQuery1 } from './wayBillQuery1.ts';
import { zeroLoadQuery } from './zeroLoadQuery.ts';

/**
 * Spellings such as loadingVechile and wayBillConcel1 are keys like the rest, and a lookup must
 * use them exactly as written.
 */
export const screens: Record<string, ScreenEntry> = {
  openingOrder,
  wayBillModify1,
  choiceTime,
  choiceVehicleType,
  topVolume,
  Handling,
  orderList1,
  wayBillQuery1,
  wayBillConcel1,
  wayBillChase1,
  vehicleTrajectoryAdd,
  vehicleTrajectory,
  vehicleAdministration,
  vehicleAdd,
  vehicleManage,
  vehicleQuery,
  shunting,
  vehicle,
  zeroLoad,
  zeroLoadQuery,
  loadingVechile,
  loadingVehicleMoney,
  arriveWayBill,
};
