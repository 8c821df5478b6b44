import type { Option } from './optionField.ts';

/** The groups the staff screens offer, in their order; 1 to 3 are never offered. */
export const USER_GROUPS: Option[] = [
  { code: '0', label: '待定状态' },
  { code: '4', label: '财务总监' },
  { code: '5', label: '大区经理' },
  { code: '6', label: '大区财务官' },
  { code: '7', label: '网点经理' },
  { code: '8', label: '业务会计' },
  { code: '9', label: '开单员' },
];

/** Decided by the group's label, as the records carry it. */
export function isRegional(label: string): boolean {
  return label === '大区经理' || label === '大区财务官';
}

export const SEXES: Option[] = [
  { code: '1', label: '男' },
  { code: '0', label: '女' },
];
