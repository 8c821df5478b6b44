import type { Ble, Host } from '../host/types.ts';

export const PIECE = 200;
export const MSG_WRITE_FAILED = '找不到这个蓝牙打印设备';

// One chunked write at a time per printer, so two prints never interleave their pieces.
const queues = new WeakMap<Ble, Map<string, Promise<void>>>();

async function writeAll(host: Host, hex: string, uuid: string, svc: string, chr: string): Promise<void> {
  let rest = hex;
  while (rest.length > 0) {
    const ok = await host.ble.writeHex(uuid, svc, chr, rest.slice(0, PIECE));
    if (!ok) {
      // the rest of this job is dropped; the overlay stays, as the user may try again
      host.ui.toast(MSG_WRITE_FAILED, { duration: 2000, location: 'middle' });
      return;
    }
    rest = rest.slice(PIECE);
  }
  host.ui.hideProgress();
}

/** Writes the hex text to one write characteristic in pieces of 200 digits, each after the last succeeded. */
export function bluetoothPrint(
  host: Host,
  hex: string,
  uuid: string,
  svc: string,
  chr: string,
): Promise<void> {
  if (hex === '') return Promise.resolve();
  let perPrinter = queues.get(host.ble);
  if (!perPrinter) {
    perPrinter = new Map();
    queues.set(host.ble, perPrinter);
  }
  const q = perPrinter;
  const run = (q.get(uuid) ?? Promise.resolve())
    .then(() => writeAll(host, hex, uuid, svc, chr))
    .catch(() => {
      host.ui.toast(MSG_WRITE_FAILED, { duration: 2000, location: 'middle' });
    });
  q.set(uuid, run);
  void run.then(() => {
    if (q.get(uuid) === run) q.delete(uuid);
  });
  return run;
}
