import type { Host } from '../host/types.ts';
import { fnConnect } from './dispatch.ts';
import type { PrintRecord } from './tickets.ts';

export const MSG_CONNECT_FAILED = '蓝牙连接错误，请重新打印';

interface Print {
  host: Host;
  peripheralUUID: string;
  name: string;
  copy: string | undefined;
  record: PrintRecord;
  /** The chunked writes started, so a caller can wait for the whole print. */
  writes: Promise<void>[];
}

/**
 * The print entry: connects to the printer and runs the copy dispatch once for every write
 * characteristic. Returns at once; the outcome shows as the overlay hidden or a toast. The promise
 * settles when the print is over, for callers that want to wait.
 */
export function fnConnectBlueprint(
  host: Host,
  peripheralUUID: string,
  name: string,
  copy: string | undefined,
  record: PrintRecord,
): Promise<void> {
  const p: Print = { host, peripheralUUID, name, copy, record, writes: [] };
  return run(p)
    .catch(() => {
      // a module that throws counts as one that did not answer: the print stops silently
    })
    .then(() => Promise.all(p.writes))
    .then(() => undefined);
}

async function run(p: Print): Promise<void> {
  const { ble, ui } = p.host;
  if (!(await ble.isPoweredOn())) return;
  if (!(await ble.scan())) return;
  await ble.peripherals();
  if (!(await ble.connect(p.peripheralUUID))) {
    ui.hideProgress();
    ui.toast(MSG_CONNECT_FAILED, { duration: 2000, location: 'middle' });
    return;
  }
  ble.stopScan();
  const services = await ble.services(p.peripheralUUID);
  if (!services || services.length === 0) return;
  await fnCharacteristics(services.length - 1, services, p);
}

/** Walks the services backwards from `pos`, printing through every write characteristic of each. */
export async function fnCharacteristics(pos: number, services: string[], p: Print): Promise<void> {
  for (let i = pos; i >= 0; i--) {
    const chars = await p.host.ble.characteristics(p.peripheralUUID, services[i]!);
    if (!chars) return;
    for (const c of chars) {
      if (c.properties !== 'write') continue;
      const w = fnConnect(p.host, p.record, p.peripheralUUID, c.serviceUUID, c.uuid, p.name, p.copy);
      if (w) p.writes.push(w);
    }
  }
}
