import type { ChoiceOption } from '../branchChooser.ts';

/** A coded entry of an option table: the label shown and the code the server knows it by. */
export interface Coded {
  label: string;
  code: string;
}

/** Packing of a goods line, in the order offered; the label is the value. */
export const PACKINGS = ['无', '纸箱', '木箱', '托盘', '木架', '桶', '袋', '膜', '其他'] as const;
/** Units of a goods line's unit price. */
export const UNITS = ['件', '吨', '方'] as const;
/** Payment ways in the order offered. */
export const PAYWAYS: readonly Coded[] = [
  { label: '提付', code: '1' },
  { label: '现付', code: '2' },
  { label: '回付', code: '4' },
  { label: '月结', code: '3' },
  { label: '货款扣', code: '5' },
];
/** Delivery ways in the order offered. */
export const GIVEWAYS: readonly Coded[] = [
  { label: '自提', code: '1' },
  { label: '送货', code: '2' },
];
/** Door-to-door pickup: "否" and "是". */
export const NO_PICKUP: Coded = { label: '否', code: '0' };
export const PICKUP: Coded = { label: '是', code: '1' };

/**
 * The door-to-door toggle: "否" turns into "是", anything else into "否".
 *
 * @example
 * togglePickup(NO_PICKUP); // PICKUP
 */
export function togglePickup(p: Coded): Coded {
  return p.label === '否' ? PICKUP : NO_PICKUP;
}

/**
 * Options whose label is also the value carried.
 *
 * @example
 * labelled(UNITS)[1]; // { label: '吨', value: '吨' }
 */
export function labelled(labels: readonly string[]): ChoiceOption[] {
  return labels.map((label) => ({ label, value: label }));
}

/**
 * Options carrying their code, or what `carry` makes of the entry (the modification form's "2_现付").
 *
 * @example
 * coded(PAYWAYS)[1]; // { label: '现付', value: '2' }
 * coded(PAYWAYS, (p) => `${p.code}_${p.label}`)[1]; // { label: '现付', value: '2_现付' }
 */
export function coded(table: readonly Coded[], carry = (c: Coded) => c.code): ChoiceOption[] {
  return table.map((c) => ({ label: c.label, value: carry(c) }));
}
