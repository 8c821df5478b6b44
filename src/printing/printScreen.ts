import type { Rec } from '../common/record.ts';
import type { ScreenContext } from '../host/screen.ts';

/** One of the six print copies. */
export type PrintCopy = '发货联' | '收货联' | '发货联标签' | '收货联标签' | '货物联标签' | '三方收货联';

export interface Printing {
  /** Prints now on the chosen printer, or opens the printer picker and prints when it answers. */
  print(copy: PrintCopy, record: Rec): void;
}

/**
 * The print-screen pattern: reads the chosen printer at the moment of printing, holds the last
 * copy and record, and prints them again on every `pringtingWaybill` while the screen is open.
 */
export function usePrinting(_ctx: ScreenContext): Printing {
  // placeholder until the printing subsystem lands
  return { print: () => {} };
}
