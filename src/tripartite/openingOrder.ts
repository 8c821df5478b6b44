import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { orderForm } from './orderForm.ts';
import { createFields } from './orderRecord.ts';

/** A new order; after each one taken the form empties for the next. */
export const openingOrder: ScreenEntry = (ctx) =>
  orderForm(ctx, {
    submit: '保存',
    vehicleOrder: 'lengths first',
    path: '/mFinance/creatListInfoForThreeCompany',
    fields: createFields,
    done: (data, clear) => {
      ctx.host.ui.toast(`开单成功，运单号为${text(data.listnum)}`, { duration: 2000, location: 'middle' });
      clear();
    },
  });
