import type { ScreenEntry } from '../host/screen.ts';
import { SIGNED_PATH, signForList } from './signForList.ts';

/** The tab "已签收": signed waybills; a tapped row is the waybill it acts on, apart from its filter. */
export const signForAlready: ScreenEntry = (ctx) => signForList(ctx, { path: SIGNED_PATH, unsigned: false });
