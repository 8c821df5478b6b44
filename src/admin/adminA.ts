import './customersBranchesTrucks.css';
import type { ScreenEntry } from '../host/screen.ts';
import { bigCarAdd } from './bigCarAdd.ts';
import { bigCarAdministration, truckDelivery } from './bigCarAdministration.ts';
import { bigCarModify } from './bigCarModify.ts';
import { bigCarQuery } from './bigCarQuery.ts';
import { customerAdd, customerModify, customerQuery } from './customerAdd.ts';
import { customerAdministration, customerDelivery } from './customerAdministration.ts';
import { dotAdd, dotAdministration, dotModify, dotQuery } from './dotAdministration.ts';

/** Customers, branches and trucks. */
export const adminAScreens: Record<string, ScreenEntry> = {
  customerAdministration,
  customerDelivery,
  customerAdd,
  customerModify,
  customerQuery,
  dotAdministration,
  dotAdd,
  dotModify,
  dotQuery,
  bigCarAdministration,
  truckDelivery,
  bigCarAdd,
  bigCarModify,
  bigCarQuery,
};
