import type { ScreenEntry } from '../host/screen.ts';

export const screens: Record<string, ScreenEntry> = {};
