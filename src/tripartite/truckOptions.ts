import type { ChoiceOption } from '../common/branchChooser.ts';
import { truckStateColour } from '../common/truckState.ts';

/** The edition's truck types: no code 11, and 9 and 10 are not the standard fleet's. */
export const TRUCK_TYPES: ChoiceOption[] = [
  ['1', '厢货车'],
  ['2', '平板车'],
  ['3', '高栏车'],
  ['4', '半挂车'],
  ['5', '大件车'],
  ['6', '中巴车'],
  ['7', '面包车'],
  ['8', '冷藏车'],
  ['9', '高低板车'],
  ['10', '集装箱车'],
  ['12', '保温车'],
  ['13', '棉被车'],
  ['14', '爬梯车'],
  ['15', '飞翼车'],
  ['16', '自卸车'],
].map(([value, label]) => ({ value: value!, label: label! }));

/** The states the truck query offers. */
export const TRUCK_STATES: ChoiceOption[] = [
  { label: '全部', value: '0' },
  { label: '空闲中', value: '1' },
  { label: '装载中', value: '2' },
  { label: '在途中', value: '3' },
];

/** The colour of a truck state label in a row, as one of the shared label colours. */
export function truckStateClass(label: string): string {
  return `c-${truckStateColour(label)}`;
}
