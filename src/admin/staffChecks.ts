import { isPartyPhone } from '../common/phone.ts';
import { isRegional } from './staffOptions.ts';

export interface StaffValues {
  name: string;
  phone: string;
  branchid: string;
}

/** The checks of the add and modify frames, in their order: the first failure's message, or none. */
export function fnJudgeValue(v: StaffValues): string | undefined {
  if (v.name === '') return '请完整添加网点信息';
  if (!isPartyPhone(v.phone)) return '请填写正确电话';
  if (v.branchid === '') return '请点击选择网点信息';
  return undefined;
}

/** 省市区 split at the full-width comma; missing parts are empty and a fourth part on is dropped. */
export function splitRegion(v: string): [string, string, string] {
  const [province = '', city = '', area = ''] = v.split('，');
  return [province, city, area];
}

/** One tick box of the regional block. */
export interface RegionalBox {
  id: string;
  label: string;
  ticked: boolean;
}

/** The regional values sent: the ticked boxes in list order, empty unless the shown group is regional. */
export function regionalValues(groupLabel: string, boxes: RegionalBox[]): { names: string; ids: string } {
  if (!isRegional(groupLabel)) return { names: '', ids: '' };
  const on = boxes.filter((b) => b.ticked);
  return { names: on.map((b) => b.label).join(','), ids: on.map((b) => b.id).join(',') };
}
