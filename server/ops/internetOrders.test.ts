// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { internetOrders } from '../kinds/internetOrder.ts';
import { signedIn } from '../testing.ts';

/**
 * Each test awaits its own call and takes from the result the store `s.db`, the token, the company
 * id `c` and the token of another company.
 */
const server = signedIn;

type Rows = Record<string, unknown>[];

describe('the internet orders', () => {
  // The rows are dated January 2020, away from the demo orders, which are dated from the seed
  // time, so the exact lists below can name just these three.
  it('filter by status code, dates and consignor, scoped to the company', async () => {
    const { s, token, other, c } = await server();
    // The row goes straight into the store with its status code; the list has to turn that code
    // into a label, "0" into 未接收 and "6" into 已接收.
    const add = (status: string, day: string, name: string) =>
      s.db.insert(internetOrders.name, c, { status, listdate: `2020-01-${day} 09:00:00`, bpersonname: name });
    add('0', '05', '嘉定汽配');
    add('6', '06', '青浦服饰');
    add('0', '07', '嘉定五金');
    // The filters are spread last, so they can replace the default dates. An answer without a list
    // gives undefined, which keeps "nothing found" apart from a list of rows.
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
    // The order of the 7th comes before that of the 5th: the list runs from the latest row back.
    expect(await ask({ liststatus: '0' })).toEqual(['嘉定五金:未接收', '嘉定汽配:未接收']);
    expect(await ask({ liststatus: '6' })).toEqual(['青浦服饰:已接收']);
    expect(await ask({ liststatus: '' })).toHaveLength(3);
    expect(await ask({ liststatus: '0', bpersonname: '五金' })).toEqual(['嘉定五金:未接收']);
    // The end date covers its whole day: the row of 09:00 on the 5th is found with an end of
    // 2020-01-05, which carries no time.
    expect(await ask({ liststatus: '', endtime: '2020-01-05' })).toEqual(['嘉定汽配:未接收']);
    expect(await ask({ liststatus: '' }, other)).toBeUndefined();
  });

  it('are seeded within the first window of the list', async () => {
    const { s, token } = await server();
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const ymd = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    // The Date constructor rolls a day below 1 into the month before, so on 3 March the day is 3 -
    // 5 = -2, which is 26 February in a common year.
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 5);
    const r = await s.call('/mFinance/queryWeborderlistbycid', {
      token,
      begintime: ymd(from),
      endtime: ymd(d),
      liststatus: '0',
      bpersonname: '',
    });
    // The two waiting demo orders are dated zero and one day back, so both lie inside this window
    // of five days.
    expect((r.data.list as Rows).length).toBeGreaterThan(0);
  });
});

describe('accepting and refusing an internet order', () => {
  const UPDATE = '/mFinance/updateWeborderStatus';

  // Here a missing list becomes an empty array, so the tests can map and count without a check.
  // Empty dates leave the period open, which lets the demo orders in.
  async function orders() {
    const t = await server();
    const list = async (liststatus: string, token = t.token) =>
      ((await t.s.call('/mFinance/queryWeborderlistbycid', { token, begintime: '', endtime: '', liststatus }))
        .data.list as Rows | undefined) ?? [];
    // The ids are read once, before any decision, so a test can still name an order after it has
    // left the waiting list.
    const waiting = (await list('0')).map((o) => o.id as string);
    const decide = (id: string, liststatus: string, token = t.token) =>
      t.s.call(UPDATE, { token, id, liststatus });
    return { ...t, list, waiting, decide };
  }

  it('lists every order with its id as text', async () => {
    const t = await orders();
    const all = await t.list('');
    // Sorting the labels makes the check independent of the list's order. The demo seed supplies
    // the four: two waiting, one accepted and one refused.
    expect(all.map((o) => o.liststatus).sort()).toEqual(['已拒收', '已接收', '未接收', '未接收']);
    for (const o of all) expect(o.id).toMatch(/^\d+$/);
  });

  it.each([
    ['6', '已接收'],
    ['7', '已拒收'],
  ])('moves a waiting order to %s, answers its label and logs it', async (to, label) => {
    const t = await orders();
    const id = t.waiting[0]!;
    expect(await t.decide(id, to)).toEqual({ return_code: 0, data: { id, liststatus: label } });
    expect((await t.list('0')).map((o) => o.id)).not.toContain(id);
    expect((await t.list(to)).find((o) => o.id === id)).toMatchObject({ liststatus: label });
    // The log is found by the order's number, WO followed by the id. Matching the whole array
    // proves that one acceptance writes one entry, and its status comes back as text.
    const log = await t.s.call('/mFinance/queryOrderTrackLog', { order_id: `WO${id}` });
    expect(log.data.order_track_list).toEqual([expect.objectContaining({ status_id: to })]);
  });

  it.each([
    ['a second acceptance', '6', '6'],
    ['accepting a refused order', '7', '6'],
    ['refusing an accepted order', '6', '7'],
  ])('refuses %s: the order is handled', async (_n, first, second) => {
    const t = await orders();
    const id = t.waiting[0]!;
    expect((await t.decide(id, first)).return_code).toBe(0);
    expect(await t.decide(id, second)).toMatchObject({ return_code: -10240005, message: '该订单已处理' });
    // The order must still stand under the first decision, so a refused second one changes
    // nothing.
    expect((await t.list(first)).map((o) => o.id)).toContain(id);
  });

  it('refuses an order of another company, or none, as not there', async () => {
    const t = await orders();
    // The first case is a real order asked for with another company's token; it gets the same
    // answer as an id that does not exist.
    for (const [id, token] of [
      [t.waiting[0]!, t.other],
      ['99999', t.token],
      ['abc', t.token],
      ['', t.token],
    ])
      expect(await t.decide(id!, '6', token)).toMatchObject({
        return_code: -10240004,
        message: '订单不存在',
      });
    expect(await t.list('0')).toHaveLength(2);
  });

  // "0" is a real status but not a decision. The last two are names a plain object would find on
  // its prototype, so they check that the lookup knows its own keys only.
  it.each(['0', '5', '', '__proto__', 'toString'])('refuses the status %j as a wrong field', async (to) => {
    const t = await orders();
    expect(await t.decide(t.waiting[0]!, to)).toMatchObject({ return_code: -10240002, message: '参数错误' });
    expect(await t.list('0')).toHaveLength(2);
  });
});
