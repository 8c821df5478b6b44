import type { Ble } from '../host/types.ts';

export const PIECE = 200;

/** How a chunked write ended: every piece acknowledged, a piece refused (the rest dropped), or nothing to send. */
export type WriteOutcome = 'written' | 'failed' | 'empty';

// One chunked write at a time per printer, so two prints never interleave their pieces.
const queues = new WeakMap<Ble, Map<string, Promise<WriteOutcome>>>();

async function writeAll(
  ble: Ble,
  hex: string,
  uuid: string,
  svc: string,
  chr: string,
): Promise<WriteOutcome> {
  for (let at = 0; at < hex.length; at += PIECE) {
    if (!(await ble.writeHex(uuid, svc, chr, hex.slice(at, at + PIECE)))) return 'failed';
  }
  return 'written';
}

/**
 * Writes the hex text to one write characteristic in pieces of 200 digits, each after the last
 * succeeded, behind any write still running to the same printer; a write that throws counts as failed.
 *
 * @example if ((await bluetoothPrint(ble, strtoHex(job), uuid, svc, chr)) === 'written') done();
 */
export function bluetoothPrint(
  ble: Ble,
  hex: string,
  uuid: string,
  svc: string,
  chr: string,
): Promise<WriteOutcome> {
  if (hex === '') return Promise.resolve('empty');
  let perPrinter = queues.get(ble);
  if (!perPrinter) {
    perPrinter = new Map();
    queues.set(ble, perPrinter);
  }
  const q = perPrinter;
  const run = (q.get(uuid) ?? Promise.resolve<WriteOutcome>('written'))
    .then(() => writeAll(ble, hex, uuid, svc, chr))
    .catch((): WriteOutcome => 'failed');
  q.set(uuid, run);
  void run.then(() => {
    if (q.get(uuid) === run) q.delete(uuid);
  });
  return run;
}
