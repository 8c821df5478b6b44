import type { ScreenEntry } from '../host/screen.ts';
import { bigFare } from './bigFare.ts';
import { bigFareQuery } from './bigFareQuery.ts';
import { consignee } from './consignee.ts';
import { consigneeQuery } from './consigneeQuery.ts';
import { networkDoubtWaybill } from './networkDoubtWaybill.ts';
import { networkReconciliation } from './networkReconciliation.ts';
import { networkReconciliationQuery } from './networkReconciliationQuery.ts';

export const screens: Record<string, ScreenEntry> = {
  // reconciliations
  networkReconciliation,
  networkReconciliationQuery,
  networkDoubtWaybill,
  bigFare,
  bigFareQuery,
  consignee,
  consigneeQuery,
};
