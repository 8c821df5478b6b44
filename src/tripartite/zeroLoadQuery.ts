import './trucks.css';
import type { ScreenEntry } from '../host/screen.ts';
import { SHUNTING_FILTER } from './events.ts';
import { orderQueryFrame } from './orderQuery.ts';

/** The shunting lists' filters; the status it sends is not applied: they list not-loaded orders. */
export const zeroLoadQuery: ScreenEntry = (ctx) =>
  orderQueryFrame(ctx, { name: 'zeroLoadQuery', event: SHUNTING_FILTER });
