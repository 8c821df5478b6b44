import { SimulatedPrinter } from './simulatedPrinter.ts';
import type { Ble } from './types.ts';
import { WebBluetoothBle, webBluetoothOf } from './webBluetooth.ts';

/** The printer settings the host is made with. */
export interface PrinterSettings {
  /** Always print to the simulated printer. */
  simulated: boolean;
  /** Services offered to the browser's Bluetooth chooser. */
  services: string[];
}

/**
 * The Bluetooth central of the running application: Web Bluetooth where the browser has it, else the
 * simulated printer. `?printer=sim` in the address (remembered for the tab) or the build setting picks
 * the simulated one anyway, so the print road can be shown on any machine.
 */
export function printerBle(s: PrinterSettings, loc: Location = location, tab: Storage = sessionStorage): Ble {
  const asked = new URLSearchParams(loc.search).get('printer');
  if (asked) tab.setItem('printer', asked);
  const choice = asked ?? tab.getItem('printer');
  const bt = webBluetoothOf();
  if (s.simulated || choice === 'sim' || !bt) {
    const sim = new SimulatedPrinter();
    // for browser tests and the curious: what the printer received
    (globalThis as { simulatedPrinter?: SimulatedPrinter }).simulatedPrinter = sim;
    return sim;
  }
  return new WebBluetoothBle(bt, s.services);
}
