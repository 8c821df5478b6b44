// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';
import { addTrack, insertWaybill, KIND, waybillByNumber } from './records.ts';
import { CHANGELOG } from './waybillList.ts';
import { BATCH, WEBORDER } from './waybillTrack.ts';

/**
 * Gives two logins, one for each demo company. Rows the tests insert go under c, the first
 * company, so the token other must not see them.
 */
async function server() {
  const s = testServer();
  const token = await s.login();
  const other = await s.login(s.demo.tripartite.mobile);
  return { s, token, other, c: s.demo.standard.companyId };
}

type Rows = Record<string, unknown>[];

describe('the batch record', () => {
  it("answers the company's batch by number, with its status label", async () => {
    const { s, token, other, c } = await server();
    // The seeded batch is read from the store so that its address can be compared without
    // repeating it here.
    const b = s.db.all(BATCH, c).find((x) => x.pcnum === 'PCDEMO01')!;
    const r = await s.call('/mFinance/queryPcinfoByPcnum', { token, pcnum: 'PCDEMO01' });
    // Comparing with an array of one also proves that no second batch comes back. The label 在途中
    // stands where the store has a status code.
    expect(r.data.pc_list).toEqual([
      expect.objectContaining({ pcnum: 'PCDEMO01', pcstatus: '在途中', etime: '', eaddress: b.eaddress }),
    ]);
    // every loaded waybill of the seed has its batch
    for (const w of s.db.all(KIND.waybill, c).filter((x) => x.pcnum))
      expect(s.db.all(BATCH, c).some((x) => x.pcnum === w.pcnum)).toBe(true);
    // Three ways to find nothing: the right number with another company's token, a number one
    // character short, and an empty number. The answer then has no pc_list at all.
    for (const [t, pcnum] of [
      [other, 'PCDEMO01'],
      [token, 'PCDEMO0'],
      [token, ''],
    ] as const)
      expect((await s.call('/mFinance/queryPcinfoByPcnum', { token: t, pcnum })).data).not.toHaveProperty(
        'pc_list',
      );
    expect(
      (await s.call('/mFinance/queryPcinfoByPcnum', { token: 'nope', pcnum: 'PCDEMO01' })).return_code,
    ).not.toBe(0);
  });
});

describe('the track log', () => {
  it('answers without a token, newest first, with only the four fields', async () => {
    const { s, c } = await server();
    // Creating the waybill already writes a track entry of its own, which is why two notes are
    // expected below after a single addTrack.
    const w = insertWaybill(s.db, c, { bstation: '上海总部', secret: 'x' }, '2020-01-01 08:00:00');
    const listnum = String(w.listnum);
    addTrack(s.db, c, listnum, '运单已装车', 2, '2020-01-02 09:00:00');
    const r = await s.call('/mFinance/queryOrderTrackLog', { order_id: listnum });
    expect(r.return_code).toBe(0);
    const list = r.data.order_track_list as Rows;
    expect(list.map((e) => e.note)).toEqual(['运单已装车', '运单已开单，开单网点：上海总部']);
    // The keys are sorted first, so this fixes which fields are answered but not their order.
    for (const e of list) expect(Object.keys(e).sort()).toEqual(['create_time', 'id', 'note', 'status_id']);
    // The status was given as the number 2 and comes back as text.
    expect(list[0]).toMatchObject({ create_time: '2020-01-02 09:00:00', status_id: '2' });
  });

  // '%' stands for any text in an SQL LIKE pattern, so it could bring back entries if the number
  // were matched as a pattern.
  it.each([
    ['an unknown number', { order_id: '999' }],
    ['no number', {}],
    ['part of a number', { order_id: '%' }],
  ])('answers no entries for %s', async (_n, fields) => {
    const { s } = await server();
    const r = await s.call('/mFinance/queryOrderTrackLog', fields);
    // An unknown number is not an error here: the code is still 0 and only the list is missing.
    expect(r.return_code).toBe(0);
    expect(r.data).not.toHaveProperty('order_track_list');
  });
});

describe('the remarked waybills', () => {
  it('answer only waybills with a remark, filtered, and scoped to the company', async () => {
    const { s, token, other, c } = await server();
    const [, hz, nj] = s.db.all(KIND.branch, c);
    const add = (day: string, f: Record<string, unknown>) =>
      String(
        insertWaybill(
          s.db,
          c,
          { bpersonname: '华联', epersonname: '百货', mstation: hz!.id, ...f },
          `2020-01-${day} 10:00:00`,
        ).listnum,
      );
    // Three rows probe what counts as a remark: a has a note, b only a settlementnote, and the
    // third a note of blanks, which must not count.
    const a = add('05', { note: '轻放' });
    const b = add('06', { settlementnote: '已结', mstation: nj!.id, bpersonname: '五金' });
    add('06', { note: '  ' });
    // Status 4 sets b apart for the status filter and for the label 已到达 checked at the end.
    s.db.update(KIND.waybill, c, waybillByNumber(s.db, c, b)!.id, { status: 4 });
    // Returns only the waybill numbers, or undefined when the answer has no order_list. Filters in
    // f override the January window, and t swaps the company.
    const ask = async (f: Record<string, string> = {}, t = token) =>
      (
        (
          await s.call('/mFinance/queryOrderListNote', {
            token: t,
            uid: '1',
            begintime: '2020-01-01',
            endtime: '2020-01-31',
            ...f,
          })
        ).data.order_list as Rows | undefined
      )?.map((x) => x.listnum);
    expect(await ask()).toEqual([b, a]);
    expect(await ask({ branchid: String(nj!.id) })).toEqual([b]);
    expect(await ask({ liststatus: '4' })).toEqual([b]);
    // Status '0' means no status filter, so the partial consignor name alone picks a.
    expect(await ask({ liststatus: '0', consignor: '华' })).toEqual([a]);
    expect(await ask({ listnum: a })).toEqual([a]);
    // Starting on the 6th shuts out a, and the blank note of that same day still stays out.
    expect(await ask({ begintime: '2020-01-06' })).toEqual([b]);
    expect(await ask({}, other)).toBeUndefined();
    // Asked by number with both dates empty, which must not hide the row.
    const r = await s.call('/mFinance/queryOrderListNote', { token, listnum: b, begintime: '', endtime: '' });
    expect((r.data.order_list as Rows)[0]).toMatchObject({ liststatus: '已到达', settlementnote: '已结' });
  });
});

describe('the change log', () => {
  it('answers the entries newest first, paged and filtered, scoped to the company', async () => {
    const { s, token, other, c } = await server();
    // Twelve entries, one a day, overflow a page of ten by two. Odd days get branch '3' and even
    // days '4', six each, and only the last has a listnum of its own.
    for (let i = 1; i <= 12; i++)
      s.db.insert(CHANGELOG, c, {
        listnum: i === 12 ? 'N12' : 'N',
        username: '张三',
        uid: 1,
        listdate: `2020-01-${String(i).padStart(2, '0')} 10:00:00`,
        note: `修改原运费: ${i} 改为: ${i + 1} 修改原因:加价`,
        last_branchid: i % 2 ? '3' : '4',
      });
    // The default last_branchid '0' must mean any branch, since no entry made here carries it.
    const ask = async (f: Record<string, string>, t = token) =>
      (
        await s.call('/mFinance/queryOperationList', {
          token: t,
          begintime: '2020-01-01',
          endtime: '2020-01-31',
          last_branchid: '0',
          listnum: '',
          pagenum: '1',
          items: '10',
          ...f,
        })
      ).data.order_list as Rows | undefined;
    const first = await ask({});
    expect(first).toHaveLength(10);
    // Only five fields are answered; uid and last_branchid are stored but stay out.
    expect(Object.keys(first![0]!).sort()).toEqual(['id', 'listdate', 'listnum', 'note', 'username']);
    expect(first![0]).toMatchObject({ listnum: 'N12', listdate: '2020-01-12 10:00:00' });
    // The second page holds the remaining two, and the page after it has no list.
    expect(await ask({ pagenum: '2' })).toHaveLength(2);
    expect(await ask({ pagenum: '3' })).toBeUndefined();
    expect((await ask({ last_branchid: '3' }))?.length).toBe(6);
    expect((await ask({ listnum: 'N12' }))?.map((x) => x.listnum)).toEqual(['N12']);
    // The end date counts as a whole day: the entry of the 2nd at 10:00 is included, which makes
    // two.
    expect((await ask({ endtime: '2020-01-02' }))?.length).toBe(2);
    expect(await ask({}, other)).toBeUndefined();
  });

  it('lists what a saved modification logged', async () => {
    const { s, token, c } = await server();
    const w = s.db.all(KIND.waybill, c)[0]!;
    // Ties the two operations together: the change is made through the modification request, so
    // the entry read below is the one that request wrote. One value with its reason is enough to
    // be logged.
    const r = await s.call('/mFinance/modifylistinfobylistnum', {
      token,
      listnum: String(w.listnum),
      epersonname_g: '新收货人',
      epersonname_reason: '客户更名',
    });
    expect(r.return_code).toBe(0);
    const log = await s.call('/mFinance/queryOperationList', {
      token,
      begintime: '',
      endtime: '',
      listnum: String(w.listnum),
    });
    // w was read before the change, so it supplies the former consignee for the expected note.
    expect((log.data.order_list as Rows)[0]).toMatchObject({
      username: '张三',
      note: `修改原收货人: ${String(w.epersonname)} 改为: 新收货人 修改原因:客户更名`,
    });
  });
});

describe('the internet orders', () => {
  it('filter by status code, dates and consignor, scoped to the company', async () => {
    const { s, token, other, c } = await server();
    // Orders are inserted straight into the store with a status code; the answers checked below
    // show the label instead.
    const add = (status: string, day: string, name: string) =>
      s.db.insert(WEBORDER, c, { status, listdate: `2020-01-${day} 09:00:00`, bpersonname: name });
    add('0', '05', '嘉定汽配');
    add('6', '06', '青浦服饰');
    add('0', '07', '嘉定五金');
    const ask = async (f: Record<string, string>, t = token) =>
      (
        (
          await s.call('/mFinance/queryWeborderlistbycid', {
            token: t,
            begintime: '2020-01-01',
            endtime: '2020-01-31',
            ...f,
          })
        ).data.list as Rows | undefined
      )?.map((x) => `${x.bpersonname}:${x.liststatus}`);
    // Here '0' is a real status, 未接收, and an empty value means all, unlike the waybill filters,
    // where '0' means all.
    expect(await ask({ liststatus: '0' })).toEqual(['嘉定五金:未接收', '嘉定汽配:未接收']);
    expect(await ask({ liststatus: '6' })).toEqual(['青浦服饰:已接收']);
    expect(await ask({ liststatus: '' })).toHaveLength(3);
    expect(await ask({ liststatus: '0', bpersonname: '五金' })).toEqual(['嘉定五金:未接收']);
    // An end date of the 5th still includes the order made at 09:00 that day.
    expect(await ask({ liststatus: '', endtime: '2020-01-05' })).toEqual(['嘉定汽配:未接收']);
    expect(await ask({ liststatus: '' }, other)).toBeUndefined();
  });

  it('are seeded within the first window of the list', async () => {
    const { s, token } = await server();
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString would give the UTC date, which can be a day
    // off. Months count from 0, hence the + 1.
    const ymd = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    // The Date constructor rolls a day below 1 back into the previous month: on 3 March, day -2
    // becomes 26 February in a common year.
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 5);
    const r = await s.call('/mFinance/queryWeborderlistbycid', {
      token,
      begintime: ymd(from),
      endtime: ymd(d),
      liststatus: '0',
      bpersonname: '',
    });
    // The seed has to supply at least one unreceived order from today or the five days before; if
    // the list were missing, reading its length would throw and fail the test too.
    expect((r.data.list as Rows).length).toBeGreaterThan(0);
  });
});
