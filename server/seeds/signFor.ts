/*
 * Seeds one batch that has already arrived at the second branch, and the waybills on it. The batch
 * goes in first, in its end state; a shared helper then opens each waybill and moves it through
 * loading, departure and arrival, with a track note at each move. Two waybills stop there, while
 * the rest are signed for and have their receipt state advanced by different amounts. A refused
 * move throws and ends the seed.
 */
import type { Db } from '../db.ts';
import { fail } from '../envelope.ts';
import { batches } from '../kinds/batch.ts';
import { branchesOf } from '../kinds/branch.ts';
import { GOODS_MONEY_COLLECTED } from '../kinds/goodsMoney.ts';
import { RECEIPT_COLLECTED } from '../kinds/receipt.ts';
import { text } from '../kinds/text.ts';
import { truckByPlate } from '../kinds/truck.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { type Move, move } from '../move.ts';
import type { Demo } from '../ops/module.ts';
import { daysBefore } from '../time.ts';

// Arrived waybills waiting to be signed for at Hangzhou, and signed ones with their receipts in
// every state the receipt list shows.

const BROKEN = fail(-1, 'the sign-for seed asked for a move its status does not allow');
/**
 * Joins the batch to its waybills: the batch row stores it and the loading move patches the same
 * text onto each waybill.
 */
const PCNUM = 'PCDEMO04';
const TRUCK = '沪A12345';

/** Receipt states of the signed demo waybills, one each, after the sign-for's own "已回收未寄出". */
const SIGNED: [string, string[], string][] = [
  ['嘉兴纺织', [], '13622224444'],
  ['松江家居', ['2'], '13622225555'],
  ['青浦电器', ['2', '3'], '13622226666'],
  ['闵行食品', ['2', '3', '4'], '13622227777'],
];

export function seedSignFor(db: Db, demo: Demo): void {
  const c = demo.standard.companyId;
  const [sh, hz] = branchesOf(db, c);
  // Origin and destination are the first two branches by position; with fewer than two, nothing is
  // written and no error is raised.
  if (!sh || !hz) return;
  const at = (back: number, time: string) => daysBefore(demo.now, back, time);
  const step = (moves: Move[], when: string) => {
    if (move(db, c, moves, BROKEN, when)) throw new Error(BROKEN.message);
  };
  // a trunk truck that runs to Hangzhou, idle again since the batch arrived
  const truck = truckByPlate(db, c, TRUCK);
  // Inserted straight at status 4, so the moves below concern waybills only and leave the truck's
  // state alone. listcount is 2 + 4 = 6: the two waiting waybills plus the SIGNED rows, so another
  // arrive call needs the 2 raised.
  batches.insert(db, c, {
    pcnum: PCNUM,
    licensenum: TRUCK,
    drivername: text(truck?.drivername),
    driverphone: text(truck?.driverphone),
    bstation: sh.branchname,
    eaddress: text(hz.branchcity),
    create_time: at(3, '14:00:00'),
    btime: at(2, '07:00:00'),
    etime: at(1, '15:00:00'),
    status: 4,
    listcount: 2 + SIGNED.length,
  });
  // Defaults that the caller's fields are spread over. total_price is written out, not computed
  // (260 + bxprice 10 = 270), so a caller changing one amount must pass the total too.
  const base = {
    bstation: sh.branchname,
    bbranchid: String(sh.id),
    estation: '杭州',
    mstation: hz.id,
    branchname: hz.branchname,
    branchherderphone: hz.branchherderphone,
    branchaddress: hz.branchaddress,
    companyaddress: '上海市闵行区申南路88号',
    companyphone: '021-64001234',
    agent: '张三',
    agentname: '张三',
    uid: demo.standard.userId,
    bpersonaddress: '上海市',
    epersonaddress: text(hz.branchaddress),
    goodsname: '日用品/无/无',
    goodsnum: '8/0/0',
    packway: '纸箱/无/无',
    weight: '0.6/0/0',
    volume: '1/0/0',
    price: '260',
    total_price: '270',
    bxprice: '10',
    bjprice: '1000',
    qtprice: '',
    zxprice: '',
    xf_pay_price: '',
    qf_pay_price: '',
    need_feedback: '1',
    pick: '0',
    note: '',
    payid: '1',
    payway: '提付',
    giveid: '1',
    giveway: '自提',
    storage_fee: '',
    delivery_price: '',
  };
  // back must be at least 3. Loading falls on the opening day at 14:00 and departure is fixed at 2
  // days ago, 07:00, so a back of 2 would load the waybill seven hours after it left.
  const arrive = (fields: Record<string, unknown>, back: number) => {
    const w = insertWaybill(db, c, { ...base, ...fields }, at(back, '09:00:00'));
    const listnum = text(w.listnum);
    step(
      [
        {
          kind: waybills,
          id: w.id,
          to: '2',
          patch: { pcnum: PCNUM },
          track: { orderId: listnum, note: `运单已装车，车次：${PCNUM}`, statusId: 2 },
        },
      ],
      at(back, '14:00:00'),
    );
    step(
      [
        {
          kind: waybills,
          id: w.id,
          to: '3',
          track: {
            orderId: listnum,
            note: `车辆已从${text(sh.branchname)}发车，前往${text(hz.branchname)}`,
            statusId: 3,
          },
        },
      ],
      at(2, '07:00:00'),
    );
    step(
      [
        {
          kind: waybills,
          id: w.id,
          to: '4',
          track: { orderId: listnum, note: `车辆已到达${text(hz.branchname)}`, statusId: 4 },
        },
      ],
      at(1, '15:00:00'),
    );
    return w;
  };

  // waiting at Hangzhou: one with goods money to collect, one without a receipt
  arrive(
    {
      bpersonname: '徐汇文具厂',
      bpersonphone: '13611118888',
      epersonname: '杭州文具批发',
      epersonphone: '13733336666',
      dsprice: '1500',
      ds_sx_price: '4.5',
      note: '易碎',
    },
    3,
  );
  arrive(
    {
      bpersonname: '闵行机电厂',
      bpersonphone: '13855557777',
      epersonname: '杭州建材市场',
      epersonphone: '0571-8888777',
      need_feedback: '0',
      payid: '2',
      payway: '现付',
      giveid: '2',
      giveway: '送货',
      messagestatus_tihuo: '1',
    },
    3,
  );

  for (const [name, receiptMoves, phone] of SIGNED) {
    const w = arrive(
      {
        bpersonname: name,
        bpersonphone: phone,
        epersonname: '杭州物资公司',
        epersonphone: '13733335555',
        dsprice: '800',
      },
      4,
    );
    const listnum = text(w.listnum);
    // Two hours after the arrival. already_dsprice repeats the dsprice of 800 given above, so the
    // two must change together.
    step(
      [
        {
          kind: waybills,
          id: w.id,
          to: '5',
          patch: {
            already_feedback: '1',
            already_dsprice: '800',
            sign_people: '杭州物资公司',
            sign_note: '外包装完好',
            sign_name: '张三',
            feedbackstatus: RECEIPT_COLLECTED,
            dsprice_status: GOODS_MONEY_COLLECTED,
          },
          track: { orderId: listnum, note: '运单已签收，签收人：杭州物资公司', statusId: 5 },
        },
      ],
      at(1, '17:00:00'),
    );
    // Runs after the sign-for has set the first receipt state, and the last entry is what stays:
    // ['2', '3'] ends at '3', an empty list keeps RECEIPT_COLLECTED. These are plain updates
    // outside step, with no track note.
    for (const to of receiptMoves) waybills.update(db, c, w.id, { feedbackstatus: to });
  }
}
