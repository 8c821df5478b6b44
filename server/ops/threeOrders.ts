/*
 * Serves the order requests of the tripartite edition and seeds its demo orders. Create and modify
 * bring their values into one shape, with goods lines joined by "/", and pass them through the
 * same check before anything is written. An order starts in status 1, the single status in which
 * it may be deleted; signing goes through `move`, which is also handed the track entry to write.
 * Orders and their track entries are tied by company and order number, so whatever removes an
 * order has to remove its entries too.
 */
import type { Db } from '../db.ts';
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import {
  GOODS_FIELDS,
  LOAD_TYPE,
  ORDER_FIELDS,
  threeOrderByNumber,
  threeOrderRow,
  threeOrders,
  threeOrderWhere,
} from '../kinds/threeOrder.ts';
import { addTrack, tracks } from '../kinds/track.ts';
import { issueListnum } from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { Form, Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { field, pageOf } from '../store/where.ts';
import { daysBefore } from '../time.ts';
import type { Demo, ServerModule } from './module.ts';

// The tripartite edition's orders: created and modified by the order form, listed, signed for
// and deleted by the order list.

/** The status of an order signed for. */
const SIGNED = '5';

/** Without these an order cannot be carried or handed over. */
const REQUIRED = ['startingAddress', 'endingAddress', 'bpersonname', 'epersonname'] as const;

/** Why an order's values cannot be stored, or undefined. */
function refusal(v: Record<string, string>): Envelope | undefined {
  // `split` gives at least one part even for an empty string, so the `!` holds. Just the first
  // line must be named: "/轮胎" is refused for its empty first part, while "配件/" passes.
  const firstGoods = (v.goodsname ?? '').split('/')[0]!;
  // Trimming serves the test alone; the values are stored with their spaces. The checks run in a
  // fixed order, so a request with several faults is answered with the first one found.
  for (const k of REQUIRED) if ((v[k] ?? '').trim() === '') return fail(CODE.missing, '缺少必要参数');
  if (firstGoods.trim() === '') return fail(CODE.missing, '缺少必要参数');
  if (!LOAD_TYPE.has(v.listtype ?? '')) return fail(CODE.missing, '用车类型错误');
  // An empty freight passes, as an order may be created before a price is agreed.
  if (!isAmount(v.price ?? '')) return fail(CODE.missing, '运费格式错误');
  return undefined;
}

/** The create's numbered goods lines joined by "/": line 1, then lines 2 and 3 that have a name. */
function joinedLines(form: Form): Record<string, string> {
  const lines = [1, 2, 3].filter((n) => n === 1 || form.get(`goodsname${n}`) !== '');
  // All goods fields use the same line numbers, so the nth part of each belongs to the same goods.
  // A blank value keeps its place as an empty part: volumes "3方" and "" become "3方/".
  return Object.fromEntries(GOODS_FIELDS.map((k) => [k, lines.map((n) => form.get(`${k}${n}`)).join('/')]));
}

/** An order's track entries, to go with it when it is deleted. */
function entriesOf(db: Db, companyId: number, listnum: string): number[] {
  // The company is part of the condition because two companies can hold the same order number. The
  // ids are gathered into an array first, so the caller removes entries after the query is done.
  return db
    .select(`kind = 'track' AND ${field('order_id')} = ? AND company_id = ?`, [listnum, companyId])
    .map((e) => e.id as number);
}

export const threeOrderOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/creatListInfoForThreeCompany', ({ db, companyId, user, form, now }) => {
      const values: Record<string, string> = joinedLines(form);
      for (const k of ORDER_FIELDS) values[k] = form.get(k);
      // Checked before a number is issued, so a refused request uses none up.
      const refused = refusal(values);
      if (refused) return refused;
      const listnum = issueListnum(db, companyId, now);
      // The form's values are spread first, so the number, status, time and operator set below win
      // over them.
      threeOrders.insert(db, companyId, {
        ...values,
        listtype: form.get('listtype'),
        listnum,
        status: 1,
        createtime: now,
        // the operator is the token's, whatever the phone sent
        uid: String(user.id),
      });
      return ok({ listnum });
    });

    r.op('/mFinance/modifyListInfoForThreeCompany', ({ db, companyId, form }) => {
      const order = threeOrderByNumber(db, companyId, form.get('listnum').trim());
      if (!order) return fail(CODE.notFound, '运单不存在');
      // a signed order is handed over: what it carried is closed
      if (String(order.status) === SIGNED) return fail(CODE.state, '运单已签收，不能修改');
      // field by field: what the request leaves out stays as stored
      const patch: Record<string, string> = {};
      // `has` separates a field left out from one sent empty: the first stays out of the patch,
      // the second is kept as "" and has to pass the check.
      for (const k of [...ORDER_FIELDS, ...GOODS_FIELDS]) if (form.has(k)) patch[k] = form.get(k);
      // The check needs a whole order, so the patch is laid over the stored values for it. A
      // request with just `price` "1" takes its addresses, names and goods from the row and
      // passes. `merged` is never written; the update gets `patch` alone.
      const merged: Record<string, string> = {};
      for (const k of [...ORDER_FIELDS, ...GOODS_FIELDS])
        merged[k] = patch[k] ?? String((order as Record<string, unknown>)[k] ?? '');
      const refused = refusal(merged);
      if (refused) return refused;
      threeOrders.update(db, companyId, order.id, patch);
      return ok({ listnum: order.listnum });
    });

    r.op('/mFinance/queryOrderListThreeCompany', ({ db, companyId, form }) => {
      const page = pageOf(form.get('pagenum'), form.get('items'));
      const found = threeOrders.list(
        db,
        companyId,
        threeOrderWhere((k) => form.get(k)),
        page,
      );
      // `threeOrderRow` is called once with the company and returns the function that turns each
      // stored order into a listed row.
      return listAnswer('order_list', found.map(threeOrderRow(db, companyId)));
    });

    r.op('/mFinance/signListThreeCompany', ({ db, companyId, form, now }) => {
      const order = threeOrderByNumber(db, companyId, form.get('listnum').trim());
      if (!order) return fail(CODE.notFound, '运单不存在');
      // The refusal is built before the move, from the status just read, and comes back if the
      // move is not allowed: an order in status 3 is told it has not arrived, one in status 5 that
      // it is already signed. An empty result from `move` means the step was done.
      const refused = move(
        db,
        companyId,
        [
          {
            kind: threeOrders,
            id: order.id,
            to: '5',
            track: { orderId: order.listnum, note: '运单已签收', statusId: 5 },
          },
        ],
        fail(CODE.state, Number(order.status) === 5 ? '该运单已经签收' : '该运单还未到达，不能签收'),
        now,
      );
      return refused ?? ok({ listnum: order.listnum });
    });

    r.op('/mFinance/delectListThreeCompany', ({ db, companyId, form }) => {
      const order = threeOrderByNumber(db, companyId, form.get('listnum').trim());
      if (!order) return fail(CODE.notFound, '运单不存在');
      if (String(order.status) !== '1') return fail(CODE.state, '已装车的运单不能删除');
      threeOrders.remove(db, companyId, order.id);
      // An entry left behind would still show in the track log under this number, yet nobody could
      // modify or delete it, because those operations first look for the order.
      for (const id of entriesOf(db, companyId, order.listnum)) tracks.remove(db, companyId, id);
      return ok({ listnum: order.listnum });
    });
  },

  seed(db, demo: Demo) {
    const { companyId } = demo.tripartite;
    DEMO.forEach(([status, back, fields], i) => {
      // `slice(-8)` cuts the extra zero once the hour has two digits: the first order gives
      // "08:30:00", the third "010:30:00" and so "10:30:00".
      const createtime = daysBefore(demo.now, back, `0${8 + i}:30:00`.slice(-8));
      const listnum = issueListnum(db, companyId, createtime);
      // `fields` comes after `COMMON`, so a demo order can replace a shared value, as the second
      // one does with its consignor.
      const order = { ...COMMON, ...fields, listtype: fields.listtype ?? '', listnum, status, createtime };
      threeOrders.insert(db, companyId, order);
      // An order in status 3 gets the first two entries, at 10:00 and 11:00, and the last of them
      // has status id 3 like the order itself. One in status 1 gets none.
      TRACKS.slice(0, status - 1).forEach(([note, statusId], j) => {
        addTrack(db, companyId, listnum, note, statusId, daysBefore(demo.now, back, `1${j}:00:00`));
      });
    });
  },
};

/** What the demo orders share. */
const COMMON = {
  bpersonname: '嘉定汽配',
  bpersonphone: '13611115555',
  detailed_startingAddress: '上海市嘉定区安亭镇墨玉路18号',
  epersonname: '苏州汽修',
  epersonphone: '13722226666',
  detailed_endingAddress: '苏州市吴中区宝带路30号',
  note: '需雨布',
  trucktype: '厢货车',
  trucklength: '4.2',
  loadingtype: '一装一卸',
  branchname: '三方联运',
};

/** What loading set on the orders that left. */
const LOADED = {
  pcnum: 'P2001',
  licensenum: '沪A12345',
  driverphone: '13900001111',
  price_real: '820',
};

/** One order in each state, and a second one waiting, dated within the last days. */
const DEMO: [number, number, Record<string, string>][] = [
  [
    1,
    0,
    {
      startingAddress: '上海',
      endingAddress: '苏州',
      goodsname: '汽车配件/轮胎',
      goodsnum: '6/4',
      goodsweight: '1-2吨/1吨',
      goodsvolume: '3方/2方',
      listtype: '2',
      price: '500',
      loadingtime: '今天 上午 09:30',
    },
  ],
  [
    1,
    1,
    {
      startingAddress: '上海',
      endingAddress: '杭州',
      bpersonname: '青浦服饰',
      bpersonphone: '13611116666',
      goodsname: '服装',
      goodsnum: '30',
      goodsweight: '2吨',
      goodsvolume: '5方',
      listtype: '1',
      price: '900',
      loadingtime: '明天 下午 14:00',
    },
  ],
  [
    2,
    2,
    {
      startingAddress: '上海',
      endingAddress: '南京',
      goodsname: '轮胎',
      goodsnum: '12',
      goodsweight: '3吨',
      goodsvolume: '6方',
      listtype: '1',
      price: '800',
      loadingtime: '今天 上午 10:00',
      ...LOADED,
    },
  ],
  [
    3,
    3,
    {
      startingAddress: '上海',
      endingAddress: '合肥',
      goodsname: '家具',
      goodsnum: '3',
      goodsweight: '1吨',
      goodsvolume: '8方',
      listtype: '1',
      price: '1200',
      loadingtime: '今天 下午 15:00',
      ...LOADED,
      pcnum: 'P2002',
      licensenum: '沪A12346',
      driverphone: '13900001112',
    },
  ],
  [
    4,
    4,
    {
      startingAddress: '上海',
      endingAddress: '无锡',
      goodsname: '五金',
      goodsnum: '20',
      goodsweight: '2-3吨',
      goodsvolume: '4方',
      listtype: '2',
      price: '600',
      loadingtime: '今天 上午 08:00',
      ...LOADED,
      pcnum: 'P2003',
    },
  ],
  [
    5,
    5,
    {
      startingAddress: '上海',
      endingAddress: '宁波',
      goodsname: '电器',
      goodsnum: '8',
      goodsweight: '1吨',
      goodsvolume: '2方',
      listtype: '2',
      price: '450',
      loadingtime: '今天 下午 16:00',
      ...LOADED,
      pcnum: 'P2004',
    },
  ],
];

/** The log a demo order in status n carries: its first n - 1 entries. */
const TRACKS: [string, number][] = [
  ['已装车，车牌沪A12345', 2],
  ['已发车，前往目的地', 3],
  ['已到达目的地', 4],
  ['已签收', 5],
];
