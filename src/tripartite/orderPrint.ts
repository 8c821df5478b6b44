import type { Rec } from '../common/record.ts';

/** Each field of the tripartite ticket's record, and the order row's field it comes from. */
const FROM_ORDER: [string, string][] = [
  ['listnum', 'listnum'],
  ['liststatus', 'liststatus'],
  ['listdate', 'createtime'],
  ['bstation', 'startingAddress'],
  ['estation', 'endingAddress'],
  ['bpersonname', 'bpersonname'],
  ['bpersonphone', 'bpersonphone'],
  ['bpersonaddress', 'detailed_startingAddress'],
  ['epersonname', 'epersonname'],
  ['epersonphone', 'epersonphone'],
  ['epersonaddress', 'detailed_endingAddress'],
  ['goodsname', 'goodsname'],
  ['goodsnum', 'goodsnum'],
  ['weight', 'goodsweight'],
  ['volume', 'goodsvolume'],
  ['total_price', 'price_real'],
  ['agentname', ''],
  ['beizhu', 'note'],
  ['chexing', 'trucktype'],
  ['pcnum', 'pcnum'],
  ['yongcheleixing', 'listtype'],
  ['chechang', 'trucklength'],
  ['jizhuangjixie', 'loadingtype'],
  ['companyphone', 'companyphone'],
  ['companyaddress', 'companyaddress'],
  // the tripartite ticket prints these two as the plate and the driver's phone
  ['branchherderphone', 'licensenum'],
  ['branchaddress', 'driverphone'],
  ['branchname', 'branchname'],
  ['zhuanghuoshijian', 'loadingtime'],
];

/**
 * The print record of an order row for the tripartite ticket, field by field; the operator
 * signs it as the agent.
 *
 * @example
 * orderPrintRecord({ startingAddress: '上海', price_real: '820' }, '张三').bstation; // '上海'
 */
export function orderPrintRecord(order: Rec, username: string): Rec {
  const r: Rec = {};
  for (const [to, from] of FROM_ORDER) r[to] = from === '' ? username : (order[from] ?? '');
  return r;
}
