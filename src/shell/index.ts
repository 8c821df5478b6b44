/*
 * Gathers the shell's screens into one record; each key must equal its page name, because the
 * registry looks the loaded record up by that name.
 */
import './shell.css';
import type { ScreenEntry } from '../host/screen.ts';
import { privacy, softwareAgreement } from './agreements.ts';
import { homepage, homepage1 } from './homepage.ts';
import { login } from './login.ts';
import { main, main1 } from './main.ts';
import { personal, personal1 } from './personal.ts';
import { searchMap } from './searchMap.ts';
import { start } from './start.ts';

export const screens: Record<string, ScreenEntry> = {
  start,
  login,
  main,
  main1,
  homepage,
  homepage1,
  personal,
  personal1,
  softwareAgreement,
  privacy,
  searchMap,
};
