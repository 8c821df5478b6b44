// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batches } from '../kinds/batch.ts';
import { smsNotices } from '../kinds/smsNotice.ts';
import { smsQuotas } from '../kinds/smsQuota.ts';
import { insertWaybill, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { testServer } from '../testing.ts';
import { LIST, withWaybills } from './waybillFixture.ts';

describe('the waybill list operation', () => {
  it('answers labels where the screens show labels, newest first', async () => {
    const t = await withWaybills();
    const r = await t.list();
    const rows = r.data.order_list as Record<string, unknown>[];
    // The fixture's dates put d after b and b after a, so newest first reads d, b, a.
    expect(rows.map((x) => x.listnum)).toEqual([t.d, t.b, t.a]);
    expect(rows[0]).toMatchObject({
      liststatus: '已装车',
      pcnum: 'PC1',
      payway: '现付',
      giveway: '自提',
      pick: '否',
    });
    expect(rows[2]).toMatchObject({ liststatus: '未装车', messagestatus: '0', messagestatus_fache: '0' });
  });

  // Each row gives a title, the form fields and the letters of the waybills expected, in answer
  // order. 'X' and 'NJ' are placeholders filled in once the fixture exists. The SMS filter codes
  // sit one above the codes the rows carry: filter '1' finds rows showing '0', and filter '2'
  // finds rows showing '1'.
  it.each([
    ['number, exactly', { listnum: 'X' }, []],
    ['branch', { branchid: 'NJ' }, ['b']],
    ['status code', { liststatus: '2' }, ['d']],
    ['status 0 is all', { liststatus: '0' }, ['d', 'b', 'a']],
    ['consignor in part', { consignor: '五金' }, ['b']],
    ['consignee in part', { consignee: '百货' }, ['d', 'a']],
    ['dates', { begintime: '2020-01-06', endtime: '2020-01-06' }, ['b']],
    ['no start date is no bound', { begintime: '', endtime: '2020-01-05' }, ['a']],
    ['SMS state 未发送', { messagestatus: '1' }, ['d', 'b', 'a']],
    ['SMS state 已发送', { messagestatus: '2' }, []],
  ])('filters on %s', async (_n, f, want) => {
    const t = await withWaybills();
    const ids: Record<string, string> = { a: t.a, b: t.b, d: t.d };
    const fields = { ...f } as Record<string, string>;
    // The branch id is known only after the fixture has been built, so the table cannot hold it.
    if (fields.branchid === 'NJ') fields.branchid = String(t.nj.id);
    // Cutting the last character leaves a true prefix of a's number, which a partial match would
    // find and an exact one must not.
    if (fields.listnum === 'X') fields.listnum = t.a.slice(0, -1);
    const got = await t.numbers(fields);
    // The comparison is ordered, so each filter is also checked for keeping newest first.
    expect(got ?? []).toEqual(want.map((k) => ids[k]));
    // no matching row: the list member is left out, not an empty list
    if (want.length === 0) expect(await t.list(fields)).not.toHaveProperty('data.order_list');
  });

  it('matches the number exactly and pages by pagenum and items', async () => {
    const t = await withWaybills();
    expect(await t.numbers({ listnum: t.b })).toEqual([t.b]);
    // Three waybills at two a page give d and b, then a, then a page past the end with no list at
    // all.
    expect(await t.numbers({ items: '2' })).toEqual([t.d, t.b]);
    expect(await t.numbers({ items: '2', pagenum: '2' })).toEqual([t.a]);
    expect(await t.numbers({ items: '2', pagenum: '3' })).toBeUndefined();
  });

  it("is scoped to the token's company", async () => {
    const t = await withWaybills();
    const other = await t.s.login(t.s.demo.tripartite.mobile);
    // Blank dates lift the date bounds, so the company is what keeps a out of this answer.
    const r = await t.s.call(LIST, { token: other, listnum: t.a, begintime: '', endtime: '', pagenum: '1' });
    expect(r.data.order_list).toBeUndefined();
    // Both actions look the number up under the token's company, so a number of another company
    // counts as not found.
    for (const path of ['/mFinance/delectOrderList', '/mFinance/returnLoadingByListnum'])
      expect((await t.s.call(path, { token: other, listnum: t.d })).return_code).not.toBe(0);
    expect((await t.s.call(LIST, { token: 'nope' })).return_code).not.toBe(0);
  });
});

describe('cancel loading and delete', () => {
  it('cancels the loading of a loaded waybill, never the last one of its batch', async () => {
    const t = await withWaybills();
    const cancel = (listnum: string) =>
      t.s.call('/mFinance/returnLoadingByListnum', { token: t.token, listnum });
    // Waybill a was never loaded, so the status check refuses it.
    expect((await cancel(t.a)).return_code).not.toBe(0);
    // Waybill d is loaded but alone on PC1, and a batch must keep at least one waybill.
    expect((await cancel(t.d)).return_code).not.toBe(0);
    // Puts b on PC1 directly in the store, which raises the count aboard to two and makes
    // cancelling d possible.
    t.s.db.update(waybills.name, t.c, waybillByNumber(t.s.db, t.c, t.b)!.id, { status: 2, pcnum: 'PC1' });
    // A batch row is needed to see the count being written back: two aboard, less the one taken
    // off, leaves 1.
    const batch = t.s.db.insert(batches.name, t.c, { pcnum: 'PC1', listcount: 2 });
    expect((await cancel(t.d)).return_code).toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.d)).toMatchObject({ status: 1, pcnum: '' });
    expect(t.s.db.get(batches.name, t.c, batch.id)?.listcount).toBe(1);
    // d now has status 1, so a second cancel fails on the status, whereas b below fails as the
    // last one left on PC1.
    expect((await cancel(t.d)).return_code).not.toBe(0);
    expect((await cancel(t.b)).return_code).not.toBe(0);
  });

  it('deletes a waybill that is not loaded, and refuses a loaded one', async () => {
    const t = await withWaybills();
    const del = (listnum: string) => t.s.call('/mFinance/delectOrderList', { token: t.token, listnum });
    expect((await del(t.d)).return_code).not.toBe(0);
    expect((await del(t.a)).return_code).toBe(0);
    expect(await t.numbers()).toEqual([t.d, t.b]);
    // The row is gone after the first deletion, so repeating it is refused as not found.
    expect((await del(t.a)).return_code).not.toBe(0);
  });
});

describe('SMS notices', () => {
  it('records each notice with its state, for one number or repeated listnum[]', async () => {
    const t = await withWaybills();
    const one = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      listnum: t.a,
      src_code: '1',
    });
    expect(one).toMatchObject({ return_code: 0, data: { message: '短信发送成功' } });
    // The array stands for a repeated form field, so one request carries two waybills.
    const many = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      'listnum[]': [t.b, t.d],
      src_code: '2',
    });
    expect(many.data.message).toBe('短信发送成功');
    // Each kind of notice keeps its own state on the waybill: kind '1' sets messagestatus and kind
    // '2' sets messagestatus_fache. Only a got the first kind.
    expect(await t.numbers({ messagestatus: '2' })).toEqual([t.a]);
    const rows = (await t.list()).data.order_list as Record<string, unknown>[];
    // Rows come as d, b, a, so the last pair belongs to a and shows the two states the other way
    // round.
    expect(rows.map((r) => [r.messagestatus, r.messagestatus_fache])).toEqual([
      ['0', '1'],
      ['0', '1'],
      ['1', '0'],
    ]);
    // Keeps just the notices for the fixture's waybills, so other records of the company cannot
    // disturb the comparison.
    const mine = new Set([t.a, t.b, t.d]);
    const log = t.s.db.all(smsNotices.name, t.c).filter((l) => mine.has(String(l.listnum)));
    // Kind '1' goes to the consignor's phone and kind '2' to the consignee's. The log follows the
    // order in which the numbers were posted.
    expect(log.map((l) => [l.listnum, l.mobile, l.messagetype, l.messagestatus])).toEqual([
      [t.a, '13611112222', '揽货通知', 1],
      [t.b, '13733334444', '发车通知', 1],
      [t.d, '13733334444', '发车通知', 1],
    ]);
    // charged to the operator's branch
    const quota = t.s.db
      .all(smsQuotas.name, t.c)
      .find((q) => q.scope === 'branch' && String(q.branchid) === String(log[0]!.branchid));
    expect(quota?.remaining).toBe(147);
  });

  it('marks a notice to a number that takes no SMS as failed, and says so', async () => {
    const t = await withWaybills();
    // Kind '1' is sent to bpersonphone, so that is the field to replace with a number that cannot
    // take an SMS.
    t.s.db.update(waybills.name, t.c, waybillByNumber(t.s.db, t.c, t.a)!.id, { bpersonphone: '021-6400' });
    const r = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      listnum: t.a,
      src_code: '1',
    });
    expect(r.data.message).toBe('短信发送失败');
    // The failed attempt is still recorded on the waybill, where filter code '3' finds it.
    expect(await t.numbers({ messagestatus: '3' })).toEqual([t.a]);
  });

  // The overrides are spread last over a valid request, so each case breaks exactly one field.
  it.each([
    ['an unknown kind', { src_code: '9' }],
    ['an unknown number', { listnum: 'nope' }],
  ])('refuses %s with a message', async (_n, f) => {
    const t = await withWaybills();
    const r = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      listnum: t.a,
      src_code: '1',
      ...f,
    });
    expect(r.return_code).not.toBe(0);
    // This operation puts its refusal text in data.message, so that is where the test looks for
    // it.
    expect(r.data.message).toBeTruthy();
  });
});

describe('a party filter over a long list', () => {
  // All rows share one date, so their order rests on insertion alone. The wanted name falls on i =
  // 0, 97, 194 and so on up to 1552, which spreads the matches from near the newest row to the
  // very oldest.
  it('pages the same rows whether they are among the newest or far behind them', async () => {
    const s = testServer();
    const token = await s.login();
    const c = s.demo.standard.companyId;
    const wanted: string[] = [];
    s.db.tx(() => {
      for (let i = 0; i < 1600; i++) {
        const name = i % 97 === 0 ? '远方五金' : `发货人${i % 13}`;
        const w = insertWaybill(s.db, c, { bpersonname: name, epersonname: '收货人' }, '2020-02-01 10:00:00');
        // Adding at the front builds the expected list newest first while the rows are inserted
        // oldest first.
        if (name === '远方五金') wanted.unshift(String(w.listnum));
      }
    });
    const page = async (pagenum: number) =>
      (
        (
          await s.call(LIST, {
            token,
            begintime: '2020-02-01',
            endtime: '2020-02-01',
            consignor: '远方',
            pagenum: String(pagenum),
            items: '10',
          })
        ).data.order_list as Record<string, unknown>[] | undefined
      )?.map((r) => r.listnum) ?? [];
    const got = [...(await page(1)), ...(await page(2)), ...(await page(3))];
    // 1552 / 97 = 16, and counting i = 0 makes 17 matches: ten on page 1, seven on page 2 and none
    // after that.
    expect(wanted).toHaveLength(17);
    expect(got).toEqual(wanted);
    expect(await page(4)).toEqual([]);
  });

  it('pages a long window stored out of date order newest date first, then newest id', async () => {
    const s = testServer();
    const token = await s.login();
    const c = s.demo.standard.companyId;
    // days of the window and two outside it, stored in a scrambled order
    const days = ['2020-03-01', '2020-03-02', '2020-03-03', '2020-03-04', '2020-02-28', '2020-03-05'];
    const stored: { id: number; day: string; listnum: string; name: string }[] = [];
    s.db.tx(() => {
      for (let i = 0; i < 1800; i++) {
        // 7i mod 6 equals i mod 6, so the days cycle, and i >> 4 shifts the cycle by one every 16
        // rows. For i = 16 the index is (112 + 1) % 6 = 5, or 2020-03-05. Id order and date order
        // therefore disagree throughout.
        const day = days[(i * 7 + (i >> 4)) % days.length]!;
        const name = i % 37 === 0 ? '远方五金' : `发货人${i % 13}`;
        const w = insertWaybill(s.db, c, { bpersonname: name }, `${day} 10:00:00`);
        stored.push({ id: w.id, day, listnum: String(w.listnum), name });
      }
    });
    // The test's own model of the right answer: keep the window's days, then sort by date and by
    // id, both descending. Dates in this form compare correctly as text. filter makes a new array,
    // so sorting leaves stored in its own order.
    const newest = (rows: typeof stored) =>
      rows
        .filter((r) => r.day >= '2020-03-01' && r.day <= '2020-03-04')
        .sort((a, b) => (a.day === b.day ? b.id - a.id : a.day < b.day ? 1 : -1));
    // a run of the name about a thousand rows deep, where the newest rows give way to the rest
    s.db.tx(() => {
      // Renames the twenty rows at positions 990 to 1009 of the expected order, so matches lie on
      // both sides of the thousandth row.
      for (const r of newest(stored).slice(990, 1010)) {
        waybills.update(s.db, c, r.id, { bpersonname: '远方五金' });
        // Keeps the model in step with the store. The sliced rows are the same objects as in
        // stored, so the change is seen when wanted is computed, which must therefore come after
        // this loop.
        r.name = '远方五金';
      }
    });
    const wanted = newest(stored.filter((r) => r.name === '远方五金')).map((r) => r.listnum);
    const page = async (pagenum: number, items: number) =>
      (
        (
          await s.call(LIST, {
            token,
            begintime: '2020-03-01',
            endtime: '2020-03-04',
            consignor: '远方',
            pagenum: String(pagenum),
            items: String(items),
          })
        ).data.order_list as Record<string, unknown>[] | undefined
      )?.map((r) => r.listnum) ?? [];
    const pages = [];
    // Asks for one page more than the matches fill; that page must add nothing, and no row may be
    // repeated or skipped where pages of seven meet.
    for (let n = 1; n <= Math.ceil(wanted.length / 7) + 1; n++) pages.push(...(await page(n, 7)));
    expect(pages).toEqual(wanted);
    // At most 49 + 20 = 69 rows can match, so a single page of 100 must hold them all in the same
    // order.
    expect(await page(1, 100)).toEqual(wanted);
  });
});
