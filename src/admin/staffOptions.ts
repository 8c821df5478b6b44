import { isPartyPhone } from '../common/phone.ts';
import { FRAME_TOP } from '../common/view.ts';
import type { FrameOptions, Host } from '../host/types.ts';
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

/** A short message, 2000 ms in the middle. */
export function say(host: Host, msg: string): void {
  host.ui.toast(msg, { duration: 2000, location: 'middle' });
}

export function showLoading(host: Host): void {
  host.ui.showProgress({ title: '努力加载中...', text: '先喝杯茶...' });
}

/** An overlay frame under the header, full width and the rest of the height, over a dimmed window. */
export function overlay(host: Host, pageParam?: Record<string, unknown>): FrameOptions {
  const w = host.windows;
  return {
    rect: { x: 0, y: FRAME_TOP, w: w.winWidth(), h: w.winHeight() - FRAME_TOP },
    dim: true,
    pageParam,
  };
}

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
