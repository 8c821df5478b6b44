// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { insertWaybill } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

/** Runs an operation and answers the query plan of every records query it made. */
async function plans(run: () => Promise<unknown>, db: Awaited<ReturnType<typeof signedIn>>['db']) {
  // The spies still call the real methods, so the operation runs as usual and only the arguments
  // are recorded.
  const select = vi.spyOn(db, 'select');
  const count = vi.spyOn(db, 'count');
  await run();
  // Selects come first and counts after them, whatever order they ran in. So the first entry is
  // the first select if there was one, and the last entry is the last count if there was one.
  const seen = [...select.mock.calls, ...count.mock.calls];
  select.mockRestore();
  count.mockRestore();
  // EXPLAIN QUERY PLAN describes a query without running it. The recorded text is everything after
  // WHERE, so any ordering in it shows up as a TEMP B-TREE step when no index supplies that order.
  // A forced index is repeated, since it changes the plan.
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
    [
      'the waybill list by status',
      '/mFinance/queryOrderListByuid',
      { liststatus: '2', begintime: '2020-01-01', endtime: '2030-01-01' },
      'waybill_status',
    ],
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
    // Each row gets its own in-memory database, so what one operation changes cannot reach the
    // next. Signing in happens before the spies are set, which keeps its queries out of the
    // result.
    const s = await signedIn();
    const found = await plans(() => s.call(path, { token: s.token, ...fields }), s.db);
    // An operation that made no records query would otherwise leave nothing to check.
    expect(found.length).toBeGreaterThan(0);
    // The trailing space ends the index name, so a longer name with the same beginning does not
    // pass.
    expect(found[0]).toContain(`USING INDEX ${index} `);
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
        // SQLite writes SEARCH when an index or the row id narrows the rows and SCAN when it walks
        // them all, even along an index. The anchor makes the plan's first step a SEARCH.
        expect(plan, path).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
        // a page is read in its order and stops at its last row; the short lists may sort
        if (/queryOrderListByuid|queryMessageLogList/.test(path))
          expect(plan, path).not.toContain('TEMP B-TREE');
      }
  });

  it('check a branch for use without a walk of every record, the waybills through their branch indexes', async () => {
    const s = await signedIn();
    // A branch added just now has no waybills naming it, so no check can end early on finding one.
    const added = await s.call('/mFinance/AddBranch', {
      token: s.token,
      branchname: '宁波分部',
      branchcode: 'NB',
    });
    const branchid = String(added.data.branchid);
    const found = await plans(() => s.call('/mFinance/abolishBranch', { token: s.token, branchid }), s.db);
    for (const plan of found) expect(plan).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
    // The plans are joined because the order of the checks does not matter, but both indexes must
    // appear somewhere among them.
    for (const index of ['waybill_mstation', 'waybill_bbranchid'])
      expect(found.join('\n')).toContain(`USING INDEX ${index} `);
  });

  it('find a party in a long list through the party’s index once the newest rows run out', async () => {
    const s = await signedIn();
    // One transaction around all the inserts saves a commit for each row.
    s.db.tx(() => {
      for (let i = 0; i < 1100; i++)
        insertWaybill(s.db, s.c, { bpersonname: `发货人${i}`, epersonname: '收货人' }, '2020-02-01 10:00:00');
    });
    // The names run from 发货人0 to 发货人1099 and none contains this text, so the newest rows cannot
    // fill the page and the lookup has to turn to the index set by Where.via.
    const found = await plans(
      () => s.call('/mFinance/queryOrderListByuid', { token: s.token, consignor: '无此人' }),
      s.db,
    );
    // Only the last entry is checked, since the earlier ones may still be the walk over the newest
    // rows.
    expect(found.at(-1)).toContain('USING INDEX waybill_bpersonname ');
  });
});
