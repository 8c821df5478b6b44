import type { Db } from '../db.ts';
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import { type Batch, batches, batchesByNumber, batchRow, TRUCK_FARE_FIELD } from '../kinds/batch.ts';
import type { Stored } from '../kinds/kind.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate, trucks } from '../kinds/truck.ts';
import { onBatches, waybillRow, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import type { Form, OpContext, Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { Where } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The batch list, a batch's waybills, and the dispatch and arrival of a batch.

/** The eleven sums of the batch fee summary: whole numbers, with their sign. */
export const SUMS = [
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
const FEES = ['fzzxpay', 'transitpay', 'thpay', 'insurance', 'totalprice'];

const WHOLE = /^-?\d{1,15}$/;

/** A batch is dated by its dispatch, and before it by its loading: its day. */
function batchWhere(form: Form): Where {
  return new Where()
    .contains('pcnum', form.get('pcnum').trim())
    .contains('licensenum', form.get('licensenum').trim())
    .code('status', form.get('pcstatus'))
    .dates('batchday', form.get('begintime'), form.get('endtime'));
}

/** The waybills on a batch, in their loading order. */
function aboard(db: Db, companyId: number, pcnum: string) {
  return waybills.list(db, companyId, new Where().exact('pcnum', pcnum), { order: 'id' });
}

/** Dispatch and arrival answer in `retCode` inside `data`, which the phone reads. */
const refuse = (code: number, message: string): Envelope => fail(code, message, { retCode: code, message });

/** One step of a trip: where batch, truck and waybills go, the waybills' note, what else changes. */
interface TripStep {
  waybill: string;
  batch: string;
  truck: string;
  note: (b: Stored<Batch>) => string;
  batchPatch: Record<string, unknown>;
  truckPatch?: Record<string, unknown>;
  /** The refusal when the batch is not where the step starts. */
  refusal: string;
}

/**
 * Moves the company's batch of the form's number and plate, its truck and its waybills together,
 * each waybill with its track entry; all or none.
 */
function moveTrip(ctx: OpContext, step: TripStep): Envelope {
  const { db, companyId, form, now } = ctx;
  const batch = batchesByNumber(db, companyId, form.get('pcnum'))[0];
  const truck = batch && truckByPlate(db, companyId, text(batch.licensenum));
  if (!batch || !truck || text(batch.licensenum) !== form.get('licensenum'))
    return refuse(CODE.notFound, '批次不存在');
  const note = step.note(batch);
  const moves: Move[] = [
    { kind: batches, id: batch.id, to: step.batch, patch: step.batchPatch },
    { kind: trucks, id: truck.id, to: step.truck, patch: step.truckPatch },
    ...aboard(db, companyId, text(batch.pcnum)).map((w) => ({
      kind: waybills,
      id: w.id,
      to: step.waybill,
      track: { orderId: text(w.listnum), note, statusId: Number(step.waybill) },
    })),
  ];
  return move(db, companyId, moves, refuse(CODE.state, step.refusal), now) ?? ok({ retCode: 0 });
}

export const batchOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListByPcnum', ({ db, companyId, form }) => {
      const list = batches.list(db, companyId, batchWhere(form));
      const counts = onBatches(
        db,
        companyId,
        list.map((b) => text(b.pcnum)),
      );
      return listAnswer(
        'pc_list',
        list.map((b) => ({
          ...batchRow(b),
          btime: text(b.btime),
          listcount: String(counts.get(text(b.pcnum)) ?? 0),
        })),
      );
    });

    r.op('/mTransfer/QueryListByPcnum', ({ db, companyId, form }) => {
      const batch = batchesByNumber(db, companyId, form.get('pcnum'))[0];
      if (!batch) return fail(CODE.notFound, '批次不存在');
      return ok({ list: aboard(db, companyId, text(batch.pcnum)).map(waybillRow) });
    });

    r.op('/mTransfer/TruckStart', (ctx) => {
      const { form } = ctx;
      const fees: Record<string, string> = {};
      for (const k of SUMS) {
        const v = form.get(k);
        if (!WHOLE.test(v)) return refuse(CODE.missing, '参数错误');
        fees[k] = v;
      }
      for (const k of [...FEES, 'truckpay']) {
        const v = form.get(k).trim();
        if (!isAmount(v)) return refuse(CODE.missing, '参数错误');
        fees[k] = v;
      }
      const way = form.get('truckpayway');
      const fare = TRUCK_FARE_FIELD.get(way);
      if (!fare) return refuse(CODE.missing, '参数错误');
      // the fare goes under its way's field; the other ways' fields are cleared
      const typed = fees.truckpay ?? '';
      for (const f of TRUCK_FARE_FIELD.values()) fees[f] = f === fare ? typed : '';
      fees.truckpayway = way;
      return moveTrip(ctx, {
        waybill: '3',
        batch: '3',
        truck: '3',
        note: (b) => `车辆已从${text(b.bstation)}发车，前往${text(b.eaddress)}，车次：${text(b.pcnum)}`,
        batchPatch: { ...fees, btime: ctx.now },
        refusal: '该批次不是装载中',
      });
    });

    r.op('/mTransfer/TruckArrive', (ctx) => {
      const { form } = ctx;
      const fee = form.get('dzzxpay').trim();
      if (fee === '' || !isAmount(fee)) return refuse(CODE.missing, '参数错误');
      return moveTrip(ctx, {
        waybill: '4',
        batch: '4',
        // unloaded: the truck is free for its next trip
        truck: '1',
        note: (b) => `车辆已到达${text(b.eaddress)}，车次：${text(b.pcnum)}`,
        batchPatch: { arrival_unload_price: fee, etime: ctx.now },
        truckPatch: { pcnum: '' },
        refusal: '该批次不是在途中',
      });
    });
  },
};
