import type { Ble, BleCharacteristic, BlePeripheral } from './types.ts';

/** A phone without Bluetooth: powered off, finds nothing. */
export class NoBle implements Ble {
  async isPoweredOn(): Promise<boolean> {
    return false;
  }
  async scan(): Promise<boolean> {
    return false;
  }
  stopScan(): void {}
  async peripherals(): Promise<BlePeripheral[]> {
    return [];
  }
  async connect(): Promise<boolean> {
    return false;
  }
  async disconnect(): Promise<void> {}
  async services(): Promise<string[] | null> {
    return null;
  }
  async characteristics(): Promise<BleCharacteristic[] | null> {
    return null;
  }
  async writeHex(): Promise<boolean> {
    return false;
  }
}

/** The bytes a hex text spells (two digits a byte). */
export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
