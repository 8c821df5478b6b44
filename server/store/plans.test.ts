// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { batches, batchesByNumber } from '../kinds/batch.ts';
import { changeLog } from '../kinds/changeLog.ts';
import { internetOrders } from '../kinds/internetOrder.ts';
import { smsNotices } from '../kinds/smsNotice.ts';
import { threeBatches } from '../kinds/threeBatch.ts';
import { threeOrders } from '../kinds/threeOrder.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

type Server = Awaited<ReturnType<typeof signedIn>>;

/**
 * Rows of 1 to 3 March 2021 stored out of their date order: the window's newest day first, then
 * a year of history brought in, then the window's older days; and a batch loaded a year before
 * the window, stored before all of them, that leaves and arrives within it.
 */
function storeOutOfOrder(s: Server): void {
  // The tripartite rows belong to another company than `s.c`; the tests call the ThreeCompany
  // paths with `s.other` for that reason.
  const three = s.demo.tripartite.companyId;
  // Stores one row or more of every dated kind at the moment `at`. `n` goes into the numbers, and
  // the three loops below use 0 to 3, 100 to 129 and 200 to 207, so no number is stored twice.
  const rows = (at: string, n: number) => {
    const w = insertWaybill(
      s.db,
      s.c,
      { bpersonname: '华联', epersonname: '百货商店', dsprice: '100', need_feedback: '1', note: '易碎' },
      at,
    );
    // The remainder of `n` spreads the waybills over the lists: 201 leaves 0 and gets status 2
    // with PCW201, 202 leaves 1 and gets status 4, 200 leaves 2 and gets status 5, the last two
    // without a batch number.
    waybills.update(s.db, s.c, w.id, { status: [2, 4, 5][n % 3]!, pcnum: n % 3 === 0 ? `PCW${n}` : '' });
    const pcnum = `PCOO${n}`;
    // All four dates are equal, so whichever date a batch list is ordered by, the expected order
    // is the same.
    batches.insert(s.db, s.c, { pcnum, status: 4, create_time: at, loadtime: at, btime: at, etime: at });
    insertWaybill(s.db, s.c, { pcnum, status: 5 }, at);
    const entry = { listnum: w.listnum, listdate: at };
    changeLog.insert(s.db, s.c, {
      ...entry,
      uid: 1,
      username: '张三',
      field: 'price',
      fieldname: '运费',
      oldvalue: '1',
      newvalue: '2',
      reason: '',
      note: '',
      last_branchid: '',
      branchid: '',
    });
    smsNotices.insert(s.db, s.c, {
      ...entry,
      mobile: '13700000000',
      receiver: '',
      messagestatus: 1,
      branchid: '',
      messageuser: '网点',
      username: '张三',
      messagetype: '提货通知',
    });
    internetOrders.insert(s.db, s.c, { status: '0', listdate: at });
    threeOrders.insert(s.db, three, {
      listnum: `T${n}`,
      status: 1,
      createtime: at,
      listtype: '1',
      bpersonname: '青浦服饰',
    });
    threeBatches.insert(s.db, three, {
      pcnum: `TPC${n}`,
      licensenum: '沪A1',
      btime: at,
      status: 4,
      listcount: 1,
    });
  };
  // The order of the steps is the point of the fixture: ids grow with each insert, so moving a
  // loop changes how far the ids and the dates disagree.
  s.db.tx(() => {
    const loaded = '2020-03-01 09:00:00';
    const long = batches.insert(s.db, s.c, {
      pcnum: 'PCLONG',
      status: 2,
      create_time: loaded,
      loadtime: loaded,
      btime: '',
      etime: '',
    });
    const aboard = insertWaybill(s.db, s.c, {}, loaded);
    waybills.update(s.db, s.c, aboard.id, { status: 4, pcnum: 'PCLONG' });
    // The newest day comes first: 3 March at 00:00, 01:00, 02:00 and 03:00, with lower ids than
    // all the rows that follow.
    for (let n = 0; n < 4; n++) rows(`2021-03-03 0${n}:00:00`, n);
    // Months run from 03 to 11 and start again: `n` 0 gives 2020-03-10, 8 gives 2020-11-10, 9
    // gives 2020-03-10 again. None is in the window, yet their ids lie between those of rows that
    // are.
    for (let n = 0; n < 30; n++) rows(`2020-${String(3 + (n % 9)).padStart(2, '0')}-10 09:00:00`, 100 + n);
    // The days alternate while the hour rises: `n` 0 is 1 March 10:00, 1 is 2 March 11:00, 7 is 2
    // March 17:00.
    for (let n = 0; n < 8; n++) rows(`2021-03-0${1 + (n % 2)} 1${n}:00:00`, 200 + n);
    // PCLONG keeps the lowest id of the batches stored here but now has dates inside the window.
    // Its `etime` of 3 March 12:00 is later than the 03:00 of the newest ordinary batch, so a list
    // by arrival must put it first, and a range of ids guessed from creation dates would miss it.
    batches.update(s.db, s.c, long.id, {
      status: 4,
      btime: '2021-03-02 20:00:00',
      etime: '2021-03-03 12:00:00',
    });
  });
}

/** Runs an operation and answers the query plan of every records query it made. */
async function plans(run: () => Promise<unknown>, db: Awaited<ReturnType<typeof signedIn>>['db']) {
  // The spies still call the real methods and only record the arguments. A query that goes to
  // `db.sql` directly is not seen.
  const select = vi.spyOn(db, 'select');
  const count = vi.spyOn(db, 'count');
  const countBy = vi.spyOn(db, 'countBy');
  await run();
  // The calls are grouped by method, not by time: selects first, then counts, then grouped counts.
  // Tests that look at the first or last plan depend on this. `countBy` is cut to two arguments
  // because the third is read as an index name below.
  const seen = [
    ...select.mock.calls,
    ...count.mock.calls,
    ...countBy.mock.calls.map(([sql, params]) => [sql, params] as const),
  ];
  // The calls are already copied into `seen`. Restoring lets the next `plans` on the same `db`
  // start with fresh spies.
  select.mockRestore();
  count.mockRestore();
  countBy.mockRestore();
  // Each recorded condition is explained, not run, as a select of `id, data`, with the index the
  // caller forced, if any. The steps of one plan are joined by ' | ', so a sort shows up in the
  // same string as the search.
  return seen.map(([sql, params, index]) =>
    (
      db.sql
        .prepare(
          `EXPLAIN QUERY PLAN SELECT id, data FROM records${index ? ` INDEXED BY ${index}` : ''} WHERE ${sql}`,
        )
        .all(...params) as { detail: string }[]
    )
      .map((r) => r.detail)
      .join(' | '),
  );
}

describe('the lookups and list filters', () => {
  it.each([
    ['a waybill by number', '/mFinance/delectOrderList', { listnum: '260101010001' }, 'waybill_listnum'],
    ['a batch by number', '/mFinance/queryPcinfoByPcnum', { pcnum: 'PCDEMO01' }, 'batch_pcnum'],
    ['a truck by plate', '/mTransfer/DeleteTruckInfo', { licensenum: '沪Z99999' }, 'truck_licensenum'],
    [
      'the track log by number',
      '/mFinance/queryOrderTrackLog',
      { order_id: '260101010001' },
      'track_all_order_id',
    ],
    ['the waybill list by status', '/mFinance/queryOrderListByuid', { liststatus: '2' }, 'waybill_status'],
    ['the waybill list by branch', '/mFinance/queryOrderListByuid', { branchid: '3' }, 'waybill_mstation'],
    [
      'the internet orders by status',
      '/mFinance/queryWeborderlistbycid',
      { liststatus: '0' },
      'weborder_status',
    ],
    [
      'the change log by number',
      '/mFinance/queryOperationList',
      { listnum: '260101010001' },
      'changelog_listnum',
    ],
  ])('find %s through its index', async (_n, path, fields, index) => {
    const s = await signedIn();
    const found = await plans(() => s.call(path, { token: s.token, ...fields }), s.db);
    // Without this, an operation that made no recorded query would leave nothing to check.
    expect(found.length).toBeGreaterThan(0);
    expect(found[0]).toContain(`USING INDEX ${index} `);
    // SQLite reports a TEMP B-TREE when it has to sort the rows itself instead of reading them in
    // index order.
    expect(found[0]).not.toContain('TEMP B-TREE');
  });

  it('never walk every record of the table, and read a list page in order', async () => {
    const s = await signedIn();
    const lists: [string, Record<string, string>][] = [
      ['/mFinance/queryOrderListByuid', { consignor: '华联', begintime: '2020-01-01', endtime: '' }],
      ['/mFinance/queryOrderListNote', {}],
      ['/mFinance/queryMessageLogList', { messagestatus: '2' }],
      ['/mFinance/queryTruckListByCompanyid', { truck_form: '1', truckstate: '2' }],
      ['/mFinance/queryListForConsignor', { username: '华' }],
      ['/mFinance/queryBranchListbycompanyid', {}],
      ['/mFinance/sendMessageByBranchForCustomer', { listnum: '260101010001', src_code: '1' }],
      ['/mFinance/queryZTSignList', { epersonname: '杭州' }],
      ['/mFinance/queryAlreadySignList', {}],
      ['/mFinance/getOrderListByFeedbackStatus', { feedbackstatus: '5' }],
    ];
    for (const [path, fields] of lists)
      for (const plan of await plans(() => s.call(path, { token: s.token, ...fields }), s.db)) {
        // A walk of the whole table is reported as SCAN, so the anchored SEARCH rules it out. A
        // search through the company and kind index still passes, since it reads one company's
        // rows of one kind.
        expect(plan, path).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
        // a page is read in its order and stops at its last row; the short lists may sort
        if (/queryOrderListByuid|queryMessageLogList/.test(path))
          expect(plan, path).not.toContain('TEMP B-TREE');
      }
  });

  // every dated list and sum, with the date its rows are ordered by (none for a sum)
  type Dated = (r: Record<string, unknown>, db: Server['db']) => unknown;
  // For a list whose date is read from the stored batch instead of the answer's row. An unknown
  // number gives undefined, which later becomes '' and fails the window check.
  const byPcnum =
    (f: string): Dated =>
    (r, db) =>
      batchesByNumber(db, 1, String(r.pcnum))[0]?.[f];
  // Each entry holds a title, the path, its extra fields, the index that must be walked and how to
  // read a row's date. The ledgers answer sums, so they have no date and skip the order check.
  const DATED: [string, string, Record<string, string>, string, Dated | undefined][] = [
    [
      'the waybill list',
      '/mFinance/queryOrderListByuid',
      { liststatus: '2' },
      'waybill_listdate',
      (r) => r.listdate,
    ],
    // a party's name typed: the walk tests it in the index, beside the date and the id
    [
      'the waybill list by a consignor',
      '/mFinance/queryOrderListByuid',
      { consignor: '华联' },
      'waybill_listdate_id_bpersonname',
      (r) => r.listdate,
    ],
    [
      'the waybill list by a consignee',
      '/mFinance/queryOrderListByuid',
      { consignee: '百货' },
      'waybill_listdate_id_epersonname',
      (r) => r.listdate,
    ],
    ['the remarked waybills', '/mFinance/queryOrderListNote', {}, 'waybill_listdate', (r) => r.listdate],
    ['the change log', '/mFinance/queryOperationList', {}, 'changelog_listdate', (r) => r.listdate],
    ['the SMS log', '/mFinance/queryMessageLogList', {}, 'smslog_listdate', (r) => r.listdate],
    ['the internet orders', '/mFinance/queryWeborderlistbycid', {}, 'weborder_listdate', (r) => r.listdate],
    [
      'the truck batch list',
      '/mFinance/queryOrderListByPcnum',
      {},
      'batch_batchday',
      (r) => r.btime || r.loadtime,
    ],
    ['the un-signed list', '/mFinance/queryZTSignList', {}, 'waybill_listdate', (r) => r.listdate],
    ['the signed list', '/mFinance/queryAlreadySignList', {}, 'waybill_listdate', (r) => r.listdate],
    ['the receipts', '/mFinance/getOrderListByFeedbackStatus', {}, 'waybill_listdate', (r) => r.listdate],
    [
      'the consignor settlement',
      '/mFinance/queryconsignorforsettlement',
      {},
      'waybill_listdate',
      (r) => r.listdate,
    ],
    ['the branch settlement', '/mFinance/queryPCListforsettlement', {}, 'batch_etime', byPcnum('etime')],
    [
      'the ledger by waybill date',
      '/mFinance/ledgerinmformation',
      { src_code: '1' },
      'waybill_listdate',
      undefined,
    ],
    ['the ledger by departure', '/mFinance/ledgerinmformation', { src_code: '2' }, 'batch_btime', undefined],
    [
      'the goods money',
      '/mFinance/getOrderListByDspriceStatus',
      { dsprice_status: '0' },
      'waybill_listdate',
      (r) => r.listdate,
    ],
    [
      'the waybill reconciliation',
      '/mFinance/getOrderListByAuditStatus',
      {},
      'waybill_listdate',
      (r) => r.listdate,
    ],
    ['the trunk-truck fares', '/mFinance/getPCListOfTruck', {}, 'batch_create_time', (r) => r.create_time],
    [
      'the consignor reconciliation',
      '/mFinance/getOrderListByPerson',
      {},
      'waybill_listdate',
      (r) => r.listdate,
    ],
    [
      'the tripartite orders',
      '/mFinance/queryOrderListThreeCompany',
      {},
      'threeorder_createtime',
      (r) => r.createtime,
    ],
    [
      'the tripartite orders by a consignor',
      '/mFinance/queryOrderListThreeCompany',
      { bpersonname: '青浦' },
      'threeorder_createtime_id_bpersonname',
      (r) => r.createtime,
    ],
    [
      'the tripartite batches',
      '/mFinance/queryOrderPcinfoThreeCompany',
      {},
      'threebatch_btime',
      (r) => r.btime,
    ],
  ];
  const FIXTURES = [
    ['the demo rows', { begintime: '2020-01-01', endtime: '2030-01-01' }, () => {}],
    ['rows stored out of date order', { begintime: '2021-03-01', endtime: '2021-03-03' }, storeOutOfOrder],
  ] as const;
  describe.each(FIXTURES)('over %s', (_f, window, store) => {
    it.each(DATED)(
      'seek %s’s window through its date index, newest first',
      async (_n, path, fields, index, date) => {
        const s = await signedIn();
        // The rows go in before `plans` starts, so the queries made while storing them are not
        // among the recorded ones.
        store(s);
        const token = path.includes('ThreeCompany') ? s.other : s.token;
        let answer: Awaited<ReturnType<typeof s.call>> | undefined;
        // `plans` returns only the plans, so the answer is kept through the closure for the checks
        // on its rows.
        const found = await plans(async () => {
          answer = await s.call(path, { token, ...window, ...fields });
        }, s.db);
        for (const plan of found)
          expect(plan, path).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
        // the walk is the date's index on both bounds, in its order; never the span of the window's ids
        const seek = `INDEX ${index} (company_id=? AND <expr>>? AND <expr><?)`;
        // The plan text shows `>=` as `>?` and writes an indexed expression as `<expr>`. The
        // bounds match the range built by `Where.dates`: an end of 2021-03-03 becomes below
        // '2021-03-04'. Other lookups of the operation are left out by the filter.
        const walks = found.filter((p) => p.includes(seek));
        expect(walks.length, found.join('\n')).toBeGreaterThan(0);
        for (const p of walks) expect(p).not.toContain('TEMP B-TREE');
        // Ids do not follow dates in the second fixture, so a list bounded by the ids of its
        // window would read rows it does not need or lose some.
        expect(found.join('\n')).not.toContain('rowid>? AND rowid<?');
        if (!date) return;
        // The list has a different name from path to path, so the first array in the answer is
        // taken.
        const rows = Object.values(answer!.data).find(Array.isArray) as Record<string, unknown>[];
        const days = rows.map((r) => String(date(r, s.db) ?? ''));
        expect(days.length).toBeGreaterThan(0);
        for (const d of days)
          expect(d.slice(0, 10) >= window.begintime && d.slice(0, 10) <= window.endtime).toBe(true);
        // Equal dates are equal strings, so ties cannot fail this. The copy is needed because
        // `sort` works in place.
        expect(days).toEqual([...days].sort().reverse());
      },
    );
  });

  it('look up the batches’ waybills and counts in one query, whatever the number of batches', async () => {
    const s = await signedIn();
    const when = '2021-03-01 10:00:00';
    const addBatches = (n: number) =>
      s.db.tx(() => {
        for (let i = 0; i < n; i++) {
          // The current count makes the number, and it grows with each insert, so the second call
          // continues where the first one stopped.
          const pcnum = `PCT${batches.count(s.db, s.c)}`;
          batches.insert(s.db, s.c, { pcnum, status: 4, loadtime: when, btime: when, etime: when });
          const w = insertWaybill(s.db, s.c, { bbranchid: '1', mstation: '2' }, when);
          waybills.update(s.db, s.c, w.id, { pcnum, status: 5 });
        }
      });
    const calls = [
      ['/mFinance/queryOrderListByPcnum', {}],
      ['/mFinance/queryPCListforsettlement', { branchid: '2' }],
      ['/mFinance/ledgerinmformation', { src_code: '2' }],
      ['/mFinance/ledgerinmformation', { src_code: '1' }],
    ] as const;
    // The paths run one after another because `plans` puts its spies on the shared `db`; side by
    // side, their calls would mix.
    const queries = async () => {
      const out: string[][] = [];
      for (const [path, fields] of calls)
        out.push(
          await plans(
            () => s.call(path, { token: s.token, begintime: '2021-03-01', endtime: '2021-03-01', ...fields }),
            s.db,
          ),
        );
      return out;
    };
    addBatches(2);
    const few = await queries();
    addBatches(20);
    const many = await queries();
    // Compared path by path between 2 and 22 added batches: one query per batch would raise a
    // path's count by 20.
    expect(many.map((q) => q.length)).toEqual(few.map((q) => q.length));
    for (const plan of many.flat()) expect(plan).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
    // the lookups by the batches' numbers seek the number's index
    for (const q of many) expect(q.join('\n')).toMatch(/USING (COVERING )?INDEX (waybill|batch)_pcnum /);
  });

  it('check a branch for use without a walk of every record, the waybills through their branch indexes', async () => {
    const s = await signedIn();
    // No waybill names a branch just added, so a check that stops at the first use found cannot
    // end before both waybill indexes are searched.
    const added = await s.call('/mFinance/AddBranch', {
      token: s.token,
      branchname: '宁波分部',
      branchcode: 'NB',
    });
    const branchid = String(added.data.branchid);
    const found = await plans(() => s.call('/mFinance/abolishBranch', { token: s.token, branchid }), s.db);
    for (const plan of found) expect(plan).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
    for (const index of ['waybill_mstation', 'waybill_bbranchid'])
      expect(found.join('\n')).toContain(`USING INDEX ${index} `);
  });

  it('find a party in a long list through the party’s index once the newest rows run out', async () => {
    const s = await signedIn();
    // The names run from 发货人0 to 发货人1099 and none contains 无此人, so the newest rows cannot fill the
    // page and the search has to go on through the party's index.
    s.db.tx(() => {
      for (let i = 0; i < 1100; i++)
        insertWaybill(s.db, s.c, { bpersonname: `发货人${i}`, epersonname: '收货人' }, '2020-02-01 10:00:00');
    });
    const found = await plans(
      () => s.call('/mFinance/queryOrderListByuid', { token: s.token, consignor: '无此人' }),
      s.db,
    );
    expect(found.at(-1)).toContain('USING INDEX waybill_bpersonname ');
  });
});
