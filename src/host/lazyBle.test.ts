/*
 * Checks when the lazy central calls its factory, using one that fails the first time and then
 * returns a simulated printer.
 */
import { describe, expect, it } from 'vitest';
import { LazyBle } from './lazyBle.ts';
import { SimulatedPrinter } from './simulatedPrinter.ts';
import type { Ble } from './types.ts';

describe('the Bluetooth central made on first use', () => {
  it('makes nothing until asked, makes it once, and tries again after a failed load', async () => {
    let made = 0;
    const sim = new SimulatedPrinter();
    const ble = new LazyBle(async (): Promise<Ble> => {
      made++;
      if (made === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return sim;
    });
    // Stopping a scan must not trigger the load, so the count stays at 0.
    ble.stopScan();
    expect(made).toBe(0);
    await expect(ble.isPoweredOn()).rejects.toThrow('Failed to fetch');
    expect(await ble.isPoweredOn()).toBe(true);
    expect(await ble.scan()).toBe(true);
    expect((await ble.peripherals()).length).toBeGreaterThan(0);
    // One failed and one successful make; the later calls reuse the second.
    expect(made).toBe(2);
  });
});
