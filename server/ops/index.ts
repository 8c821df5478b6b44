import { batchOperations } from './batches.ts';
import { branchOperations } from './branches.ts';
import { companyOperations } from './company.ts';
import { customerOperations } from './customers.ts';
import { goodsMoneyOperations } from './goodsMoney.ts';
import { internetOrderOperations } from './internetOrders.ts';
import { ledgerOperations } from './ledger.ts';
import { loadingOperations } from './loading.ts';
import type { ServerModule } from './module.ts';
import { receiptOperations } from './receipts.ts';
import { reconciliation } from './reconciliation.ts';
import { remarks } from './remarks.ts';
import { settlementOperations } from './settlement.ts';
import { signFor } from './signFor.ts';
import { signIn } from './signIn.ts';
import { smsLogOperations } from './smsLog.ts';
import { staffOperations } from './staff.ts';
import { threeLoadingOperations } from './threeLoading.ts';
import { threeOrderOperations } from './threeOrders.ts';
import { threeOrderTrack } from './threeOrderTrack.ts';
import { threeTruckOperations } from './threeTrucks.ts';
import { tracking } from './tracking.ts';
import { truckOperations } from './trucks.ts';
import { waybillChange } from './waybillChange.ts';
import { waybillForm } from './waybillForm.ts';
import { waybillList } from './waybillList.ts';

/** Every family of operations; seeds run in this order. */
export const modules: ServerModule[] = [
  signIn,
  branchOperations,
  customerOperations,
  truckOperations,
  staffOperations,
  companyOperations,
  smsLogOperations,
  waybillForm,
  waybillList,
  waybillChange,
  tracking,
  remarks,
  internetOrderOperations,
  signFor,
  receiptOperations,
  reconciliation,
  threeOrderOperations,
  threeOrderTrack,
  threeTruckOperations,
  threeLoadingOperations,
  ledgerOperations,
  goodsMoneyOperations,
  settlementOperations,
  loadingOperations,
  batchOperations,
];
