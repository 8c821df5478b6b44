import { batches, issuedNumbers } from './batch.ts';
import { branches } from './branch.ts';
import { changeLog } from './changeLog.ts';
import { customers } from './customer.ts';
import { internetOrders } from './internetOrder.ts';
import type { Kind } from './kind.ts';
import { formulas } from './settlement.ts';
import { smsNotices } from './smsNotice.ts';
import { smsQuotas } from './smsQuota.ts';
import { threeBatches } from './threeBatch.ts';
import { threeOrders } from './threeOrder.ts';
import { threeTrucks } from './threeTruck.ts';
import { tracks } from './track.ts';
import { trucks } from './truck.ts';
import { uploads } from './upload.ts';
import { waybills } from './waybill.ts';

/** Every record kind kept in the records table; a new kind joins here to get its indexes. */
export const KINDS: readonly Kind<object>[] = [
  waybills,
  batches,
  issuedNumbers,
  trucks,
  branches,
  customers,
  tracks,
  internetOrders,
  smsNotices,
  smsQuotas,
  changeLog,
  uploads,
  threeOrders,
  threeTrucks,
  threeBatches,
  formulas,
];
