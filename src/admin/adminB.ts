import type { ScreenEntry } from '../host/screen.ts';
import { authentication } from './authentication.ts';
import { companyInformation } from './companyInformation.ts';
import { Messagerizhi } from './Messagerizhi.ts';
import { messageRecordQuery } from './MessagerizhiQuery.ts';
import { modifyPassword } from './modifyPassword.ts';
import { staffAdministration } from './staffAdministration.ts';
import { staffAdd, staffModify } from './staffForms.ts';
import { staffQuery } from './staffQuery.ts';

/** Staff, company information, password and the SMS log. */
export const adminBScreens: Record<string, ScreenEntry> = {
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
