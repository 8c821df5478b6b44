import type { ScreenEntry } from '../host/screen.ts';
import { signForList, UNSIGNED_PATH } from './signForList.ts';

/** The tab "未签收": arrived waybills; its number filter is the waybill it acts on. */
export const signForUn: ScreenEntry = (ctx) => signForList(ctx, { path: UNSIGNED_PATH, unsigned: true });
