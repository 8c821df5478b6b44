/*
 * Answers the waybill list and carries out three actions on listed waybills: taking one off its
 * batch, deleting one and sending SMS notices. Each handler works under the company it is given,
 * so a number from elsewhere is simply not found. The actions look the waybill up first, then
 * check its state, and write only after that. Status 1 means not loaded and 2 means loaded:
 * cancelling needs 2 and leads back to 1, which is the status that deletion needs.
 */
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { batches, batchesByNumber } from '../kinds/batch.ts';
import { sendNotice } from '../kinds/sendNotice.ts';
import { SMS_KIND } from '../kinds/smsNotice.ts';
import { text } from '../kinds/text.ts';
import {
  onBatch,
  waybillByNumber,
  waybillFilterOf,
  waybillRow,
  waybills,
  waybillWhere,
} from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { Router } from '../router.ts';
import { pageOf } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The waybill list and its actions: cancel a loading, delete, send SMS notices.

export const waybillList: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListByuid', ({ db, companyId, form }) => {
      const where = waybillWhere(waybillFilterOf((k) => form.get(k)));
      const rows = waybills.list(db, companyId, where, pageOf(form.get('pagenum'), form.get('items')));
      return listAnswer('order_list', rows.map(waybillRow));
    });

    r.op('/mFinance/returnLoadingByListnum', ({ db, companyId, form, now }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      // Built ahead because it serves twice: for the check below and as the answer handed to move.
      const refused = fail(CODE.state, '该运单不是已装车状态');
      if (Number(w.status) !== 2) return refused;
      const pcnum = text(w.pcnum);
      // Counted before the move, while this waybill is still aboard, so the new listcount further
      // down is aboard - 1.
      const aboard = onBatch(db, companyId, pcnum);
      // a batch is never left empty: its last waybill stays on it
      if (aboard <= 1) return fail(CODE.state, '车辆运单数只有一个，不能取消装车');
      const moved = move(
        db,
        companyId,
        [
          {
            kind: waybills,
            id: w.id,
            to: '1',
            patch: { pcnum: '' },
            track: { orderId: text(w.listnum), note: `运单已取消装车，原车次：${pcnum}`, statusId: 1 },
          },
        ],
        refused,
        now,
      );
      // A returned value is the refusal to pass on; the batch count must not change unless the
      // waybill really moved.
      if (moved) return moved;
      // Updates at most one batch row, and does nothing if the number has none.
      for (const b of batchesByNumber(db, companyId, pcnum).slice(0, 1))
        batches.update(db, companyId, b.id, { listcount: aboard - 1 });
      return ok();
    });

    r.op('/mFinance/delectOrderList', ({ db, companyId, form }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      // a waybill on a truck batch, under way or handed over is part of the books
      if (Number(w.status) !== 1) return fail(CODE.state, '只能删除未装车的运单');
      waybills.remove(db, companyId, w.id);
      return ok();
    });

    r.op('/mFinance/sendMessageByBranchForCustomer', ({ db, companyId, user, form, now }) => {
      const kind = SMS_KIND.get(form.get('src_code'));
      if (!kind) return fail(CODE.missing, '', { message: '短信类型错误' });
      // Takes both field spellings, listnum[] first, and drops blanks. Repeats are kept, so a
      // number posted twice is notified twice.
      const numbers = [...form.all('listnum[]'), ...form.all('listnum')].filter((n) => n !== '');
      const found = numbers.map((n) => waybillByNumber(db, companyId, n));
      // One unknown number refuses the whole request before the first notice goes out.
      if (numbers.length === 0 || found.some((w) => !w))
        return fail(CODE.notFound, '', { message: '运单不存在' });
      let failed = 0;
      // A failure does not stop the loop; the remaining waybills still get their notice, and one
      // failure among several makes the answer a failure.
      for (const w of found) if (w && !sendNotice(db, companyId, user, w, kind, now)) failed++;
      if (failed) return fail(CODE.state, '', { message: '短信发送失败' });
      return ok({ message: '短信发送成功' });
    });
  },
};
