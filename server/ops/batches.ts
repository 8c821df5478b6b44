import type { Db } from '../db.ts';
import { type Batch, batches, batchesByNumber, batchRow } from '../kinds/batch.ts';
import type { Stored } from '../kinds/kind.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate, trucks } from '../kinds/truck.ts';
import { waybillRow, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import { CODE, type Envelope, type Form, fail, listAnswer, ok, type Router } from '../router.ts';
import { field, Where } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The batch list, a batch's waybills, and the dispatch and arrival of a batch.

/** The eleven sums of the batch fee summary: whole numbers, with their sign. */
const SUMS = [
  'dpay',
  'xpay',
  'hpay',
  'yjpay',
  'hkkpay',
  'bxprice',
  'zxprice',
  'qtprice',
  'xf_pay_price',
  'qf_pay_price',
  'apay',
];
/** The trip's fees as typed: decimals, empty when not typed. */
const FEES = ['truckpay', 'fzzxpay', 'transitpay', 'thpay', 'insurance', 'totalprice'];
const TRUCK_PAY_WAYS = new Set(['1', '2', '4']);

const WHOLE = /^-?\d{1,15}$/;
// a plain decimal as the phone's amount fields allow
const AMOUNT = /^(\d{1,15}(\.\d*)?|\.\d+)$/;

/** A batch is dated by its dispatch, and before it by its loading. */
function batchWhere(form: Form): Where {
  const day = `substr(coalesce(nullif(${field('btime')}, ''), ${field('loadtime')}), 1, 10)`;
  const w = new Where()
    .contains('pcnum', form.get('pcnum').trim())
    .contains('licensenum', form.get('licensenum').trim())
    .code('status', form.get('pcstatus'));
  if (form.get('begintime')) w.add(`${day} >= ?`, form.get('begintime'));
  if (form.get('endtime')) w.add(`${day} <= ?`, form.get('endtime'));
  return w;
}

/** The waybills on a batch, in their loading order. */
function aboard(db: Db, companyId: number, pcnum: string) {
  return waybills.list(db, companyId, new Where().exact('pcnum', pcnum), { order: 'id' });
}

/** The answer of dispatch and arrival: the phone reads `retCode` inside `data`. */
const done = (): Envelope => ok({ retCode: 0 });
const refuse = (code: number, message: string): Envelope => fail(code, message, { retCode: code, message });

/** The company's batch of that number and plate, with its truck. */
function tripOf(db: Db, companyId: number, form: Form) {
  const batch = batchesByNumber(db, companyId, form.get('pcnum'))[0];
  if (!batch || text(batch.licensenum) !== form.get('licensenum')) return undefined;
  const truck = truckByPlate(db, companyId, text(batch.licensenum));
  return truck ? { batch, truck } : undefined;
}

/** The batch, its truck and its waybills moved together, each waybill with its track entry. */
function tripMoves(
  db: Db,
  companyId: number,
  t: { batch: Stored<Batch>; truck: { id: number } },
  to: { waybill: string; batch: string; truck: string; note: string },
  patch: { batch: Record<string, unknown>; truck?: Record<string, unknown> },
): Move[] {
  return [
    { kind: batches, id: t.batch.id, to: to.batch, patch: patch.batch },
    { kind: trucks, id: t.truck.id, to: to.truck, patch: patch.truck },
    ...aboard(db, companyId, text(t.batch.pcnum)).map((w) => ({
      kind: waybills,
      id: w.id,
      to: to.waybill,
      track: { orderId: text(w.listnum), note: to.note, statusId: Number(to.waybill) },
    })),
  ];
}

export const batchOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListByPcnum', ({ db, companyId, form }) =>
      listAnswer(
        'pc_list',
        batches.list(db, companyId, batchWhere(form)).map((b) => ({
          ...batchRow(b),
          btime: text(b.btime),
          listcount: String(aboard(db, companyId, text(b.pcnum)).length),
        })),
      ),
    );

    r.op('/mTransfer/QueryListByPcnum', ({ db, companyId, form }) => {
      const batch = batchesByNumber(db, companyId, form.get('pcnum'))[0];
      if (!batch) return fail(CODE.notFound, '批次不存在');
      return ok({ list: aboard(db, companyId, text(batch.pcnum)).map(waybillRow) });
    });

    r.op('/mTransfer/TruckStart', ({ db, companyId, form, now }) => {
      const fees: Record<string, string> = {};
      for (const k of SUMS) {
        const v = form.get(k);
        if (!WHOLE.test(v)) return refuse(CODE.missing, '参数错误');
        fees[k] = v;
      }
      for (const k of FEES) {
        const v = form.get(k).trim();
        if (v !== '' && !AMOUNT.test(v)) return refuse(CODE.missing, '参数错误');
        fees[k] = v;
      }
      if (!TRUCK_PAY_WAYS.has(form.get('truckpayway'))) return refuse(CODE.missing, '参数错误');
      fees.truckpayway = form.get('truckpayway');
      const t = tripOf(db, companyId, form);
      if (!t) return refuse(CODE.notFound, '批次不存在');
      const note = `车辆已从${text(t.batch.bstation)}发车，前往${text(t.batch.eaddress)}，车次：${text(t.batch.pcnum)}`;
      const moved = move(
        db,
        companyId,
        tripMoves(
          db,
          companyId,
          t,
          { waybill: '3', batch: '3', truck: '3', note },
          { batch: { ...fees, btime: now } },
        ),
        refuse(CODE.state, '该批次不是装载中'),
        now,
      );
      return moved ?? done();
    });

    r.op('/mTransfer/TruckArrive', ({ db, companyId, form, now }) => {
      const fee = form.get('dzzxpay').trim();
      if (!AMOUNT.test(fee)) return refuse(CODE.missing, '参数错误');
      const t = tripOf(db, companyId, form);
      if (!t) return refuse(CODE.notFound, '批次不存在');
      const note = `车辆已到达${text(t.batch.eaddress)}，车次：${text(t.batch.pcnum)}`;
      const moved = move(
        db,
        companyId,
        tripMoves(
          db,
          companyId,
          t,
          { waybill: '4', batch: '4', truck: '1', note },
          // unloaded: the truck is free for its next trip
          { batch: { dzzxpay: fee, etime: now }, truck: { pcnum: '' } },
        ),
        refuse(CODE.state, '该批次不是在途中'),
        now,
      );
      return moved ?? done();
    });
  },

  seed(db, demo) {
    // the demo batches are dated by their waybills' loading
    const c = demo.standard.companyId;
    for (const b of batches.list(db, c)) {
      if (text(b.loadtime)) continue;
      const first = aboard(db, c, text(b.pcnum))[0];
      const when = text(first?.createtime) || text(b.btime);
      if (when) batches.update(db, c, b.id, { loadtime: when });
    }
  },
};
