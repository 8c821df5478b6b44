/*
 * Adapts the browser's Web Bluetooth API to the `Ble` contract, with failed connections,
 * discoveries and writes coming back as false or null instead of exceptions. Devices are
 * remembered by id, and what discovery finds is held per device in a link record. The calls build
 * on one another: `connect` needs a known device, `services` a live connection, `characteristics`
 * the record that `services` made, and `writeHex` a characteristic already listed.
 */
import { hexToBytes } from './ble.ts';
import type { Ble, BleCharacteristic, BlePeripheral } from './types.ts';

// Web Bluetooth has no open scan: the browser's device chooser stands in for it, and only services
// named up front (the printers' usual ones, a setting) can be reached afterwards.

interface WbCharacteristic {
  uuid: string;
  properties: {
    write: boolean;
    writeWithoutResponse: boolean;
    read: boolean;
    notify: boolean;
    indicate: boolean;
  };
  writeValueWithResponse(v: BufferSource): Promise<void>;
  writeValueWithoutResponse(v: BufferSource): Promise<void>;
}
interface WbService {
  uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WbServer;
}
export interface WbBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(o: { acceptAllDevices: true; optionalServices: string[] }): Promise<WbDevice>;
  getDevices?(): Promise<WbDevice[]>;
}

/**
 * Gives undefined where the browser has no Web Bluetooth, so callers must check before building
 * the adapter.
 */
export function webBluetoothOf(nav: Navigator = navigator): WbBluetooth | undefined {
  return (nav as Navigator & { bluetooth?: WbBluetooth }).bluetooth;
}

/**
 * Folds the flags into one word, the first match winning: write plus notify gives "write". Either
 * way of writing counts, since `writeHex` picks the mode itself; with no known flag the result is
 * empty.
 */
function reportedProperties(c: WbCharacteristic): string {
  const p = c.properties;
  if (p.write || p.writeWithoutResponse) return 'write';
  if (p.notify) return 'notify';
  if (p.indicate) return 'indicate';
  return p.read ? 'read' : '';
}

interface Link {
  services: Map<string, WbService>;
  /**
   * Keyed by service and characteristic together, as two services may carry a characteristic with
   * the same UUID.
   */
  characteristics: Map<string, WbCharacteristic>;
}

export class WebBluetoothBle implements Ble {
  private readonly devices = new Map<string, WbDevice>();
  private readonly links = new Map<string, Link>();

  constructor(
    private readonly bt: WbBluetooth,
    private readonly optionalServices: string[],
  ) {}

  async isPoweredOn(): Promise<boolean> {
    try {
      return await this.bt.getAvailability();
    } catch {
      return false;
    }
  }

  async scan(interactive = false): Promise<boolean> {
    // a print reaches printers already granted; only the picker's search asks the chooser
    if (!interactive) return true;
    try {
      // Browsers open the chooser only during a user gesture, so a long wait between the tap and
      // this call would make it fail.
      const d = await this.bt.requestDevice({
        acceptAllDevices: true,
        optionalServices: this.optionalServices,
      });
      this.remember(d);
      return true;
    } catch {
      // the user closed the chooser, or no adapter
      return false;
    }
  }

  stopScan(): void {}

  async peripherals(): Promise<BlePeripheral[]> {
    await this.loadGranted();
    return [...this.devices.values()].map((d) => ({ uuid: d.id, name: d.name ?? '' }));
  }

  async connect(uuid: string): Promise<boolean> {
    if (!this.devices.has(uuid)) await this.loadGranted();
    const gatt = this.devices.get(uuid)?.gatt;
    if (!gatt) return false;
    try {
      if (!gatt.connected) {
        // Service and characteristic objects from an earlier connection do not work on a new one,
        // so they are dropped before connecting; a connection still open keeps its record.
        this.links.delete(uuid);
        await gatt.connect();
      }
      return true;
    } catch {
      return false;
    }
  }

  async disconnect(uuid: string): Promise<void> {
    this.devices.get(uuid)?.gatt?.disconnect();
    this.links.delete(uuid);
  }

  async services(uuid: string): Promise<string[] | null> {
    const gatt = this.devices.get(uuid)?.gatt;
    if (!gatt?.connected) return null;
    try {
      const list = await gatt.getPrimaryServices();
      // A fresh record replaces the old one, so after each call here `characteristics` must run
      // again before `writeHex` can find its target.
      const link: Link = { services: new Map(), characteristics: new Map() };
      for (const s of list) link.services.set(s.uuid, s);
      this.links.set(uuid, link);
      return list.map((s) => s.uuid);
    } catch {
      return null;
    }
  }

  async characteristics(uuid: string, serviceUUID: string): Promise<BleCharacteristic[] | null> {
    const link = this.links.get(uuid);
    const s = link?.services.get(serviceUUID);
    if (!link || !s) return null;
    try {
      const list = await s.getCharacteristics();
      return list.map((c) => {
        link.characteristics.set(`${serviceUUID}/${c.uuid}`, c);
        return { uuid: c.uuid, serviceUUID, properties: reportedProperties(c) };
      });
    } catch {
      return null;
    }
  }

  async writeHex(
    uuid: string,
    serviceUUID: string,
    characteristicUUID: string,
    hex: string,
  ): Promise<boolean> {
    const c = this.links.get(uuid)?.characteristics.get(`${serviceUUID}/${characteristicUUID}`);
    if (!c) return false;
    try {
      const bytes = hexToBytes(hex);
      // Prefers the acknowledged write, whose promise waits for the peripheral's confirmation; the
      // other mode gives no such confirmation, so true then means no more than sent.
      if (c.properties.write) await c.writeValueWithResponse(bytes);
      else await c.writeValueWithoutResponse(bytes);
      return true;
    } catch {
      return false;
    }
  }

  private remember(d: WbDevice): void {
    // The same object coming back from the chooser must not get a second listener; a different
    // object with a known id replaces the old one.
    if (this.devices.get(d.id) === d) return;
    this.devices.set(d.id, d);
    // a dropped link forgets its services, so the next print starts clean
    d.addEventListener('gattserverdisconnected', () => this.links.delete(d.id));
  }

  private async loadGranted(): Promise<void> {
    if (!this.bt.getDevices) return;
    try {
      // A device already held keeps its object, since its connection and listener hang on it.
      for (const d of await this.bt.getDevices()) if (!this.devices.has(d.id)) this.remember(d);
    } catch {
      // not offered by this browser
    }
  }
}
