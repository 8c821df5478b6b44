/*
 * Seeds one unloaded waybill and then a table of trips, each giving a waybill and a batch that
 * share a batch number. The loop opens both, loads the waybill and carries waybill, batch and
 * truck forward together until the trip's last status is reached. Trucks are shared state: a later
 * trip may reuse one that an earlier trip has set idle, so the table's order matters. At the end
 * one of the trip waybills gets a corrected phone number and a matching log entry.
 */
import type { Db } from '../db.ts';
import { fail } from '../envelope.ts';
import { batches } from '../kinds/batch.ts';
import { type Branch, branchesOf } from '../kinds/branch.ts';
import { changeLog } from '../kinds/changeLog.ts';
import type { Stored } from '../kinds/kind.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate, trucks } from '../kinds/truck.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import type { Demo } from '../ops/module.ts';
import { daysBefore } from '../time.ts';

// The standard demo company's waybills in every status, on batches loading, under way and arrived,
// with their trucks and track logs, remarks and a logged change.

const BROKEN = fail(-1, 'the demo seed asked for a move its status does not allow');

/**
 * Turns a refusal, which move reports as a truthy result, into an exception, so a trip that breaks
 * the status order stops the seed. The time is passed in because the moves are dated in the past.
 */
function step(db: Db, companyId: number, moves: Move[], when: string): void {
  if (move(db, companyId, moves, BROKEN, when)) throw new Error(BROKEN.message);
}

/**
 * Fills the first of three slash-separated slots and leaves the others at 无 or 0: goods('布料', '8',
 * '膜') gives '布料/无/无' and '8/0/0'. An entry with its own weight or volume must list it after the
 * spread, or these defaults win.
 */
const goods = (name: string, n: string, pack: string) => ({
  goodsname: `${name}/无/无`,
  goodsnum: `${n}/0/0`,
  packway: `${pack}/无/无`,
  weight: '1/0/0',
  volume: '2/0/0',
});

interface Trip {
  to: Stored<Branch>;
  /** the last status it reaches: 2 loaded, 3 under way, 4 arrived, 5 signed for */
  status: number;
  /**
   * Stored on the batch and patched onto the waybill at loading; an idle truck gets it too.
   */
  pcnum: string;
  /**
   * Must belong to a truck of this company, as the loop reads the driver from it without a check
   * for a missing one.
   */
  plate: string;
  /** days back it was opened */
  back: number;
  /**
   * Spread last when the waybill is opened, so it wins over both the shared base and the loop's
   * defaults.
   */
  fields: Record<string, unknown>;
}

export function seedWaybills(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  const [sh, hz, nj, sz, hf] = branchesOf(db, c);
  // Branches are told apart by position alone, and all five are needed: with fewer, nothing is
  // seeded, the logged change included.
  if (!sh || !hz || !nj || !sz || !hf) return;
  const at = (back: number, time: string) => daysBefore(demo.now, back, time);
  const base = {
    bstation: sh.branchname,
    companyaddress: '上海市闵行区申南路88号',
    companyphone: '021-64001234',
    agent: '张三',
    agentname: '张三',
    companyid: c,
    uid: demo.standard.userId,
    bbranchid: String(sh.id),
    bxprice: '',
    bjprice: '',
    qtprice: '',
    zxprice: '',
    xf_pay_price: '',
    qf_pay_price: '',
    ds_sx_price: '0',
    dsprice: '',
    need_feedback: '1',
    pick: '0',
    note: '',
    payid: '2',
    payway: '现付',
    giveid: '1',
    giveway: '自提',
  };
  // Copies the destination's contact details onto the waybill along with its id.
  const to = (b: Stored<Branch>) => ({
    mstation: b.id,
    branchname: b.branchname,
    branchherderphone: b.branchherderphone,
    branchaddress: b.branchaddress,
  });

  // not loaded yet, opened today
  insertWaybill(
    db,
    c,
    {
      ...base,
      ...to(hz),
      estation: '杭州',
      bpersonname: '上海华联贸易',
      bpersonphone: '13611112222',
      bpersonaddress: '上海市徐汇区漕溪路1号',
      epersonname: '杭州百货批发',
      epersonphone: '13733334444',
      epersonaddress: '杭州市上城区解放路10号',
      goodsname: '服装/鞋帽/无',
      goodsnum: '20/5/0',
      packway: '纸箱/袋/无',
      weight: '0.5/0.1/0',
      volume: '2/0.5/0',
      price: '300',
      total_price: '300',
      dsprice: '2000',
      ds_sx_price: '6',
    },
    at(0, '09:30:00'),
  );

  // The first two batch numbers are built from the loading day: slice(2, 10) on a date written
  // YYYY-MM-DD leaves YY-MM-DD, and without the dashes that is six digits between PC and the 001
  // or 002. The two trips with plate 沪A12345 work only because the first of them runs through to
  // arrival and frees the truck.
  const trips: Trip[] = [
    {
      to: nj,
      status: 2,
      pcnum: `PC${at(1, '').slice(2, 10).replaceAll('-', '')}001`,
      plate: '沪D13579',
      back: 1,
      fields: {
        estation: '南京',
        bpersonname: '闵行五金厂',
        bpersonphone: '13855556666',
        bpersonaddress: '上海市闵行区莘庄工业区',
        epersonname: '南京建材市场',
        epersonphone: '025-8888777',
        epersonaddress: '南京市江宁区天元路8号',
        ...goods('五金配件', '12', '木箱'),
        weight: '1.2/0/0',
        volume: '3/0/0',
        price: '450',
        total_price: '450',
        payid: '1',
        payway: '提付',
        giveid: '2',
        giveway: '送货',
        // the shipping notice could not be sent to a landline
        messagestatus_fache: '2',
      },
    },
    {
      to: hz,
      status: 2,
      pcnum: `PC${at(2, '').slice(2, 10).replaceAll('-', '')}002`,
      plate: '沪B67890',
      back: 2,
      fields: {
        estation: '杭州 萧山区',
        bpersonname: '上海华联贸易',
        bpersonphone: '13611112222',
        bpersonaddress: '上海市徐汇区漕溪路1号',
        epersonname: '萧山纺织',
        epersonphone: '13900001111',
        epersonaddress: '',
        ...goods('布料', '8', '膜'),
        weight: '0.8/0/0',
        volume: '1.5/0/0',
        price: '200',
        bxprice: '10',
        total_price: '210',
        dsprice: '500',
        ds_sx_price: '1.5',
        payid: '3',
        payway: '月结',
        messagestatus: '1',
        messagestatus_fache: '1',
      },
    },
    {
      to: nj,
      status: 3,
      pcnum: 'PCDEMO01',
      plate: '沪E97531',
      back: 3,
      fields: {
        bpersonname: '浦东电子厂',
        bpersonphone: '13622223333',
        epersonname: '南京电器城',
        epersonphone: '13744445555',
        ...goods('电子元件', '10', '纸箱'),
        note: '轻拿轻放',
      },
    },
    {
      to: hf,
      status: 4,
      pcnum: 'PCDEMO02',
      plate: '沪A12345',
      back: 3,
      fields: {
        bpersonname: '松江家具',
        bpersonphone: '13633334444',
        epersonname: '合肥家居广场',
        epersonphone: '13755556666',
        ...goods('家具', '10', '纸箱'),
        sign_note: '外包装完好',
      },
    },
    {
      to: sz,
      status: 5,
      pcnum: 'PCDEMO03',
      plate: '沪A12345',
      back: 5,
      fields: {
        bpersonname: '嘉定汽配',
        bpersonphone: '13611115555',
        epersonname: '苏州汽修',
        epersonphone: '13722226666',
        ...goods('汽车配件', '6', '纸箱'),
        sign_note: '收货人本人签收',
      },
    },
  ];

  for (const t of trips) {
    // Drops a final 市, so 杭州市 becomes 杭州 as the default station name; the batch's eaddress below
    // keeps the full city.
    const city = text(t.to.branchcity).replace(/市$/, '');
    const w = insertWaybill(
      db,
      c,
      {
        ...base,
        ...to(t.to),
        estation: city,
        bpersonaddress: '上海市',
        epersonaddress: text(t.to.branchaddress),
        price: '400',
        total_price: '400',
        ...t.fields,
      },
      at(t.back, '08:30:00'),
    );
    const listnum = text(w.listnum);
    const truck = truckByPlate(db, c, t.plate)!;
    // Departure is the day after opening and arrival the day after that: a back of 5 leaves 4 days
    // ago at 07:00 and arrives 3 days ago at 16:20. The floor of 0 keeps short trips from landing
    // in the future by a whole day.
    const started = at(Math.max(0, t.back - 1), '07:00:00');
    const came = at(Math.max(0, t.back - 2), '16:20:00');
    // Goes in already at status 2, so the loading step has no batch move. Both trip times start
    // empty and are patched in by the departure and arrival moves.
    const batch = batches.insert(db, c, {
      pcnum: t.pcnum,
      licensenum: t.plate,
      drivername: text(truck.drivername),
      driverphone: text(truck.driverphone),
      // the loading takes its start station from its waybills
      bstation: sh.branchname,
      eaddress: text(t.to.branchcity),
      btime: '',
      etime: '',
      // the batch list dates a batch not yet dispatched by its loading
      loadtime: at(t.back, '14:00:00'),
      create_time: at(t.back, '14:00:00'),
      status: 2,
      listcount: 1,
    });
    const loads: Move[] = [
      {
        kind: waybills,
        id: w.id,
        to: '2',
        patch: { pcnum: t.pcnum },
        track: { orderId: listnum, note: `运单已装车，车次：${t.pcnum}`, statusId: 2 },
      },
    ];
    // a truck back from an earlier trip is idle again before it loads
    if (text(trucks.get(db, c, truck.id)?.truckstate) === '1')
      loads.push({ kind: trucks, id: truck.id, to: '2', patch: { pcnum: t.pcnum } });
    // The truck is in this step only if it was idle; one in another state keeps its state and
    // pcnum as they are.
    step(db, c, loads, at(t.back, '14:00:00'));
    // A trip of status 2 ends here, with its batch still lacking a departure time.
    if (t.status < 3) continue;
    // Waybill, batch and truck move in one call with one time, which is also the batch's btime, so
    // the three agree on when the trip began.
    step(
      db,
      c,
      [
        {
          kind: waybills,
          id: w.id,
          to: '3',
          track: {
            orderId: listnum,
            note: `车辆已从${text(sh.branchname)}发车，前往${text(t.to.branchname)}`,
            statusId: 3,
          },
        },
        { kind: batches, id: batch.id, to: '3', patch: { btime: started } },
        { kind: trucks, id: truck.id, to: '3' },
      ],
      started,
    );
    if (t.status < 4) continue;
    // Same pattern as the departure, with the arrival time going into etime. The truck has to
    // reach 4 here before the next step sets it to 1.
    step(
      db,
      c,
      [
        {
          kind: waybills,
          id: w.id,
          to: '4',
          track: { orderId: listnum, note: `车辆已到达${text(t.to.branchname)}`, statusId: 4 },
        },
        { kind: batches, id: batch.id, to: '4', patch: { etime: came } },
        { kind: trucks, id: truck.id, to: '4' },
      ],
      came,
    );
    // unloaded: the truck is free for its next trip
    step(db, c, [{ kind: trucks, id: truck.id, to: '1', patch: { pcnum: '' } }], came);
    if (t.status < 5) continue;
    // On the arrival day, 100 minutes after the 16:20 arrival. Batch and truck are already
    // finished, so only the waybill moves.
    step(
      db,
      c,
      [
        {
          kind: waybills,
          id: w.id,
          to: '5',
          track: { orderId: listnum, note: '运单已签收', statusId: 5 },
        },
      ],
      at(Math.max(0, t.back - 2), '18:00:00'),
    );
  }

  // Has to follow the loop, which creates the waybill that the change looks up.
  seedChange(db, c, demo);
}

/** One waybill whose consignee's phone was corrected, with its change-log entry. */
function seedChange(db: Db, c: number, demo: Demo): void {
  // Found by the consignee name in the second trip, so renaming it there would skip the change
  // without an error.
  const w = waybills.list(db, c).find((x) => x.epersonname === '萧山纺织');
  if (!w) return;
  // Read before the update, since the log entry needs the number that is about to be replaced.
  const old = text(w.epersonphone);
  const value = '13900002222';
  const reason = '客户更正号码';
  waybills.update(db, c, w.id, { epersonphone: value });
  // Dated yesterday at 10:15, after the waybill was opened 2 days ago. The note is built from the
  // same old, value and reason as the separate columns, so they cannot disagree.
  changeLog.insert(db, c, {
    listnum: text(w.listnum),
    uid: demo.standard.userId,
    username: '张三',
    listdate: daysBefore(demo.now, 1, '10:15:00'),
    field: 'epersonphone',
    fieldname: '收货人电话',
    oldvalue: old,
    newvalue: value,
    reason,
    note: `修改原收货人电话: ${old} 改为: ${value} 修改原因:${reason}`,
    last_branchid: text(w.mstation),
    branchid: text(w.bbranchid),
  });
}
