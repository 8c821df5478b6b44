/*
 * Lists the waybills that ask for a return receipt and moves a receipt one step on. A step looks
 * up the action code, then the company's waybill, then checks the user's branch where the action
 * calls for it, and last hands the change to the shared move. The move gets the new state, the
 * operator's name and time, and a track note together, and its refusal, if there is one, becomes
 * the answer.
 */
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { RECEIPT_STATUS, receiptLabel, receipts, receiptWhere } from '../kinds/receipt.ts';
import { text } from '../kinds/text.ts';
import { waybillByNumber, waybillRow, waybills } from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

// The return receipts: the list by receipt state and the three moves that follow the sign-for.

/** The receipt actions by `src_code`: the state they move to, whether only the departure branch may, the track note. */
const ACTIONS: ReadonlyMap<string, { to: string; departureOnly: boolean; note: string }> = new Map([
  ['2', { to: '2', departureOnly: true, note: '回单已寄出' }],
  ['0', { to: '3', departureOnly: true, note: '回单已接收' }],
  ['1', { to: '4', departureOnly: false, note: '回单已发放' }],
]);

export const receiptOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/getOrderListByFeedbackStatus', ({ db, companyId, form }) => {
      const where = receiptWhere({
        begintime: form.get('begintime'),
        endtime: form.get('endtime'),
        listnum: form.get('listnum'),
        mstation: form.get('mstation'),
        bpersonname: form.get('bpersonname'),
        epersonname: form.get('epersonname'),
        feedbackstatus: form.get('feedbackstatus'),
      });
      // The receipt label is set after the general waybill fields are spread, so it wins over a
      // field of the same name.
      const rows = waybills.list(db, companyId, where).map((w) => ({
        ...waybillRow(w),
        feedbackstatus: receiptLabel(w),
        xf_pay_price: text(w.xf_pay_price),
        qf_pay_price: text(w.qf_pay_price),
        sign_note: text(w.sign_note),
      }));
      return listAnswer('order_list', rows);
    });

    r.op('/mFinance/feeBackResultBylistnum', ({ db, companyId, user, form, now }) => {
      // Action codes are not state codes: '0' leads to state '3' and '1' to state '4', while '2'
      // happens to lead to '2'.
      const action = ACTIONS.get(form.get('src_code'));
      if (!action) return fail(CODE.missing, '参数错误');
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      // the receipt travels back to the branch that opened the waybill: only it sends and receives
      if (action.departureOnly && text(w.bbranchid) !== text(user.data.branchid))
        return fail(CODE.departureOnly, '发站网点才可以进行该操作');
      const listnum = text(w.listnum);
      // The patch keys follow the target state, so action '0' fills feedback_3_name and
      // feedback_3_time, and each step keeps its own operator and time. The refusal names the
      // state read before the move.
      const refused = move(
        db,
        companyId,
        [
          {
            kind: receipts,
            id: w.id,
            to: action.to,
            patch: {
              [`feedback_${action.to}_name`]: text(user.data.username),
              [`feedback_${action.to}_time`]: now,
            },
            track: { orderId: listnum, note: action.note, statusId: 5 },
          },
        ],
        fail(CODE.state, `回单状态为${receiptLabel(w)}，不能进行该操作`),
        now,
      );
      return refused ?? ok({ listnum, feedbackstatus: RECEIPT_STATUS.label(action.to) });
    });
  },
};
