/*
 * Gathers the screens of the administration area into one map from screen name to entry function,
 * and loads the stylesheet for the customer, branch and truck screens.
 */
import './customersBranchesTrucks.css';
import type { ScreenEntry } from '../host/screen.ts';
import { authentication } from './authentication.ts';
import { bigCarAdd } from './bigCarAdd.ts';
import { bigCarAdministration, truckDelivery } from './bigCarAdministration.ts';
import { bigCarModify } from './bigCarModify.ts';
import { bigCarQuery } from './bigCarQuery.ts';
import { companyInformation } from './companyInformation.ts';
import { customerAdd } from './customerAdd.ts';
import { customerAdministration, customerDelivery } from './customerAdministration.ts';
import { customerModify } from './customerModify.ts';
import { customerQuery } from './customerQuery.ts';
import { dotAdd } from './dotAdd.ts';
import { dotAdministration } from './dotAdministration.ts';
import { dotModify } from './dotModify.ts';
import { dotQuery } from './dotQuery.ts';
import { Messagerizhi } from './Messagerizhi.ts';
import { messageRecordQuery } from './MessagerizhiQuery.ts';
import { modifyPassword } from './modifyPassword.ts';
import { staffAdministration } from './staffAdministration.ts';
import { staffAdd, staffModify } from './staffForms.ts';
import { staffQuery } from './staffQuery.ts';

/**
 * The shorthand keys make each imported name the name a screen is opened by, as in
 * `openFrame('dotQuery', ...)`. Renaming an import therefore breaks its callers. The same names
 * are listed in `pages.ts`, so a screen added here needs its entry there too.
 */
export const screens: Record<string, ScreenEntry> = {
  // customers, branches, trucks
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
  // staff, company information, password, SMS log
  staffAdministration,
  staffQuery,
  staffAdd,
  staffModify,
  companyInformation,
  authentication,
  modifyPassword,
  Messagerizhi,
  messageRecordQuery,
};
