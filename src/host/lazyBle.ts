import { once } from './once.ts';
import type { Ble } from './types.ts';

type Args<K extends keyof Ble> = Parameters<Ble[K]>;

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

  async isPoweredOn() {
    return (await this.ble()).isPoweredOn();
  }
  async scan(...a: Args<'scan'>) {
    return (await this.ble()).scan(...a);
  }
  stopScan(): void {
    // nothing made yet: nothing is scanning
    this.made?.stopScan();
  }
  async peripherals() {
    return (await this.ble()).peripherals();
  }
  async connect(...a: Args<'connect'>) {
    return (await this.ble()).connect(...a);
  }
  async disconnect(...a: Args<'disconnect'>) {
    return (await this.ble()).disconnect(...a);
  }
  async services(...a: Args<'services'>) {
    return (await this.ble()).services(...a);
  }
  async characteristics(...a: Args<'characteristics'>) {
    return (await this.ble()).characteristics(...a);
  }
  async writeHex(...a: Args<'writeHex'>) {
    return (await this.ble()).writeHex(...a);
  }
}
