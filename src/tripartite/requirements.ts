import type { Coded } from '../common/form/options.ts';

/** Load types of the vehicle requirement. */
export const LOAD_TYPES: readonly Coded[] = [
  { label: '整车', code: '1' },
  { label: '零担', code: '2' },
];
/** Truck lengths in metres, in the order offered and sent. */
export const TRUCK_LENGTHS = [
  '1.8',
  '2.7',
  '3.8',
  '4.2',
  '5',
  '6.2',
  '6.8',
  '7.7',
  '8.2',
  '8.7',
  '9.6',
  '11.7',
  '12.5',
  '13',
  '13.7',
  '15',
  '16',
  '17.5',
] as const;
export const TRUCK_TYPES = [
  '厢货车',
  '平板车',
  '高栏车',
  '高低板车',
  '半挂车',
  '大件车',
  '中巴车',
  '面包车',
  '冷藏车',
  '集装箱车',
  '保温车',
  '棉被车',
  '爬梯车',
  '飞翼车',
  '自卸车',
] as const;
/** How many loadings and unloadings. */
export const LOADING_COUNTS = ['一装一卸', '一装两卸', '两装一卸', '多装多卸'] as const;
/** Service requirements, any number of them. */
export const SERVICE_NEEDS = [
  '三不超',
  '需雨布',
  '有禁区',
  '需回单',
  '需压车',
  '禁止配货',
  '全程高速',
  '派人跟车',
  '随时装',
  '高价急走',
  '绿通',
  '到付',
  '全部现金',
] as const;

/** The most lengths, and the most types, one order asks for. */
export const MOST_MARKED = 3;

/**
 * The labels of `list` found among the ","-separated parts of `given`.
 *
 * @example
 * markedFrom(TRUCK_LENGTHS, '6.8,4.2,19'); // Set { '6.8', '4.2' }
 */
export function markedFrom(list: readonly string[], given: string): Set<string> {
  const parts = given.split(',');
  return new Set(list.filter((l) => parts.includes(l)));
}

/**
 * The marked labels in the order of `list`, not of tapping, joined by ",".
 *
 * @example
 * inListOrder(TRUCK_LENGTHS, new Set(['17.5', '4.2'])); // '4.2,17.5'
 */
export function inListOrder(list: readonly string[], marked: ReadonlySet<string>): string {
  return list.filter((l) => marked.has(l)).join(',');
}

/**
 * Marks or unmarks `label`; false when it would be one more than `most`.
 *
 * @example
 * toggleMarked(marked, '6.8', MOST_MARKED);
 */
export function toggleMarked(marked: Set<string>, label: string, most = Number.POSITIVE_INFINITY): boolean {
  if (marked.has(label)) {
    marked.delete(label);
    return true;
  }
  if (marked.size >= most) return false;
  marked.add(label);
  return true;
}
