/*
 * Exercises the Web Bluetooth adapter against a hand-built fake browser with one device, one
 * service and three characteristics. The first test follows the order a print needs, from scan
 * through connect and discovery to the write, each step filling what the next looks up. The second
 * breaks the connection after discovery and expects the write to be refused.
 */
import { describe, expect, it } from 'vitest';
import { type WbBluetooth, WebBluetoothBle } from './webBluetooth.ts';

function fakeBrowser() {
  const written: { mode: string; bytes: number[] }[] = [];
  const ch = (uuid: string, props: Partial<Record<string, boolean>>) => ({
    uuid,
    properties: {
      write: false,
      writeWithoutResponse: false,
      read: false,
      notify: false,
      indicate: false,
      ...props,
    },
    writeValueWithResponse: async (v: BufferSource) => {
      written.push({ mode: 'response', bytes: [...new Uint8Array(v as ArrayBuffer)] });
    },
    writeValueWithoutResponse: async (v: BufferSource) => {
      written.push({ mode: 'noresponse', bytes: [...new Uint8Array(v as ArrayBuffer)] });
    },
  });
  const service = {
    uuid: 'svc',
    getCharacteristics: async () => [
      ch('a', { notify: true }),
      ch('b', { write: true, notify: true }),
      ch('c', { writeWithoutResponse: true }),
    ],
  };
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
    },
    getPrimaryServices: async () => [service],
  };
  // A real EventTarget, so that a dispatched disconnect event reaches the listener the adapter
  // registers.
  const device = Object.assign(new EventTarget(), { id: 'dev1', name: 'XP-58', gatt });
  const chooser: unknown[] = [];
  const bt: WbBluetooth = {
    getAvailability: async () => true,
    requestDevice: async (o) => {
      chooser.push(o);
      return device;
    },
  };
  return { bt, written, chooser, device };
}

describe('Web Bluetooth central', () => {
  it('asks the chooser only on the picker search, with the printer services, then writes the bytes', async () => {
    const f = fakeBrowser();
    const ble = new WebBluetoothBle(f.bt, ['svc']);
    expect(await ble.scan()).toBe(true);
    expect(f.chooser).toEqual([]);
    // The silent scan remembered no device and this fake offers no `getDevices`, so the id is
    // still unknown.
    expect(await ble.connect('dev1')).toBe(false);
    expect(await ble.scan(true)).toBe(true);
    expect(f.chooser).toEqual([{ acceptAllDevices: true, optionalServices: ['svc'] }]);
    expect(await ble.peripherals()).toEqual([{ uuid: 'dev1', name: 'XP-58' }]);
    expect(await ble.connect('dev1')).toBe(true);
    expect(await ble.services('dev1')).toEqual(['svc']);
    // `b` can both write and notify, and writing wins; `c` can write only without a response and
    // is still reported as "write".
    expect((await ble.characteristics('dev1', 'svc'))?.map((c) => c.properties)).toEqual([
      'notify',
      'write',
      'write',
    ]);
    // The hex pairs 0d, 0a and 41 become 13, 10 and 65. `b` takes the write with response, `c`
    // below the one without.
    expect(await ble.writeHex('dev1', 'svc', 'b', '0d0a41')).toBe(true);
    expect(await ble.writeHex('dev1', 'svc', 'c', 'd6d0')).toBe(true);
    expect(f.written).toEqual([
      { mode: 'response', bytes: [13, 10, 65] },
      { mode: 'noresponse', bytes: [0xd6, 0xd0] },
    ]);
  });

  it('a dropped link forgets its characteristics, so a later write fails instead of hanging', async () => {
    const f = fakeBrowser();
    const ble = new WebBluetoothBle(f.bt, ['svc']);
    await ble.scan(true);
    await ble.connect('dev1');
    await ble.services('dev1');
    await ble.characteristics('dev1', 'svc');
    // Setting the flag alone would not do: the write looks up the remembered characteristic, which
    // the event on the next line clears.
    f.device.gatt.connected = false;
    f.device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(await ble.writeHex('dev1', 'svc', 'b', '41')).toBe(false);
  });
});
