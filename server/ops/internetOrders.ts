/*
 * Lists a company's online orders and lets a waiting one be accepted or refused. The list turns
 * the form fields into a filter, reads the company's matching orders and maps them to rows. A
 * decision is checked in steps, first the asked status and then the order, before the shared move
 * gets it together with its track note; a refusal from the move becomes the answer. Seeding adds
 * sample orders dated back from the demo's own time.
 */
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import {
  INTERNET_ORDER_STATUS,
  internetOrderNumber,
  internetOrderRow,
  internetOrders,
  internetOrderWhere,
} from '../kinds/internetOrder.ts';
import { move } from '../move.ts';
import type { Router } from '../router.ts';
import { daysBefore } from '../time.ts';
import type { Demo, ServerModule } from './module.ts';

// The orders consignors placed online, and their acceptance or refusal.

/** The moves the list's buttons ask for, with their track notes. */
const DECISIONS: ReadonlyMap<string, string> = new Map([
  ['6', '网络订单已接收'],
  ['7', '网络订单已拒收'],
]);

/**
 * Spread into the first and third demo orders, so one sender has both a waiting order and an
 * accepted one.
 */
const party = {
  bpersonname: '嘉定汽配',
  bpersonphone: '13611115555',
  bpersonaddress: '上海市嘉定区安亭镇墨玉路18号',
};

/** Two orders waiting, one accepted and one refused, within the list's first window. */
const DEMO: [string, number, string, Record<string, string>][] = [
  [
    '0',
    0,
    '09:12:00',
    {
      ...party,
      epersonname: '苏州汽修',
      epersonphone: '13722226666',
      epersonaddress: '苏州市吴中区宝带路30号',
      goodsname: '汽车配件',
      goodsnum: '6',
      packway: '纸箱',
      need_feedback: '需要',
      pick: '是',
      giveway: '送货',
      payway: '现付',
    },
  ],
  [
    '0',
    1,
    '15:40:00',
    {
      bpersonname: '青浦服饰',
      bpersonphone: '13611116666',
      bpersonaddress: '上海市青浦区华新镇华志路5号',
      epersonname: '杭州服装城',
      epersonphone: '13722227777',
      epersonaddress: '杭州市上城区解放路20号',
      goodsname: '服装',
      goodsnum: '30',
      packway: '袋',
      need_feedback: '不需要',
      pick: '否',
      giveway: '自提',
      payway: '提付',
    },
  ],
  [
    '6',
    2,
    '10:05:00',
    {
      ...party,
      epersonname: '南京汽修',
      epersonphone: '13722228888',
      epersonaddress: '南京市江宁区天元路18号',
      goodsname: '轮胎',
      goodsnum: '12',
      packway: '膜',
      need_feedback: '需要',
      pick: '是',
      giveway: '送货',
      payway: '月结',
    },
  ],
  [
    '7',
    3,
    '11:20:00',
    {
      bpersonname: '松江家具',
      bpersonphone: '13633334444',
      bpersonaddress: '上海市松江区九亭镇涞寅路8号',
      epersonname: '合肥家居广场',
      epersonphone: '13755556666',
      epersonaddress: '合肥市蜀山区长江西路19号',
      goodsname: '家具',
      goodsnum: '3',
      packway: '木箱',
      need_feedback: '不需要',
      pick: '否',
      giveway: '自提',
      payway: '提付',
    },
  ],
];

export const internetOrderOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryWeborderlistbycid', ({ db, companyId, form }) => {
      // "0" is the status of the orders not yet accepted; the empty text (the SMS log's filter) is all
      const where = internetOrderWhere({
        liststatus: form.get('liststatus'),
        begintime: form.get('begintime'),
        endtime: form.get('endtime'),
        bpersonname: form.get('bpersonname'),
      });
      return listAnswer('list', internetOrders.list(db, companyId, where).map(internetOrderRow));
    });

    r.op('/mFinance/updateWeborderStatus', ({ db, companyId, form, now }) => {
      const to = form.get('liststatus');
      const note = DECISIONS.get(to);
      // The asked status is itself the lookup key: '6' and '7' pass, while '0', an empty text or
      // any other code is refused before the order is read.
      if (!note) return fail(CODE.missing, '参数错误');
      const order = internetOrders.get(db, companyId, form.get('id'));
      if (!order) return fail(CODE.notFound, '订单不存在');
      const orderId = internetOrderNumber(order.id);
      // The order's current status is not compared here: the move gets the target and the refusal
      // to give back. For '7' the track carries the note 网络订单已拒收 and the number 7, under the order
      // number rather than the row id.
      const refused = move(
        db,
        companyId,
        [{ kind: internetOrders, id: order.id, to, track: { orderId, note, statusId: Number(to) } }],
        fail(CODE.state, '该订单已处理'),
        now,
      );
      return refused ?? ok({ id: String(order.id), liststatus: INTERNET_ORDER_STATUS.label(to) });
    });
  },

  // Each entry is status, days back, time and fields: '6', 2, '10:05:00' becomes an order of
  // status 6 dated two days before the demo's time. The rows go to the standard company alone.
  seed(db, demo: Demo) {
    for (const [status, back, time, fields] of DEMO)
      internetOrders.insert(db, demo.standard.companyId, {
        status,
        listdate: daysBefore(demo.now, back, time),
        ...fields,
      });
  },
};
