import { text } from '../common/record.ts';

/**
 * A weight or volume range from its two bounds: both "1-2吨", one alone "2吨", none "".
 *
 * @example
 * range('1', '2', '吨'); // '1-2吨'
 * range('', '3', '方'); // '3方'
 */
export function range(lower: string, upper: string, unit: string): string {
  if (lower !== '' && upper !== '') return `${lower}-${upper}${unit}`;
  const one = lower || upper;
  return one === '' ? '' : `${one}${unit}`;
}

/**
 * Texts that are not empty, joined by ",": what the ranges, the order note and the handling
 * field show.
 *
 * @example
 * joinGiven('1-2吨', '3-4方'); // '1-2吨,3-4方'
 * joinGiven('', '3方'); // '3方'
 */
export function joinGiven(...parts: string[]): string {
  return parts.filter((p) => p !== '').join(',');
}

/** The held vehicle requirement: load type code and label, lengths and types joined by ",". */
export interface Vehicle {
  listtype: string;
  listtype1: string;
  trucklength: string;
  trucktype: string;
}

/**
 * The vehicle field: the order form puts the lengths before the types, the modification after.
 *
 * @example
 * vehicleText(v, 'lengths first'); // '整车,4.2,6.8,厢货车'
 */
export function vehicleText(v: Vehicle, order: 'lengths first' | 'types first'): string {
  const [a, b] = order === 'lengths first' ? [v.trucklength, v.trucktype] : [v.trucktype, v.trucklength];
  return `${v.listtype1},${a},${b}`;
}

/** The load type's code: 1 整车, any other label 2 零担. */
export function listtypeCode(label: string): string {
  return label === '整车' ? '1' : '2';
}

/**
 * The handling field: the loading count, then the order note when there is one.
 *
 * @example
 * handlingText('一装一卸', '需雨布,到付'); // '一装一卸,需雨布,到付'
 */
export function handlingText(loadingtype: string, orderNote: string): string {
  return orderNote === '' ? loadingtype : `${loadingtype},${orderNote}`;
}

/**
 * An event's values for the keys of `held`, as texts: what a frame's answer replaces.
 *
 * @example
 * vehicle = answered(vehicle, payload);
 */
export function answered<T extends { [K in keyof T]: string }>(held: T, payload: Record<string, unknown>): T {
  const out: Record<string, string> = {};
  for (const k of Object.keys(held)) out[k] = text(payload[k]);
  return out as T;
}
