import type { Db } from '../db.ts';
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { issueBatchNumber } from '../kinds/batch.ts';
import type { Stored } from '../kinds/kind.ts';
import { text } from '../kinds/text.ts';
import {
  type ThreeBatch,
  threeBatchByNumber,
  threeBatches,
  threeBatchRow,
  threeBatchWhere,
} from '../kinds/threeBatch.ts';
import {
  THREE_ORDER_ARRIVAL,
  type ThreeOrder,
  threeOrderByNumber,
  threeOrders,
} from '../kinds/threeOrder.ts';
import { threeTruckByPlate, threeTrucks } from '../kinds/threeTruck.ts';
import { type Move, move } from '../move.ts';
import type { Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { Where } from '../store/where.ts';
import { daysBefore } from '../time.ts';
import type { Demo, ServerModule } from './module.ts';

// The tripartite edition's batches: the confirm-loading of the truck choice, the arrival window's
// list, arrival, and the undo of a loading.

const FEES = ['price_real', 'infopay', 'returnpay'] as const;

/** The orders a batch carries. */
function ordersOf(db: Db, companyId: number, pcnum: string): Stored<ThreeOrder>[] {
  return threeOrders.list(db, companyId, new Where().exact('pcnum', pcnum), { order: 'id' });
}

/** The distinct values, "," joined, in the order met. */
const joined = (values: (string | undefined)[]) => [...new Set(values.map(text).filter(Boolean))].join(',');

/** The batch the arrival and the undo act on, and its truck and orders; a missing one refuses. */
function tripOf(db: Db, companyId: number, pcnum: string) {
  const batch = threeBatchByNumber(db, companyId, pcnum.trim());
  if (!batch) return undefined;
  const truck = threeTruckByPlate(db, companyId, batch.licensenum);
  return { batch, truck, orders: ordersOf(db, companyId, batch.pcnum) };
}

export const threeLoadingOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/loadingThreeCompany', ({ db, companyId, form, now }) => {
      const numbers = [...new Set(form.all('listnum[]').map((n) => n.trim()))];
      if (numbers.length === 0 || numbers.includes('')) return fail(CODE.missing, '请选择装车货物');
      for (const k of FEES) if (!isAmount(form.get(k))) return fail(CODE.missing, '金额格式错误');
      const truck = threeTruckByPlate(db, companyId, form.get('licensenum'));
      if (!truck) return fail(CODE.notFound, '车辆不存在');
      // the number the phone saw on the truck's row, so a truck changed meanwhile is not loaded blind
      const pcnum = form.get('pcnum').trim();
      if (pcnum !== text(truck.pcnum)) return fail(CODE.state, '车辆批次已变更，请刷新');
      const found = numbers.map((n) => threeOrderByNumber(db, companyId, n));
      if (found.some((o) => !o)) return fail(CODE.notFound, '运单不存在');
      const orders = found as Stored<ThreeOrder>[];
      const existing = pcnum ? threeBatchByNumber(db, companyId, pcnum) : undefined;
      if (existing && String(existing.status) !== '1') return fail(CODE.state, '该批次已装车');
      const batchNumber = pcnum || issueBatchNumber(db, companyId, now);
      const fees = Object.fromEntries(FEES.map((k) => [k, form.get(k)]));
      const moves: Move[] = orders.map((o) => ({
        kind: threeOrders,
        id: o.id,
        to: '2',
        patch: {
          pcnum: batchNumber,
          licensenum: truck.licensenum,
          driverphone: text(truck.driverphone),
          price_real: fees.price_real,
        },
        track: { orderId: o.listnum, note: `已装车，车牌${truck.licensenum}`, statusId: 2 },
      }));
      moves.push({ kind: threeTrucks, id: truck.id, to: '2', patch: { pcnum: batchNumber } });
      const refused = move(db, companyId, moves, fail(CODE.state, '车辆或运单状态已变更，请刷新'), now);
      if (refused) return refused;
      const trip: Partial<ThreeBatch> = {
        licensenum: truck.licensenum,
        drivername: text(truck.drivername),
        driverphone: text(truck.driverphone),
        bstation: joined(orders.map((o) => o.startingAddress)),
        estation: joined(orders.map((o) => o.endingAddress)),
        // the edition has no dispatch step: the truck leaves once loaded
        btime: now,
        etime: '',
        listcount: orders.length,
        ...fees,
      };
      if (existing) threeBatches.update(db, companyId, existing.id, { ...trip, status: 2 });
      else threeBatches.insert(db, companyId, { ...trip, pcnum: batchNumber, status: 2 } as ThreeBatch);
      return ok({ pcnum: batchNumber });
    });

    r.op('/mFinance/queryOrderPcinfoThreeCompany', ({ db, companyId, form }) => {
      const list = threeBatches.list(
        db,
        companyId,
        threeBatchWhere((k) => form.get(k)),
      );
      return listAnswer('pc_list', list.map(threeBatchRow));
    });

    r.op('/mFinance/arriveBypcnumThreeCompany', ({ db, companyId, form, now }) => {
      const trip = tripOf(db, companyId, form.get('pcnum'));
      if (!trip) return fail(CODE.notFound, '批次不存在');
      const { batch, truck, orders } = trip;
      const moves: Move[] = [
        { kind: threeBatches, id: batch.id, to: '4', patch: { etime: now } },
        ...orders.map((o) => ({
          kind: threeOrders,
          status: THREE_ORDER_ARRIVAL,
          id: o.id,
          to: '4',
          track: { orderId: o.listnum, note: '已到达目的地', statusId: 4 },
        })),
      ];
      // the truck is free for its next batch, which gets a number of its own
      if (truck?.pcnum === batch.pcnum)
        moves.push({ kind: threeTrucks, id: truck.id, to: '1', patch: { pcnum: '' } });
      const refused = move(db, companyId, moves, fail(CODE.state, '该批次不能到达'), now);
      return refused ?? ok({ pcnum: batch.pcnum });
    });

    r.op('/mFinance/returnloadingThreeCompany', ({ db, companyId, form, now }) => {
      const trip = tripOf(db, companyId, form.get('pcnum'));
      if (!trip) return fail(CODE.notFound, '批次不存在');
      const { batch, truck, orders } = trip;
      // only a batch still at its loading place: one on the road or arrived has left with its orders
      if (String(batch.status) !== '2' || !truck || truck.pcnum !== batch.pcnum)
        return fail(CODE.state, '该批次不能取消装车');
      const cleared = { pcnum: '', licensenum: '', driverphone: '', price_real: '' };
      const moves: Move[] = [
        {
          kind: threeBatches,
          id: batch.id,
          to: '1',
          patch: { listcount: 0, btime: '', bstation: '', estation: '' },
        },
        // the truck keeps the number: its next loading fills the same batch
        { kind: threeTrucks, id: truck.id, to: '1' },
        ...orders.map((o) => ({
          kind: threeOrders,
          id: o.id,
          to: '1',
          patch: cleared,
          track: { orderId: o.listnum, note: `已取消装车，车牌${batch.licensenum}`, statusId: 1 },
        })),
      ];
      const refused = move(db, companyId, moves, fail(CODE.state, '该批次不能取消装车'), now);
      return refused ?? ok({ pcnum: batch.pcnum });
    });
  },

  // the batches of the demo orders that left, as their trucks and orders have them
  seed(db, demo: Demo) {
    const { companyId } = demo.tripartite;
    DEMO.forEach(([pcnum, status, back], i) => {
      const orders = ordersOf(db, companyId, pcnum);
      const first = orders[0];
      const truck = threeTruckByPlate(db, companyId, text(first?.licensenum));
      threeBatches.insert(db, companyId, {
        pcnum,
        licensenum: text(first?.licensenum),
        drivername: text(truck?.drivername),
        driverphone: text(first?.driverphone),
        bstation: joined(orders.map((o) => o.startingAddress)),
        estation: joined(orders.map((o) => o.endingAddress)),
        btime: daysBefore(demo.now, back, `0${8 + i}:00:00`),
        etime: status === 4 ? daysBefore(demo.now, back - 1, '18:00:00') : '',
        status,
        listcount: orders.length,
        price_real: text(first?.price_real),
      });
    });
  },
};

/** The demo orders' batches: number, status, days back. */
const DEMO: [string, number, number][] = [
  ['P2001', 2, 2],
  ['P2002', 3, 3],
  ['P2003', 4, 4],
  ['P2004', 4, 5],
];
