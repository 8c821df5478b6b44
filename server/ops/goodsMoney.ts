import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { goodsMoney } from '../kinds/goodsMoney.ts';
import { goodsMoneyCode, goodsMoneyRow, goodsMoneyWhere } from '../kinds/goodsMoneyRows.ts';
import { text } from '../kinds/text.ts';
import { waybillByNumber, waybills } from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import type { ServerModule } from './module.ts';

// The goods money collected on delivery: its list by state, its acceptance and its payout.

/** What each action code asks for: the state it moves from and to, and its refusals. */
const ACTIONS: ReadonlyMap<string, { from: string; to: string; refusal: string }> = new Map([
  ['0', { from: '2', to: '3', refusal: '货款不是已回收未接收状态，不能接收' }],
  ['1', { from: '3', to: '4', refusal: '货款不是已接收未发放状态，不能发放' }],
]);

/**
 * The reason goes out twice, as the message of the envelope and as `fail_reason` inside its data.
 */
const refuse = (code: number, reason: string) => fail(code, reason, { fail_reason: reason });

export const goodsMoneyOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/getOrderListByDspriceStatus', ({ db, companyId, form }) => {
      const where = goodsMoneyWhere({
        begintime: form.get('begintime'),
        endtime: form.get('endtime'),
        listnum: form.get('listnum'),
        mstation: form.get('mstation'),
        consignor: form.get('consignor'),
        consignee: form.get('consignee'),
        dsprice_status: form.get('dsprice_status'),
      });
      return listAnswer('order_list', waybills.list(db, companyId, where).map(goodsMoneyRow));
    });

    r.op('/mFinance/dspriceResultBylistnum', ({ db, companyId, form, user, now }) => {
      const action = ACTIONS.get(form.get('src_code'));
      if (!action) return refuse(CODE.missing, '参数错误');
      const accept = form.get('src_code') === '0';
      const amounts = accept
        ? [form.get('already_js_dsprice'), form.get('ds_sx_price')]
        : [form.get('already_ff_dsprice')];
      if (!amounts.every((v) => isAmount(v))) return refuse(CODE.missing, '金额格式不正确');
      const row = waybillByNumber(db, companyId, form.get('listnum'));
      if (!row) return refuse(CODE.notFound, '运单不存在');
      if (goodsMoneyCode(row) !== action.from) return refuse(CODE.state, action.refusal);
      // the operator is the token's, whatever the fields say
      const name = text(user.data.username);
      // the frame starts the fee empty: an empty one keeps the fee the waybill was opened with
      const fee = amounts[1] ? { ds_sx_price: amounts[1] } : {};
      const patch = accept
        ? { already_js_dsprice: amounts[0], ...fee, dsprice_js_name: name }
        : { already_ff_dsprice: amounts[0], dsprice_ff_name: name };
      const refused = move(
        db,
        companyId,
        [{ kind: goodsMoney, id: row.id, to: action.to, patch }],
        refuse(CODE.state, action.refusal),
        now,
      );
      return refused ?? ok({ listnum: row.listnum });
    });
  },
};
