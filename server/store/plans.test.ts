// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { batches } from '../kinds/batch.ts';
import { insertWaybill, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

/** Runs an operation and answers the query plan of every records query it made. */
async function plans(run: () => Promise<unknown>, db: Awaited<ReturnType<typeof signedIn>>['db']) {
  const select = vi.spyOn(db, 'select');
  const count = vi.spyOn(db, 'count');
  const countBy = vi.spyOn(db, 'countBy');
  const span = vi.spyOn(db, 'span');
  await run();
  const seen = [
    ...select.mock.calls,
    ...count.mock.calls,
    ...[...countBy.mock.calls, ...span.mock.calls].map(([sql, params]) => [sql, params] as const),
  ];
  select.mockRestore();
  count.mockRestore();
  countBy.mockRestore();
  span.mockRestore();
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
    const s = await signedIn();
    const found = await plans(() => s.call(path, { token: s.token, ...fields }), s.db);
    expect(found.length).toBeGreaterThan(0);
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
        expect(plan, path).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
        // a page is read in its order and stops at its last row; the short lists may sort
        if (/queryOrderListByuid|queryMessageLogList/.test(path))
          expect(plan, path).not.toContain('TEMP B-TREE');
      }
  });

  // every dated list and sum: the date's index seeks both bounds of the window
  const WINDOW = { begintime: '2020-01-01', endtime: '2030-01-01' };
  it.each([
    ['the waybill list', '/mFinance/queryOrderListByuid', { liststatus: '2' }, 'waybill_listdate'],
    ['the remarked waybills', '/mFinance/queryOrderListNote', {}, 'waybill_listdate'],
    ['the change log', '/mFinance/queryOperationList', {}, 'changelog_listdate'],
    ['the SMS log', '/mFinance/queryMessageLogList', {}, 'smslog_listdate'],
    ['the internet orders', '/mFinance/queryWeborderlistbycid', {}, 'weborder_listdate'],
    ['the truck batch list', '/mFinance/queryOrderListByPcnum', {}, 'batch_batchday'],
    ['the un-signed list', '/mFinance/queryZTSignList', {}, 'waybill_listdate'],
    ['the signed list', '/mFinance/queryAlreadySignList', {}, 'waybill_listdate'],
    ['the receipts', '/mFinance/getOrderListByFeedbackStatus', {}, 'waybill_listdate'],
    ['the consignor settlement', '/mFinance/queryconsignorforsettlement', {}, 'waybill_listdate'],
    ['the branch settlement', '/mFinance/queryPCListforsettlement', {}, 'batch_etime'],
    ['the ledger by waybill date', '/mFinance/ledgerinmformation', { src_code: '1' }, 'waybill_listdate'],
    ['the ledger by departure', '/mFinance/ledgerinmformation', { src_code: '2' }, 'batch_btime'],
    ['the goods money', '/mFinance/getOrderListByDspriceStatus', { dsprice_status: '0' }, 'waybill_listdate'],
    ['the waybill reconciliation', '/mFinance/getOrderListByAuditStatus', {}, 'waybill_listdate'],
    ['the trunk-truck fares', '/mFinance/getPCListOfTruck', {}, 'batch_create_time'],
    ['the consignor reconciliation', '/mFinance/getOrderListByPerson', {}, 'waybill_listdate'],
    ['the tripartite orders', '/mFinance/queryOrderListThreeCompany', {}, 'threeorder_createtime'],
    ['the tripartite batches', '/mFinance/queryOrderPcinfoThreeCompany', {}, 'threebatch_btime'],
  ])('walk %s within its window through its date index', async (_n, path, fields, index) => {
    const s = await signedIn();
    const token = path.includes('ThreeCompany') ? s.other : s.token;
    const found = await plans(() => s.call(path, { token, ...WINDOW, ...fields }), s.db);
    const seek = `INDEX ${index} (company_id=? AND <expr>>? AND <expr><?)`;
    expect(found.join('\n')).toContain(seek);
    // the list reads the ids its window spans, or the date's index itself, in order
    const walks = found.filter((p) => p.includes('rowid>? AND rowid<?') || p.includes(seek));
    expect(walks.length, found.join('\n')).toBeGreaterThan(0);
    for (const p of walks) expect(p).not.toContain('TEMP B-TREE');
  });

  it('look up the batches’ waybills and counts in one query, whatever the number of batches', async () => {
    const s = await signedIn();
    const when = '2021-03-01 10:00:00';
    const addBatches = (n: number) =>
      s.db.tx(() => {
        for (let i = 0; i < n; i++) {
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
    expect(many.map((q) => q.length)).toEqual(few.map((q) => q.length));
    for (const plan of many.flat()) expect(plan).toMatch(/^SEARCH records USING (INDEX|INTEGER PRIMARY KEY)/);
    // the lookups by the batches' numbers seek the number's index
    for (const q of many) expect(q.join('\n')).toMatch(/USING (COVERING )?INDEX (waybill|batch)_pcnum /);
  });

  it('check a branch for use without a walk of every record, the waybills through their branch indexes', async () => {
    const s = await signedIn();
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
