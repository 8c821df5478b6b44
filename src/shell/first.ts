import './shell.css';
import type { ScreenEntry } from '../host/screen.ts';
import { login } from './login.ts';
import { start } from './start.ts';

// The screens of the first start, in a chunk of their own: the sign-in draws without the rest of the shell.
export const screens: Record<string, ScreenEntry> = { start, login };
