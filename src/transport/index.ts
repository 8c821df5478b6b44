import './transport.css';
import type { ScreenEntry } from '../host/screen.ts';
import { bigVehicle } from './bigVehicle.ts';
import { bigVehicleQuery } from './bigVehicleQuery.ts';
import { loading } from './loading.ts';
import { loadingQuery } from './loadingQuery.ts';
import { querySignFor } from './querySignFor.ts';
import { receipt } from './receipt.ts';
import { receiptQuery } from './receiptQuery.ts';
import { signFor } from './signFor.ts';
import { signForAlready } from './signForAlready.ts';
import { signForOrder } from './signForOrder.ts';
import { signForUn } from './signForUn.ts';
import { startCar } from './startCar.ts';
import { startCarArrive } from './startCarArrive.ts';
import { startCarQuery } from './startCarQuery.ts';
import { startVehicle } from './startVehicle.ts';
import { startVehicleDetail } from './startVehicleDetail.ts';

export const screens: Record<string, ScreenEntry> = {
  // loading: the list, the truck chooser and their query frames
  loading,
  loadingQuery,
  bigVehicle,
  bigVehicleQuery,
  // batches: the list, its query frame, the load detail, dispatch and arrival
  startCar,
  startCarQuery,
  startVehicleDetail,
  startVehicle,
  startCarArrive,
  // sign-for and return receipts
  signFor,
  signForUn,
  signForAlready,
  querySignFor,
  signForOrder,
  receipt,
  receiptQuery,
};
