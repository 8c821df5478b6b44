import type { Db } from '../db.ts';
import { CODE, type Envelope, fail, listAnswer, ok } from '../envelope.ts';
import { batches, batchesByNumber } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import {
  batchSettlementRows,
  batchSettlements,
  FORMULA_KEYS,
  formulaOf,
  formulas,
  SOURCES,
  waybillSettlementRow,
  waybillSettlements,
} from '../kinds/settlement.ts';
import { text } from '../kinds/text.ts';
import { truckForm, trucks } from '../kinds/truck.ts';
import { insertWaybill, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import type { OpContext, Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { Where } from '../store/where.ts';
import { daysBefore } from '../time.ts';
import type { Demo, ServerModule } from './module.ts';

// Settling signed waybills with their consignors and arrived batches between branches, through
// the formula each branch keeps per settlement source.

const SIGNED = '5';
const ARRIVED = '4';

/** What a settlement sets beside the state: the amount, the remark, the time and who settled. */
function settled(ctx: OpContext): Record<string, unknown> {
  const note = ctx.form.get('Settlement_note');
  return {
    Settlementprice: ctx.form.get('price'),
    Settlement_note: note,
    // the remarked waybills read the settlement remark under this name
    settlementnote: note,
    settlementdate: ctx.now,
    settlement_uid: ctx.user.id,
  };
}

function settle(ctx: OpContext, m: Move | undefined, missing: string): Envelope {
  // a settlement amount may be negative: a formula may subtract more than it adds
  const price = ctx.form.get('price');
  if (price === '' || !isAmount(price, { negative: true })) return fail(CODE.missing, '结算金额格式错误');
  if (!m) return fail(CODE.notFound, missing);
  return move(ctx.db, ctx.companyId, [m], fail(CODE.state, '已结算或不可结算'), ctx.now) ?? ok();
}

export const settlementOperations: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryformula', ({ db, companyId, form }) => {
      // a source the company has no formula table for is a wrong request, not an empty formula
      if (!SOURCES.has(form.get('src_code'))) return fail(CODE.missing, '参数错误');
      const f = formulaOf(db, companyId, form.get('branchid'), form.get('src_code'));
      return listAnswer(
        'list',
        f ? [Object.fromEntries(FORMULA_KEYS.map((k) => [k, text(f[k]) || '0']))] : [],
      );
    });

    r.op('/mFinance/queryconsignorforsettlement', ({ db, companyId, form }) => {
      const where = new Where()
        .exact('status', SIGNED)
        .key('listnum', form.get('listnum').trim())
        .contains('bpersonname', form.get('consignorname').trim())
        .dates('listdate', form.get('begintime'), form.get('endtime'))
        .code('mstation', form.get('mstation'))
        .code('settled', form.get('Settlementstatus'), [''], '0');
      return listAnswer('list', waybills.list(db, companyId, where).map(waybillSettlementRow));
    });

    r.op('/mFinance/queryPCListforsettlement', ({ db, companyId, form }) => {
      const where = new Where()
        .exact('status', ARRIVED)
        .contains('licensenum', form.get('licensenum').trim())
        .dates('etime', form.get('begintime'), form.get('endtime'))
        .code('settled', form.get('Settlementstatus'), [''], '0');
      // a batch is settled by either of the branches it runs between
      const rows = batchSettlementRows(
        db,
        companyId,
        batches.list(db, companyId, where),
        form.get('branchid'),
      );
      return listAnswer('list', rows);
    });

    r.op('/mFinance/settlementforconsignor', (ctx) => {
      const w = waybillByNumber(ctx.db, ctx.companyId, ctx.form.get('listnum'));
      // only a signed waybill is settled with its consignor
      const m =
        w && text(w.status) === SIGNED
          ? { kind: waybillSettlements, id: w.id, to: '1', patch: settled(ctx) }
          : undefined;
      return settle(ctx, m, '运单不存在或未签收');
    });

    r.op('/mFinance/settlementforprice', (ctx) => {
      const [b] = batchesByNumber(ctx.db, ctx.companyId, ctx.form.get('pcnum'));
      const m =
        b && text(b.status) === ARRIVED
          ? { kind: batchSettlements, id: b.id, to: '1', patch: settled(ctx) }
          : undefined;
      return settle(ctx, m, '车次不存在或未到达');
    });
  },

  seed(db, demo) {
    seedFormulas(db, demo);
    seedRoad(db, demo);
  },
};

/** Consignor settlement: the freight and the fees the consignor pays, less the rebates and the collection fee. */
const CONSIGNOR_FORMULA = {
  add: ['listprice', 'zxprice', 'bxprice', 'qtprice', 'delivery_price'],
  subtract: ['xf_pay_price', 'qf_pay_price', 'hspfprice', 'dssxprice'],
};
/** Branch settlement: the batch's freight and fees, less what the truck and its handling cost. */
const BRANCH_FORMULA = {
  add: ['listprice', 'zxprice', 'bxprice', 'storage_fee'],
  subtract: [
    // the trunk-truck fare, whichever way it is paid
    'truckpay',
    'truckxpay',
    'truckhpay',
    'transitpay',
    'thpay',
    'fzzxpay',
    'insurance',
    'arrival_unload_price',
    'xf_pay_price',
  ],
};

function seedFormulas(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  for (const b of branchesOf(db, c))
    for (const [src, f] of [
      ['7', CONSIGNOR_FORMULA],
      ['6', BRANCH_FORMULA],
    ] as const) {
      const flags = Object.fromEntries(
        FORMULA_KEYS.map((k) => [k, f.add.includes(k) ? '2' : f.subtract.includes(k) ? '1' : '0']),
      );
      formulas.insert(db, c, { branchid: String(b.id), src_code: src, ...flags });
    }
}

/** What the dispatch recorded for the demo batch's truck. */
const TRUCK_FEES = {
  truckpay: '500',
  truckpay1: '300',
  truckpay2: '',
  transitpay: '100',
  thpay: '30',
  fzzxpay: '40',
  insurance: '12.8',
  arrival_unload_price: '25',
};

/** One batch from the head branch to Suzhou, arrived yesterday, with two signed waybills to settle. */
function seedRoad(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  const [sh, , , sz] = branchesOf(db, c);
  if (!sh || !sz) return;
  const at = (back: number, time: string) => daysBefore(demo.now, back, time);
  const pcnum = `PC${at(2, '').slice(2, 10).replaceAll('-', '')}901`;
  const common = {
    bstation: sh.branchname,
    bbranchid: String(sh.id),
    mstation: sz.id,
    estation: '苏州',
    branchname: sz.branchname,
    branchherderphone: sz.branchherderphone,
    branchaddress: sz.branchaddress,
    companyid: c,
    uid: demo.standard.userId,
    agentname: '张三',
    giveid: '2',
    giveway: '送货',
    need_feedback: '1',
    pick: '0',
    goodsname: '钢材/无/无',
    packway: '捆/无/无',
    weight: '3/0/0',
    volume: '1/0/0',
  };
  const bills = [
    {
      ...common,
      bpersonname: '宝山钢材',
      bpersonphone: '13612340001',
      bpersonaddress: '上海市宝山区泰和路100号',
      epersonname: '苏州五金城',
      epersonphone: '13712340002',
      epersonaddress: '苏州市吴中区宝带路60号',
      goodsnum: '12/0/0',
      price: '450',
      total_price: '490',
      bxprice: '5',
      zxprice: '20',
      qtprice: '',
      xf_pay_price: '10.5',
      qf_pay_price: '',
      delivery_price: '15',
      ds_sx_price: '0',
      dsprice: '',
      payid: '2',
      payway: '现付',
      note: '月结客户',
    },
    {
      ...common,
      bpersonname: '宝山钢材',
      bpersonphone: '13612340001',
      bpersonaddress: '上海市宝山区泰和路100号',
      epersonname: '苏州建工',
      epersonphone: '13712340003',
      epersonaddress: '苏州市工业园区星湖街8号',
      goodsnum: '5/0/0',
      price: '320.5',
      total_price: '323.7',
      bxprice: '3.2',
      zxprice: '',
      qtprice: '',
      xf_pay_price: '',
      qf_pay_price: '8',
      ds_sx_price: '6',
      dsprice: '2000',
      payid: '1',
      payway: '提付',
      note: '',
    },
  ].map((f) => insertWaybill(db, c, f, at(3, '09:00:00')));
  // the truck that made the trip, idle again since it arrived
  trucks.insert(db, c, {
    licensenum: '沪E24680',
    drivername: '孙师傅',
    driverphone: '13800002468',
    drivercard: '',
    driveraddress: '',
    trucktype: '2',
    truck_form: truckForm('2'),
    trucklength: '9.6',
    truckvolume: '',
    truckweight: '',
    truckowner: '1',
    truckstate: '1',
    arrivalBranchid: String(sz.id),
    branchname: text(sz.branchcode),
  });
  const batch = batches.insert(db, c, {
    pcnum,
    licensenum: '沪E24680',
    drivername: '孙师傅',
    driverphone: '13800002468',
    bstation: sh.branchname,
    eaddress: text(sz.branchcity),
    // made by the loading the day the waybills were opened
    create_time: at(3, '14:00:00'),
    btime: '',
    etime: '',
    status: 2,
    listcount: bills.length,
    ...TRUCK_FEES,
  });
  const steps: [to: string, note: string, when: string, patch?: Record<string, unknown>][] = [
    ['2', `运单已装车，车次：${pcnum}`, at(3, '14:00:00'), { pcnum }],
    ['3', `车辆已从${text(sh.branchname)}发车，前往${text(sz.branchname)}`, at(2, '07:00:00')],
    ['4', `车辆已到达${text(sz.branchname)}`, at(1, '15:30:00')],
    ['5', '运单已签收', at(1, '18:00:00')],
  ];
  for (const [to, note, when, patch] of steps) {
    const moves: Move[] = bills.map((w) => ({
      kind: waybills,
      id: w.id,
      to,
      patch,
      track: { orderId: w.listnum, note, statusId: Number(to) },
    }));
    if (to === '3') moves.push({ kind: batches, id: batch.id, to, patch: { btime: when } });
    if (to === '4') moves.push({ kind: batches, id: batch.id, to, patch: { etime: when } });
    if (move(db, c, moves, fail(-1, 'seed'), when))
      throw new Error('the settlement seed asked for a move its status does not allow');
  }
}
