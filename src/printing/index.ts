/*
 * Exports the screen table, keyed by name, with `bluetoothPrinting` as its one entry.
 */
import type { ScreenEntry } from '../host/screen.ts';
import { bluetoothPrinting } from './bluetoothPrinting.ts';

export const screens: Record<string, ScreenEntry> = { bluetoothPrinting };
