/*
 * Fills one large company with signed waybills so that the goods-money warning can be timed over a
 * lot of data, and names the periods to time it over. The company record comes first, then its two
 * branches, whose ids the manager and the waybills both need, and then the waybills in date order.
 * The row count and the day span are shared constants, so the year-long period covers exactly the
 * days the rows are spread over.
 */
import { addUser } from '../../server/auth.ts';
import type { Db } from '../../server/db.ts';
import { branches } from '../../server/kinds/branch.ts';
import { setCompany } from '../../server/kinds/company.ts';
import { issueListnum, waybills } from '../../server/kinds/waybill.ts';
import { demoCompany } from '../../server/seed.ts';
import { dayBefore, daysBefore } from '../../server/time.ts';

/** The manager of the bench's large company, beside the demo companies. */
export const BIG_MOBILE = '13800000050';
export const BIG_WAYBILLS = 50_000;
/** The days its waybills span, up to today. */
export const BIG_DAYS = 365;
const COMPANY = 3;

/** The warning's two periods over the large company: a year, and 31 days, both up to today. */
export function warningPeriods(now: Date): { name: string; begintime: string; endtime: string }[] {
  // Both ends of a period count, hence one day less than its length: 364 days back through today
  // makes 365 days, and 30 back makes 31.
  return [
    { name: 'a year', begintime: dayBefore(now, BIG_DAYS - 1), endtime: dayBefore(now, 0) },
    { name: '31 days', begintime: dayBefore(now, 30), endtime: dayBefore(now, 0) },
  ];
}

/**
 * The order matters: a waybill in a later state also carries the amounts of the states before it,
 * and the loop below compares these codes literally.
 */
const STATES = ['1', '2', '3', '4'] as const;

/**
 * A standard company of 50,000 signed waybills over the last year, each with every field the
 * waybill form fills, one in five collecting goods money, the four states taking turns.
 *
 * @example addGoodsMoneyCompany(db, 'bench-pass', new Date());
 */
export function addGoodsMoneyCompany(db: Db, password: string, now: Date): void {
  db.tx(() => {
    setCompany(db, COMPANY, demoCompany('0', '上海万件物流有限公司', '万件物流'));
    const [head, hz] = [
      { branchname: '上海总部', branchcode: 'SH', branchcity: '上海市' },
      { branchname: '杭州分部', branchcode: 'HZ', branchcity: '杭州市' },
    ].map((b) => branches.insert(db, COMPANY, b).id);
    addUser(db, COMPANY, BIG_MOBILE, password, {
      username: '王五',
      branchid: head,
      permissionid: '2',
      headimgurl: '',
      areabranchid: '',
    });
    for (let i = 0; i < BIG_WAYBILLS; i++) {
      // Runs from 364 at the first row down to 0 at the last, so rows go in oldest first, about
      // 137 a day, and none falls outside the year period.
      const back = Math.floor(((BIG_WAYBILLS - 1 - i) * BIG_DAYS) / BIG_WAYBILLS);
      const at = daysBefore(now, back, '09:30:00');
      const money = i % 5 === 0;
      // Dividing by 5 counts the collecting waybills: rows 0, 5, 10 and 15 get states 1, 2, 3 and
      // 4, and row 20 starts again at 1, which gives 2,500 of each.
      const state = STATES[Math.floor(i / 5) % STATES.length]!;
      // Varies by row but repeats on every run: row 1235 gives 1335.35.
      const amount = `${100 + (i % 4900)}.${String(i % 100).padStart(2, '0')}`;
      waybills.insert(db, COMPANY, {
        listnum: issueListnum(db, COMPANY, at),
        status: 5,
        createtime: at,
        listdate: at.slice(0, 10),
        companyaddress: '上海市闵行区申南路88号',
        companyphone: '021-64001234',
        branchherderphone: '13900000001',
        branchaddress: '上海市闵行区申南路88号',
        branchname: '上海总部',
        bbranchid: String(head),
        bstation: '上海总部',
        estation: '杭州市萧山区',
        mstation: String(hz),
        bpersonname: `发货人${String(i % 300).padStart(3, '0')}`,
        bpersonphone: '13600000000',
        bpersonaddress: '上海市闵行区莘庄工业区春中路368号',
        epersonname: `收货人${i % 37}`,
        epersonphone: '13700000000',
        epersonaddress: '浙江省杭州市萧山区市心北路1029号',
        goodsname: '服装/无/无',
        goodsnum: '10/0/0',
        packway: '纸箱/无/无',
        weight: '120',
        volume: '0.8',
        dsprice: money ? amount : '',
        dsprice_status: money ? state : '',
        already_dsprice: money && state !== '1' ? amount : '',
        already_js_dsprice: money && (state === '3' || state === '4') ? amount : '',
        already_ff_dsprice: money && state === '4' ? amount : '',
        ds_sx_price: money ? '5' : '',
        dsprice_js_name: money && (state === '3' || state === '4') ? '王五' : '',
        dsprice_ff_name: money && state === '4' ? '王五' : '',
        bxprice: '2',
        price: '100',
        bjprice: '1000',
        qtprice: '0',
        total_price: '110',
        note: i % 9 === 0 ? '易碎' : '',
        payid: '2',
        payway: '现付',
        giveid: '1',
        giveway: '自提',
        need_feedback: '0',
        xf_pay_price: '3',
        qf_pay_price: '0',
        agent: '王五',
        agentname: '王五',
        companyid: String(COMPANY),
        uid: '1',
        pick: '0',
        zxprice: '5',
        pcnum: `PC${String(Math.floor(i / 20)).padStart(6, '0')}`,
        sign_note: '本人签收',
        settled: '1',
        audit_status: '2',
      } as never);
    }
  });
  // Runs once the rows are in, so that SQLite can refresh its planner statistics from the filled
  // tables.
  db.sql.pragma('optimize');
}
