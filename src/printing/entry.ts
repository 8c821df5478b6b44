import type { Host } from '../host/types.ts';
import { type PreparedJob, prepareJob } from './dispatch.ts';
import type { PrintRecord } from './tickets.ts';
import { bluetoothPrint } from './transport.ts';

export const MSG_CONNECT_FAILED = '蓝牙连接错误，请重新打印';
export const MSG_WRONG_COPY = '请根据打印机选择合适的打印类型';
export const MSG_WRITE_FAILED = '找不到这个蓝牙打印设备';

const TOAST = { duration: 2000, location: 'middle' } as const;

interface Print {
  host: Host;
  peripheralUUID: string;
  job: PreparedJob;
  /** The chunked writes started, so a caller can wait for the whole print. */
  writes: Promise<void>[];
}

/**
 * The print entry: builds the job, connects to the printer and hands the job to every write
 * characteristic. Returns at once; the outcome shows as the overlay hidden or a toast. The promise
 * settles when the print is over, for callers that want to wait.
 *
 * @example void fnConnectBlueprint(host, uuid, name, '发货联', record);
 */
export function fnConnectBlueprint(
  host: Host,
  peripheralUUID: string,
  name: string,
  copy: string | undefined,
  record: PrintRecord,
): Promise<void> {
  const p: Print = { host, peripheralUUID, job: prepareJob(host.store, name, copy, record), writes: [] };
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
    ui.toast(MSG_CONNECT_FAILED, TOAST);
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
      if (c.properties === 'write') fnConnect(p, c.serviceUUID, c.uuid);
    }
  }
}

/** The copy dispatch for one write characteristic: refuse the copy, or send the job and show how it went. */
function fnConnect(p: Print, serviceUUID: string, characteristicUUID: string): void {
  const { host, job } = p;
  if (job.kind === 'refused') {
    host.ui.hideProgress();
    host.ui.toast(MSG_WRONG_COPY, TOAST);
    return;
  }
  if (job.kind === 'none') return;
  // the capitals' warnings come with every copy sent, as each one is a ticket of its own
  for (const m of job.alerts) void host.ui.alert(m);
  const write = bluetoothPrint(host.ble, job.hex, p.peripheralUUID, serviceUUID, characteristicUUID).then(
    (outcome) => {
      if (outcome === 'written') host.ui.hideProgress();
      // a failed write drops the rest of its job; the overlay stays, as the user may try again
      else if (outcome === 'failed') host.ui.toast(MSG_WRITE_FAILED, TOAST);
    },
  );
  p.writes.push(write);
}
