import { EV } from '../common/events.ts';
import { PRINTER_NAME, PRINTER_UUID } from '../common/keys.ts';
import type { Rec } from '../common/record.ts';
import { text } from '../common/record.ts';
import type { ScreenContext } from '../host/screen.ts';
import { fnConnectBlueprint } from './entry.ts';
import type { PrintCopy } from './printCopy.ts';

export type { PrintCopy } from './printCopy.ts';

/** A printer as the picker names it. */
export interface Printer {
  uuid: string;
  name: string;
}

export interface Printing {
  /**
   * Prints now on `printer`, else on the screen's own or the stored printer, or opens the printer picker and prints
   * when it answers.
   */
  print(copy: PrintCopy, record: Rec, printer?: Printer): void;
  /** Forgets the held print (and reads its own printer from the store again), as a screen that starts afresh. */
  reset(): void;
}

export interface PrintingOptions {
  /**
   * Print on `pringtingWaybill` only while a print waits for a printer (the waybill form). Without it
   * the screen prints its last copy and record on every choice of printer, as the lists do.
   */
  onlyWhenWaiting?: boolean;
  /**
   * Print on `pringtingWaybill` only while a print record is held; before that the choice only sets the
   * printer (the sign-for lists and the tripartite order list).
   */
  onlyWhenHeld?: boolean;
  /**
   * The screen keeps its own printer: the stored one when it opens, then the one each
   * `pringtingWaybill` names, and `print` prints on it (the sign-for lists and the tripartite order list).
   */
  ownPrinter?: boolean;
}

/**
 * The print-screen pattern: reads the chosen printer at the moment of printing, holds the last
 * copy and record, and prints them again on every `pringtingWaybill` while the screen is open.
 */
export function usePrinting(ctx: ScreenContext, opts: PrintingOptions = {}): Printing {
  const { host } = ctx;
  let copy: PrintCopy | undefined;
  let record: Rec = {};
  let waiting = false;
  let held = false;
  const stored = (): Printer => ({ uuid: host.store.get(PRINTER_UUID), name: host.store.get(PRINTER_NAME) });
  let own = opts.ownPrinter ? stored() : undefined;

  const start = (uuid: string, name: string) => {
    host.ui.showProgress({ title: '努力打印中...', text: '先喝杯茶...' });
    void fnConnectBlueprint(host, uuid, name, copy, record);
  };

  ctx.on(EV.pringtingWaybill, (p) => {
    if (own) own = { uuid: text(p.peripheralUUID), name: text(p.name) };
    if (opts.onlyWhenWaiting && !waiting) return;
    if (opts.onlyWhenHeld && !held) return;
    waiting = false;
    // a screen that holds no print yet still runs the entry: the copy dispatch refuses it
    start(text(p.peripheralUUID), text(p.name));
  });

  return {
    print(c, r, printer) {
      copy = c;
      record = r;
      held = true;
      const target = printer ?? own ?? stored();
      if (!target.uuid) {
        waiting = true;
        host.windows.openWin('bluetoothPrinting');
        return;
      }
      start(target.uuid, target.name);
    },
    reset() {
      copy = undefined;
      record = {};
      waiting = false;
      held = false;
      if (own) own = stored();
    },
  };
}
