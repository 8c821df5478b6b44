/*
 * Opens the shared order form on a looked-up order and reports a successful change to the action
 * sheet through an event.
 */
import { EV } from '../common/events.ts';
import { toRec } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { orderForm } from './orderForm.ts';
import { modifyFields } from './orderRecord.ts';

/** An order of the order list, prefilled from the row the action sheet looked up. */
export const wayBillModify1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const record = toRec(ctx.pageParam.modify_order);
  orderForm(ctx, {
    submit: '修改',
    vehicleOrder: 'types first',
    record,
    path: '/mFinance/modifyListInfoForThreeCompany',
    // The number comes from the record, not from the form's values, so an edit cannot redirect the
    // change to another order.
    fields: (token, v) => modifyFields(token, record.listnum ?? '', v),
    done: () => {
      host.ui.toast('修改成功', { duration: 2000, location: 'middle' });
      host.events.send(EV.closeWayBillConcel, { key1: '2' });
      host.windows.closeWin();
    },
  });
};
