import type { ScreenEntry } from '../host/screen.ts';
import { adminAScreens } from './adminA.ts';
import { adminBScreens } from './adminB.ts';

export const screens: Record<string, ScreenEntry> = {
  ...adminAScreens,
  ...adminBScreens,
};
