import { truckStateColour } from '../common/truckState.ts';
import type { Option } from './optionField.ts';

/** Truck types by truck kind: 1 the trunk trucks, any other kind the delivery trucks. */
export const TRUNK_TYPES: Option[] = [
  { code: '1', label: '厢货车' },
  { code: '2', label: '平板车' },
  { code: '3', label: '高栏车' },
  { code: '4', label: '半挂车' },
  { code: '5', label: '大件车' },
];
export const DELIVERY_TYPES: Option[] = [
  { code: '6', label: '中巴车' },
  { code: '7', label: '面包车' },
  { code: '8', label: '冷藏车' },
  { code: '9', label: '小型厢车' },
  { code: '10', label: '小型平板车' },
];

export function typesOf(index: unknown): Option[] {
  return String(index) === '1' ? TRUNK_TYPES : DELIVERY_TYPES;
}

export const OWNERS: Option[] = [
  { code: '1', label: '自营车辆' },
  { code: '2', label: '外调车辆' },
  { code: '3', label: '加盟车辆' },
];

/** The query frame names code 1 otherwise. */
export const QUERY_OWNERS: Option[] = [
  { code: '1', label: '自有车辆' },
  { code: '2', label: '外调车辆' },
  { code: '3', label: '加盟车辆' },
];

export const STATES: Option[] = [
  { code: '0', label: '全部' },
  { code: '1', label: '空闲中' },
  { code: '2', label: '装载中' },
  { code: '3', label: '在途中' },
  { code: '4', label: '已到达' },
];

/** The colour class of a truck state label in a list row. */
export function stateClass(label: string): string {
  return `adm-${truckStateColour(label)}`;
}
