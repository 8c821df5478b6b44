import type { Rec } from '../common/record.ts';

/** What the shunting lists hand to the truck choice: each value followed by ",", in list order. */
export interface HandOver {
  listnum: string;
  startingAddress: string;
  endingAddress: string;
}

/**
 * The hand-over texts of the marked orders.
 *
 * @example
 * handOver([{ listnum: 'A', startingAddress: '上海', endingAddress: '苏州' }]);
 * // { listnum: 'A,', startingAddress: '上海,', endingAddress: '苏州,' }
 */
export function handOver(marked: readonly Rec[]): HandOver {
  const joined = (k: keyof HandOver) => marked.map((r) => `${r[k] ?? ''},`).join('');
  return {
    listnum: joined('listnum'),
    startingAddress: joined('startingAddress'),
    endingAddress: joined('endingAddress'),
  };
}

/** The order numbers of a hand-over text ("A,B," is A and B). */
export function numbersOf(listnum: string): string[] {
  return listnum.split(',').filter((n) => n !== '');
}
