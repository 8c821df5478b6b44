/*
 * Merges the screens into one registry by name; on an equal key the later spread wins.
 */
import type { ScreenEntry } from '../host/screen.ts';
import { kaidan } from './kaidan.ts';
import { wayBillChaseScreens } from './wayBillChaseScreens.ts';
import { wayBillScreens } from './wayBillScreens.ts';

export const screens: Record<string, ScreenEntry> = {
  kaidan,
  ...wayBillScreens,
  ...wayBillChaseScreens,
};
