import { hexToBytes } from './ble.ts';
import type { Ble, BleCharacteristic, BlePeripheral } from './types.ts';

// A printer that lives in memory: it records every byte written to each characteristic, so the whole
// print road can be shown and tested on a machine without Bluetooth.

export interface SimService {
  uuid: string;
  characteristics: { uuid: string; properties: string }[];
}

export interface SimPeripheral {
  uuid: string;
  /** Empty: a peripheral without a name. */
  name: string;
  services: SimService[];
}

/** Steps that can be scripted to fail. */
export interface SimFailures {
  poweredOff?: boolean;
  scan?: boolean;
  connect?: boolean;
  /** Service discovery answers "not successful". */
  services?: boolean;
  /** No answer to the characteristic discovery of these services. */
  characteristics?: string[];
  /** The write with this 1-based number (counted over the printer's life) fails, and every later one. */
  writeFrom?: number;
}

const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';

/** The demo printers: one ticket printer and one label printer (its name has a label prefix). */
export function demoPrinters(): SimPeripheral[] {
  const services = (): SimService[] => [
    {
      uuid: SERVICE,
      characteristics: [
        { uuid: NOTIFY, properties: 'notify' },
        { uuid: WRITE, properties: 'write' },
      ],
    },
  ];
  return [
    { uuid: 'SIM-0001', name: 'XP-58 模拟小票机', services: services() },
    { uuid: 'SIM-0002', name: 'L31 模拟标签机', services: services() },
  ];
}

export class SimulatedPrinter implements Ble {
  fail: SimFailures = {};
  /** Every write piece in order, with its address. */
  readonly writes: { uuid: string; serviceUUID: string; characteristicUUID: string; hex: string }[] = [];
  scanning = false;
  connected = new Set<string>();
  /** Peripherals appear in scans only from this many `peripherals()` calls on (0: at once). */
  revealAfter = 0;
  private polls = 0;

  constructor(public peripheralsInRange: SimPeripheral[] = demoPrinters()) {}

  async isPoweredOn(): Promise<boolean> {
    return !this.fail.poweredOff;
  }

  async scan(): Promise<boolean> {
    if (this.fail.scan || this.fail.poweredOff) return false;
    this.scanning = true;
    return true;
  }

  stopScan(): void {
    this.scanning = false;
  }

  async peripherals(): Promise<BlePeripheral[]> {
    if (!this.scanning) return [];
    this.polls++;
    if (this.polls <= this.revealAfter) return [];
    return this.peripheralsInRange.map((p) => ({ uuid: p.uuid, name: p.name }));
  }

  async connect(uuid: string): Promise<boolean> {
    if (this.fail.connect || !this.find(uuid)) return false;
    this.connected.add(uuid);
    return true;
  }

  async disconnect(uuid: string): Promise<void> {
    this.connected.delete(uuid);
  }

  async services(uuid: string): Promise<string[] | null> {
    const p = this.find(uuid);
    if (!p || this.fail.services || !this.connected.has(uuid)) return null;
    return p.services.map((s) => s.uuid);
  }

  async characteristics(uuid: string, serviceUUID: string): Promise<BleCharacteristic[] | null> {
    if (this.fail.characteristics?.includes(serviceUUID)) return null;
    const s = this.find(uuid)?.services.find((x) => x.uuid === serviceUUID);
    if (!s) return null;
    return s.characteristics.map((c) => ({ uuid: c.uuid, serviceUUID, properties: c.properties }));
  }

  async writeHex(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    hex: string,
  ): Promise<boolean> {
    const n = this.writes.length + 1;
    if (this.fail.writeFrom !== undefined && n >= this.fail.writeFrom) return false;
    if (!this.connected.has(uuid)) return false;
    this.writes.push({ uuid, serviceUUID, characteristicUUID, hex });
    return true;
  }

  /** The bytes one characteristic received, in order. */
  received(characteristicUUID: string, uuid?: string): Uint8Array<ArrayBuffer> {
    const hex = this.writes
      .filter((w) => w.characteristicUUID === characteristicUUID && (uuid === undefined || w.uuid === uuid))
      .map((w) => w.hex)
      .join('');
    return hexToBytes(hex);
  }

  /** The characteristics that received anything, as "service/characteristic". */
  addressesWritten(): string[] {
    return [...new Set(this.writes.map((w) => `${w.serviceUUID}/${w.characteristicUUID}`))];
  }

  private find(uuid: string): SimPeripheral | undefined {
    return this.peripheralsInRange.find((p) => p.uuid === uuid);
  }
}
