/*
 * Answers tracking queries over truck batches, track entries, waybill remarks, the change log and
 * internet orders, and seeds demo rows for them. The track log is filtered in SQL, the other lists
 * in memory, and an answer without matches leaves its list member out. Handlers registered with
 * `op` read the token's company, while the one under `open` searches by number across companies.
 * Seeding needs the company's branches and waybills stored first, because the batches are derived
 * from them.
 */
import type { Db, Row } from '../db.ts';
import { ok, type Router } from '../router.ts';
import { own } from '../rules.ts';
import type { Demo, ServerModule } from './module.ts';
import { addTrack, inRange, insertWaybill, KIND, page } from './records.ts';
import { CHANGELOG, listRow } from './waybillList.ts';

/** Truck batches: pcnum, licensenum, drivername, driverphone, bstation, eaddress, btime, etime, status. */
export const BATCH = 'batch';
/** Internet orders placed online by consignors; status 0 not accepted, 6 accepted. */
export const WEBORDER = 'weborder';

/**
 * Keyed by number, so `batchRow` converts first and finds 在途中 for a stored 3 as well as "3". A
 * code without an entry gives undefined.
 */
export const BATCH_STATUS: Record<number, string> = { 2: '装载中', 3: '在途中', 4: '已到达' };
const WEBORDER_STATUS: Record<string, string> = { '0': '未接收', '6': '已接收' };

/**
 * Absent and null become the empty text while 0 stays "0". Comparing through it lets a stored id
 * 12 match the form's "12".
 */
const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * A filter value that restricts nothing. It suits only fields where "0" is no real choice.
 */
const all = (v: string) => v === '' || v === '0';
const contains = (value: unknown, want: string) => !want || s(value).includes(want);

/** A batch as the tracking reads it: the status as its label. */
function batchRow(r: Row): Record<string, unknown> {
  // The spread comes first so that the two computed fields win over stored ones. A missing status
  // turns into NaN, finds no label and falls back to the stored `pcstatus`, or to the empty text.
  return { ...r, pcstatus: BATCH_STATUS[Number(r.status)] ?? s(r.pcstatus), etime: s(r.etime) };
}

const REMARKS = ['note', 'sign_note', 'audit_note', 'settlementnote'];

/**
 * The track log of a number, newest first, across companies: the query takes no token, so it
 * answers only the entry's own four fields and nothing of the waybill.
 */
export function trackLog(db: Db, orderId: string): Record<string, unknown>[] {
  // Without this return an empty number would match entries whose order_id is itself empty.
  if (!orderId) return [];
  // The number is bound as text and SQLite compares it with the extracted value without
  // conversion, so an order_id stored as a JSON number would not be found. The order follows the
  // record id, not `create_time`.
  const found = db.sql
    .prepare(
      "SELECT id, data FROM records WHERE kind = ? AND json_extract(data, '$.order_id') = ? ORDER BY id DESC",
    )
    .all(KIND.track, orderId) as { id: number; data: string }[];
  return found.map((r) => {
    const d = JSON.parse(r.data) as Record<string, unknown>;
    // Fields are named one by one instead of spread, so a field added to track records stays out
    // of this tokenless answer until it is listed here.
    return { id: r.id, note: s(d.note), create_time: s(d.create_time), status_id: s(d.status_id) };
  });
}

export const waybillTrack: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryPcinfoByPcnum', ({ db, companyId, form }) => {
      const pcnum = form.get('pcnum');
      // The match is exact and untrimmed. An empty number must not reach the filter, where it
      // would equal the "" that `s` makes of a missing pcnum.
      const found = pcnum ? db.all(BATCH, companyId).filter((b) => s(b.pcnum) === pcnum) : [];
      return ok(found.length ? { pc_list: found.map(batchRow) } : {});
    });

    r.open('/mFinance/queryOrderTrackLog', ({ db, form }) => {
      const list = trackLog(db, form.get('order_id').trim());
      return ok(list.length ? { order_track_list: list } : {});
    });

    r.op('/mFinance/queryOrderListNote', ({ db, companyId, form }) => {
      const f = (k: string) => form.get(k);
      const listnum = f('listnum').trim();
      // A waybill needs one remark that is more than blanks and must pass each filter; `listnum`
      // matches whole, the two names in part. `reverse` works on the new array `filter` made, so
      // the store's array keeps its order.
      const found = db
        .all(KIND.waybill, companyId)
        .filter(
          (w) =>
            REMARKS.some((k) => s(w[k]).trim() !== '') &&
            (!listnum || s(w.listnum) === listnum) &&
            inRange(w.listdate, f('begintime'), f('endtime')) &&
            (all(f('branchid')) || s(w.mstation) === f('branchid')) &&
            (all(f('liststatus')) || s(w.status) === f('liststatus')) &&
            contains(w.bpersonname, f('consignor').trim()) &&
            contains(w.epersonname, f('consignee').trim()),
        )
        .reverse()
        .map(listRow);
      return ok(found.length ? { order_list: found } : {});
    });

    r.op('/mFinance/queryOperationList', ({ db, companyId, form }) => {
      const f = (k: string) => form.get(k);
      const listnum = f('listnum').trim();
      const found = db
        .all(CHANGELOG, companyId)
        .filter(
          (c) =>
            (!listnum || s(c.listnum) === listnum) &&
            inRange(c.listdate, f('begintime'), f('endtime')) &&
            (all(f('last_branchid')) || s(c.last_branchid) === f('last_branchid')),
        )
        .reverse();
      // Paging comes after filtering and reversing, so page numbers count matching rows only. An
      // empty page leaves `order_list` out even when `found` has rows.
      const rows = page(found, f('pagenum'), f('items')).map((c) => ({
        id: c.id,
        listnum: s(c.listnum),
        username: s(c.username),
        note: s(c.note),
        listdate: s(c.listdate),
      }));
      return ok(rows.length ? { order_list: rows } : {});
    });

    // Adds `liststatus` as a label beside the raw `status`: "6" becomes 已接收, a code without a
    // label the empty text.
    r.op('/mFinance/queryWeborderlistbycid', ({ db, companyId, form }) => {
      const f = (k: string) => form.get(k);
      const status = f('liststatus');
      // "0" is the status of the orders not yet accepted; the empty text (the SMS log's filter) is all
      const found = db
        .all(WEBORDER, companyId)
        .filter(
          (o) =>
            (status === '' || s(o.status) === status) &&
            inRange(o.listdate, f('begintime'), f('endtime')) &&
            contains(o.bpersonname, f('bpersonname').trim()),
        )
        .reverse()
        .map((o) => ({ ...o, liststatus: own(WEBORDER_STATUS, s(o.status)) ?? '' }));
      return ok(found.length ? { list: found } : {});
    });
  },

  seed(db: Db, demo: Demo) {
    const c = demo.standard.companyId;
    const branches = db.all(KIND.branch, c);
    // Taken by position, so the order in which the store returns branches matters. With fewer than
    // five the seed stops before writing anything.
    const [sh, hz, nj, sz, hf] = branches;
    if (!sh || !hz || !nj || !sz || !hf) return;
    const when = (daysBack: number, time: string) => {
      const d = new Date();
      // `setDate` rolls over month ends: three days back from 1 March of a common year is day -2,
      // which becomes 26 February.
      d.setDate(d.getDate() - daysBack);
      const p = (x: number) => String(x).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`;
    };
    const driver = [
      { licensenum: '沪A12345', drivername: '孙师傅', driverphone: '13912345678' },
      { licensenum: '沪B67890', drivername: '钱师傅', driverphone: '13987654321' },
    ];

    // the waybills already loaded by the list's seed get their batch, still loading
    const pcnums = [
      ...new Set(
        db
          .all(KIND.waybill, c)
          .map((w) => s(w.pcnum))
          .filter(Boolean),
      ),
    ];
    // One batch per distinct number: its first waybill gives the destination, and `listcount`
    // counts the waybills sharing it. This must run before the trips below, whose waybills also
    // receive numbers and would get a second batch here. Drivers repeat by remainder, so a third
    // batch has the first driver again.
    pcnums.forEach((pcnum, i) => {
      const w = db.all(KIND.waybill, c).find((x) => s(x.pcnum) === pcnum);
      const to = branches.find((b) => s(b.id) === s(w?.mstation)) ?? hz;
      db.insert(BATCH, c, {
        pcnum,
        ...driver[i % driver.length],
        bstation: sh.branchcity,
        eaddress: to.branchcity,
        btime: '',
        etime: '',
        status: 2,
        listcount: db.all(KIND.waybill, c).filter((x) => s(x.pcnum) === pcnum).length,
      });
    });

    // one waybill under way to Nanjing and one arrived in Hefei, each with its log
    const trips: [Row, number, string, boolean, Record<string, string>][] = [
      [
        nj,
        3,
        'PCDEMO01',
        false,
        {
          bpersonname: '浦东电子厂',
          bpersonphone: '13622223333',
          epersonname: '南京电器城',
          epersonphone: '13744445555',
          goodsname: '电子元件/无/无',
          note: '轻拿轻放',
        },
      ],
      [
        hf,
        4,
        'PCDEMO02',
        true,
        {
          bpersonname: '松江家具',
          bpersonphone: '13633334444',
          epersonname: '合肥家居广场',
          epersonphone: '13755556666',
          goodsname: '家具/无/无',
          note: '',
        },
      ],
    ];
    trips.forEach(([to, status, pcnum, arrived, party], i) => {
      const opened = when(3, '08:30:00');
      const w = insertWaybill(
        db,
        c,
        {
          bstation: sh.branchname,
          estation: s(to.branchcity).replace(/市$/, ''),
          mstation: to.id,
          branchname: to.branchname,
          branchherderphone: to.branchherderphone,
          branchaddress: to.branchaddress,
          bpersonaddress: '上海市',
          epersonaddress: s(to.branchaddress),
          goodsnum: '10/0/0',
          packway: '纸箱/无/无',
          weight: '1/0/0',
          volume: '2/0/0',
          price: '400',
          total_price: '400',
          dsprice: '',
          payid: '2',
          payway: '现付',
          giveid: '1',
          giveway: '自提',
          pick: '0',
          need_feedback: '1',
          agent: '张三',
          agentname: '张三',
          uid: demo.standard.userId,
          ...party,
          sign_note: arrived ? '外包装完好' : '',
        },
        opened,
      );
      const listnum = s(w.listnum);
      const loaded = when(3, '14:00:00');
      const started = when(2, '07:00:00');
      const came = when(1, '16:20:00');
      db.update(KIND.waybill, c, w.id, { status, pcnum });
      db.insert(BATCH, c, {
        pcnum,
        ...driver[i % driver.length],
        bstation: sh.branchcity,
        eaddress: to.branchcity,
        btime: started,
        etime: arrived ? came : '',
        status: arrived ? 4 : 3,
        listcount: 1,
      });
      // Entries go in oldest first because `trackLog` sorts by record id; written the other way
      // round, the loading would show as the latest event.
      addTrack(db, c, listnum, `运单已装车，车次：${pcnum}`, 2, loaded);
      addTrack(db, c, listnum, `车辆已从${s(sh.branchname)}发车，前往${s(to.branchname)}`, 3, started);
      if (arrived) addTrack(db, c, listnum, `车辆已到达${s(to.branchname)}`, 4, came);
    });

    const orders: Record<string, unknown>[] = [
      {
        status: '0',
        listdate: when(0, '09:12:00'),
        bpersonname: '嘉定汽配',
        bpersonphone: '13611115555',
        bpersonaddress: '上海市嘉定区安亭镇墨玉路18号',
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
      {
        status: '0',
        listdate: when(1, '15:40:00'),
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
      {
        status: '6',
        listdate: when(2, '10:05:00'),
        bpersonname: '嘉定汽配',
        bpersonphone: '13611115555',
        bpersonaddress: '上海市嘉定区安亭镇墨玉路18号',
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
    ];
    for (const o of orders) db.insert(WEBORDER, c, o);
  },
};
