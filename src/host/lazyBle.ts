import { once } from './once.ts';
import type { Ble, BleCharacteristic, BlePeripheral } from './types.ts';

/** The Bluetooth central made on its first use, so its module loads with the first print, not at start. */
export class LazyBle implements Ble {
  private readonly ble: () => Promise<Ble>;
  private made: Ble | undefined;

  constructor(make: () => Promise<Ble>) {
    this.ble = once(async () => {
      this.made = await make();
      return this.made;
    });
  }

  async isPoweredOn(): Promise<boolean> {
    return (await this.ble()).isPoweredOn();
  }
  async scan(interactive?: boolean): Promise<boolean> {
    return (await this.ble()).scan(interactive);
  }
  stopScan(): void {
    // nothing made yet: nothing is scanning
    this.made?.stopScan();
  }
  async peripherals(): Promise<BlePeripheral[]> {
    return (await this.ble()).peripherals();
  }
  async connect(uuid: string): Promise<boolean> {
    return (await this.ble()).connect(uuid);
  }
  async disconnect(uuid: string): Promise<void> {
    return (await this.ble()).disconnect(uuid);
  }
  async services(uuid: string): Promise<string[] | null> {
    return (await this.ble()).services(uuid);
  }
  async characteristics(uuid: string, serviceUUID: string): Promise<BleCharacteristic[] | null> {
    return (await this.ble()).characteristics(uuid, serviceUUID);
  }
  async writeHex(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    hex: string,
  ): Promise<boolean> {
    return (await this.ble()).writeHex(uuid, serviceUUID, characteristicUUID, hex);
  }
}
