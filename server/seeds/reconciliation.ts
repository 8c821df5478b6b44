import type { Db } from '../db.ts';
import { AUDIT_RESULTS, auditPatch } from '../kinds/audit.ts';
import { batches, TRUCK_FARE_FIELD } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate } from '../kinds/truck.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import type { Demo } from '../ops/module.ts';
import { daysBefore } from '../time.ts';

// Waybills and truck batches of the last days in each reconciliation state, for the finance staff.

interface DemoWaybill {
  bpersonname: string;
  epersonname: string;
  goodsname: string;
  price: string;
  /** 4 arrived, 5 signed for */
  status: number;
  settled: boolean;
  /** undefined: not audited; otherwise the result (0 correct, 1 doubtful) and its note */
  audit?: [string, string];
}

/**
 * Position matters as well as content: the index decides each row's date, payment and goods money,
 * so inserting a row in the middle changes those for the rows after it.
 */
const WAYBILLS: DemoWaybill[] = [
  {
    bpersonname: '宝山钢材',
    epersonname: '无锡机械厂',
    goodsname: '钢板',
    price: '680',
    status: 5,
    settled: true,
  },
  {
    bpersonname: '奉贤日化',
    epersonname: '常州超市',
    goodsname: '洗衣液',
    price: '240',
    status: 5,
    settled: false,
  },
  {
    bpersonname: '金山塑料',
    epersonname: '嘉兴包装',
    goodsname: '塑料粒子',
    price: '310',
    status: 5,
    settled: false,
  },
  {
    bpersonname: '崇明农产',
    epersonname: '宁波菜场',
    goodsname: '大米',
    price: '150',
    status: 4,
    settled: false,
  },
  {
    bpersonname: '长宁文具',
    epersonname: '绍兴书城',
    goodsname: '文具',
    price: '90',
    status: 5,
    settled: true,
    audit: ['0', ''],
  },
  {
    bpersonname: '静安茶叶',
    epersonname: '湖州茶庄',
    goodsname: '茶叶',
    price: '120',
    status: 5,
    settled: true,
    audit: ['1', '运费与合同不符'],
  },
];

interface DemoBatch {
  pcnum: string;
  /** a trunk truck of the demo fleet; the batch carries its driver */
  licensenum: string;
  /**
   * the trunk-truck fare and its pay way as dispatch recorded them: 1 到付, 2 现付; each below the
   * freight it carries, so the demo month's ledger keeps a profit on both sides
   */
  fare: string;
  truckpayway: '1' | '2';
  audit?: [string, string];
}

const BATCHES: DemoBatch[] = [
  {
    pcnum: 'PCDZ0001',
    licensenum: '沪A12345',
    fare: '800',
    truckpayway: '1',
  },
  {
    pcnum: 'PCDZ0002',
    licensenum: '沪B67890',
    fare: '120',
    truckpayway: '2',
  },
  {
    pcnum: 'PCDZ0003',
    licensenum: '沪B67890',
    fare: '150',
    truckpayway: '1',
  },
  {
    pcnum: 'PCDZ0004',
    licensenum: '沪D13579',
    fare: '95',
    truckpayway: '2',
    audit: ['0', ''],
  },
  {
    pcnum: 'PCDZ0005',
    licensenum: '沪E97531',
    fare: '70',
    truckpayway: '1',
    audit: ['1', '司机称少付过路费'],
  },
];

export function seedReconciliation(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  const [sh, , , sz] = branchesOf(db, c);
  if (!sh || !sz) return;
  const auditor = { id: demo.standard.userId, name: '张三' };
  const audited = (audit: [string, string] | undefined, back: number) =>
    audit
      ? {
          audit_status: AUDIT_RESULTS.get(audit[0]),
          ...auditPatch(audit[0], audit[1], auditor, daysBefore(demo.now, back, '17:00:00')),
        }
      : {};

  WAYBILLS.forEach((d, i) => {
    const back = 1 + (i % 4);
    const w = insertWaybill(
      db,
      c,
      {
        bstation: sh.branchname,
        bbranchid: String(sh.id),
        mstation: sz.id,
        branchname: sz.branchname,
        estation: '苏州',
        bpersonname: d.bpersonname,
        bpersonphone: `1361111${String(7000 + i)}`,
        epersonname: d.epersonname,
        epersonphone: `1372222${String(7000 + i)}`,
        goodsname: `${d.goodsname}/无/无`,
        goodsnum: `${i + 2}/0/0`,
        price: d.price,
        total_price: d.price,
        dsprice: i % 2 ? '1000' : '',
        payid: i % 2 ? '1' : '2',
        payway: i % 2 ? '提付' : '现付',
        giveid: '1',
        giveway: '自提',
        note: '',
      },
      daysBefore(demo.now, back, '08:00:00'),
    );
    // the road before reconciliation (loading to sign-for) is not what these rows show, but an
    // arrived waybill came on a batch, and every batch carries some of them
    waybills.update(db, c, w.id, {
      status: d.status,
      pcnum: BATCHES[i % BATCHES.length]!.pcnum,
      ...(d.status === 5 ? { sign_note: '收货人本人签收' } : {}),
      // the settlement state as the settlements keep it: "1" settled
      settled: d.settled ? '1' : '0',
      ...audited(d.audit, back - 1),
    });
  });

  BATCHES.forEach((d, i) => {
    const back = 1 + (i % 4);
    const truck = truckByPlate(db, c, d.licensenum);
    batches.insert(db, c, {
      pcnum: d.pcnum,
      licensenum: d.licensenum,
      drivername: text(truck?.drivername),
      driverphone: text(truck?.driverphone),
      // the loading takes its start station from its waybills
      bstation: sh.branchname,
      eaddress: '苏州',
      btime: daysBefore(demo.now, back, '07:00:00'),
      etime: daysBefore(demo.now, back, '16:00:00'),
      status: 4,
      listcount: WAYBILLS.filter((_, n) => n % BATCHES.length === i).length,
      create_time: daysBefore(demo.now, back, '06:00:00'),
      [TRUCK_FARE_FIELD.get(d.truckpayway) ?? 'truckpay']: d.fare,
      truckpayway: d.truckpayway,
      ...audited(d.audit, back - 1),
    });
  });
}
