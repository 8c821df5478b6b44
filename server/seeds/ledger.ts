import type { Db } from '../db.ts';
import { batches } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate, truckForm, trucks } from '../kinds/truck.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import type { Demo } from '../ops/module.ts';
import { daysBefore } from '../time.ts';

// Waybills that collect goods money, one in each goods-money state within the list's first five
// days, and more spread over the month, with fees and a dispatched and an arrived batch, so the
// ledger and the warning draw real slices.

interface Row {
  /** days back; kept within the current month */
  back: number;
  /** waybill status: 1 not loaded, 3 under way, 5 signed for */
  status: number;
  /** goods-money state code */
  money: string;
  payid: string;
  payway: string;
  price: string;
  dsprice: string;
  epersonname: string;
}

/** The trunk truck that carries the ledger's batch on the road to Hangzhou. */
const ROAD_TRUCK = '沪F86420';

/**
 * payid and payway are paired by hand, such as '2' with 现付, and both are stored as given. A new
 * row must keep them matched, because xf_pay_price below is chosen by the payway text and not by
 * payid.
 */
const ROWS: Row[] = [
  {
    back: 0,
    status: 1,
    money: '1',
    payid: '2',
    payway: '现付',
    price: '120',
    dsprice: '800',
    epersonname: '杭州四季青',
  },
  {
    back: 1,
    status: 5,
    money: '2',
    payid: '1',
    payway: '提付',
    price: '260',
    dsprice: '1500.50',
    epersonname: '宁波服饰',
  },
  {
    back: 2,
    status: 5,
    money: '3',
    payid: '5',
    payway: '货款扣',
    price: '20',
    dsprice: '300',
    epersonname: '温州鞋城',
  },
  {
    back: 3,
    status: 5,
    money: '4',
    payid: '2',
    payway: '现付',
    price: '180',
    dsprice: '650',
    epersonname: '嘉兴五金',
  },
  {
    back: 8,
    status: 3,
    money: '1',
    payid: '3',
    payway: '月结',
    price: '400',
    dsprice: '1200',
    epersonname: '绍兴纺织',
  },
  {
    back: 12,
    status: 5,
    money: '4',
    payid: '4',
    payway: '回付',
    price: '350',
    dsprice: '900',
    epersonname: '湖州家居',
  },
  {
    back: 18,
    status: 5,
    money: '2',
    payid: '1',
    payway: '提付',
    price: '500',
    dsprice: '2000',
    epersonname: '金华小商品',
  },
];

/** The batch a waybill travels on: the one on the road, or the arrived one that brought the signed ones. */
const batchOf = (r: Row): string => (r.status === 1 ? '' : r.status === 3 ? 'PCLEDGER2' : 'PCLEDGER1');

export function seedLedgerWaybills(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  const [sh, hz] = branchesOf(db, c);
  if (!sh || !hz) return;
  const day = (back: number, time: string) =>
    daysBefore(demo.now, Math.min(back, demo.now.getDate() - 1), time);
  trucks.insert(db, c, {
    licensenum: ROAD_TRUCK,
    drivername: '吴师傅',
    driverphone: '13733330006',
    drivercard: '310110198001011010',
    driveraddress: '上海市闵行区',
    trucktype: '1',
    truck_form: truckForm('1'),
    trucklength: '9.6',
    truckvolume: '',
    truckweight: '',
    truckowner: '1',
    // on the road with its batch, as the batch's dispatch left it
    truckstate: '3',
    pcnum: 'PCLEDGER2',
    arrivalBranchid: String(hz.id),
    branchname: text(hz.branchcode),
  });
  const batch = (
    pcnum: string,
    plate: string,
    status: number,
    back: number,
    fees: Record<string, string>,
  ) => {
    const truck = truckByPlate(db, c, plate);
    batches.insert(db, c, {
      pcnum,
      licensenum: plate,
      drivername: text(truck?.drivername),
      driverphone: text(truck?.driverphone),
      // the loading takes its start station from its waybills
      bstation: sh.branchname,
      eaddress: '杭州',
      create_time: day(back, '06:00:00'),
      btime: day(back, '07:00:00'),
      etime: status >= 4 ? day(back, '16:00:00') : '',
      status,
      listcount: ROWS.filter((r) => batchOf(r) === pcnum).length,
      ...fees,
    });
  };
  batch('PCLEDGER1', '沪A12345', 4, 1, {
    truckpay: '300',
    truckpay1: '200',
    truckpay2: '100',
    fzzxpay: '30',
  });
  batch('PCLEDGER2', ROAD_TRUCK, 3, 8, { truckpay1: '250', insurance: '15' });
  for (const r of ROWS) {
    const w = insertWaybill(
      db,
      c,
      {
        bstation: sh.branchname,
        bbranchid: String(sh.id),
        mstation: String(hz.id),
        estation: '杭州',
        branchname: hz.branchname,
        bpersonname: '上海华联贸易',
        bpersonphone: '13611112222',
        epersonname: r.epersonname,
        epersonphone: '13733334444',
        goodsname: '服装/无/无',
        goodsnum: '10/0/0',
        price: r.price,
        total_price: r.price,
        payid: r.payid,
        payway: r.payway,
        giveid: '1',
        giveway: '自提',
        dsprice: r.dsprice,
        ds_sx_price: '',
        bxprice: '5',
        xf_pay_price: r.payway === '现付' ? '10' : '',
        need_feedback: '0',
      },
      day(r.back, '09:00:00'),
    );
    const collected = r.money === '1' ? {} : { already_dsprice: r.dsprice, sign_note: '货款已收' };
    const accepted =
      r.money === '3' || r.money === '4'
        ? { already_js_dsprice: r.dsprice, ds_sx_price: '3', dsprice_js_name: '张三' }
        : {};
    const granted = r.money === '4' ? { already_ff_dsprice: r.dsprice, dsprice_ff_name: '张三' } : {};
    waybills.update(db, c, w.id, {
      status: r.status,
      pcnum: batchOf(r),
      dsprice_status: r.money,
      ...collected,
      ...accepted,
      ...granted,
    });
  }
}
