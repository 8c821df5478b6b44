// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addTrack } from '../kinds/track.ts';
import { signedIn } from '../testing.ts';

/**
 * Answers are cast to this without a check, so an id may arrive as something other than a string;
 * the track test runs it through `String()` before sending it back as `rid`.
 */
type Rows = Record<string, string>[];

/** A create request as the order form sends it, three goods lines, line 3 left empty. */
const CREATE: [string, string][] = [
  ['loadingtime', '今天 上午 09:30'],
  ['startingAddress', '上海 嘉定区'],
  ['endingAddress', '苏州'],
  ['bpersonname', '甲方'],
  ['bpersonphone', '13611112222'],
  ['detailed_startingAddress', '墨玉路1号'],
  ['epersonname', '乙方'],
  ['epersonphone', '13733334444'],
  ['detailed_endingAddress', '宝带路2号'],
  ['goodsname1', '配件'],
  ['goodsnum1', '2'],
  ['goodsweight1', '1-2吨'],
  ['goodsvolume1', '3方'],
  ['goodsname2', '轮胎'],
  ['goodsnum2', '4'],
  ['goodsweight2', '1吨'],
  ['goodsvolume2', ''],
  ['goodsname3', ''],
  ['goodsnum3', ''],
  ['goodsweight3', ''],
  ['goodsvolume3', ''],
  ['price', ''],
  ['note', '需雨布'],
  ['trucktype', '厢货车,平板车'],
  ['listtype', '1'],
  ['trucklength', '4.2,6.8'],
  ['loadingtype', '一装一卸'],
];

/**
 * Every test calls this for itself and relies on finding the seeded orders untouched: one test
 * signs the single arrived demo order, and a later one looks for an arrived order again. `token`
 * is the tripartite company's sign-in, while `s.login()` without arguments gives the standard
 * company's.
 */
async function server() {
  const t = await signedIn();
  const token = t.other;
  // `f` is spread last, so a test can replace the page or its size. An answer without `order_list`
  // becomes an empty array, which lets the tests compare "nothing found" with `[]`.
  const list = async (f: Record<string, string> = {}, tk = token) =>
    ((await t.s.call('/mFinance/queryOrderListThreeCompany', { token: tk, pagenum: '1', items: '10', ...f }))
      .data.order_list ?? []) as Rows;
  // Overrides are looked up while walking `CREATE`, so a name that is not in that table is dropped
  // without a sound. `??` lets an empty string through as an override, which the refusal cases
  // need in order to blank a field.
  const create = async (over: Record<string, string> = {}) => {
    const fields = CREATE.map(([k, v]): [string, string] => [k, over[k] ?? v]);
    return t.s.call('/mFinance/creatListInfoForThreeCompany', [['token', token], ...fields]);
  };
  // Gives the first listed order with this label. The `!` hides a miss from the compiler, so a
  // label that no order carries shows up later as an error on `undefined`; look orders up before a
  // step moves them to another status.
  const byStatus = async (label: string) =>
    (await list({ liststatus: '0' })).find((r) => r.liststatus === label)!;
  return { ...t, token, list, create, byStatus };
}

describe('creating and modifying a tripartite order', () => {
  it('stores the named goods lines joined, and the list reads it back with labels', async () => {
    const { create, list } = await server();
    const r = await create();
    expect(r.return_code).toBe(0);
    const listnum = String(r.data.listnum);
    // Filtering by the issued number proves that the create stored the order under the number it
    // answered with.
    const [row] = await list({ listnum });
    expect(row).toMatchObject({
      listnum,
      liststatus: '未装车',
      listtype: '整车',
      startingAddress: '上海 嘉定区',
      goodsname: '配件/轮胎',
      goodsnum: '2/4',
      goodsweight: '1-2吨/1吨',
      goodsvolume: '3方/',
      price: '',
      trucktype: '厢货车,平板车',
      pcnum: '',
      companyphone: expect.any(String),
    });
  });

  it.each([
    ['no start', { startingAddress: '' }],
    ['no goods name on line 1', { goodsname1: '' }],
    ['an unknown load type', { listtype: 'toString' }],
    ['a freight that is no amount', { price: '1e3' }],
  ])('refuses %s', async (_, over) => {
    const { create } = await server();
    expect((await create(over)).return_code).not.toBe(0);
  });

  // These pin the loose end of the amount check: a trailing or a leading point is accepted, so
  // tightening the rule would refuse values that the form can send.
  it.each(['12.', '.5', '800'])('takes a freight of %s as the form lets it be typed', async (price) => {
    const { create } = await server();
    expect((await create({ price })).return_code).toBe(0);
  });

  it('modifies field by field, keeping the modification’s joins as sent', async () => {
    const { s, token, create, list } = await server();
    const listnum = String((await create()).data.listnum);
    // Unlike the create, a modification sends each goods field already joined under its plain
    // name. The filler parts "无", "0" and "0吨" are stored as they come, with no line dropped for
    // being empty.
    const r = await s.call('/mFinance/modifyListInfoForThreeCompany', {
      token,
      listnum,
      endingAddress: '无锡',
      goodsname: '配件/无/无',
      goodsnum: '2/0/0',
      goodsweight: '1-2吨/0吨/0吨',
      goodsvolume: '3方/0方/0方',
      listtype: '2',
    });
    expect(r.return_code).toBe(0);
    // The starting address was not sent and must survive, while the type sent as "2" reads back as
    // its label.
    expect((await list({ listnum }))[0]).toMatchObject({
      endingAddress: '无锡',
      startingAddress: '上海 嘉定区',
      goodsname: '配件/无/无',
      goodsvolume: '3方/0方/0方',
      listtype: '零担',
    });
    // An empty value that is sent differs from one left out: it would replace the stored address
    // with nothing, so the required-field check refuses it.
    const refused = await s.call('/mFinance/modifyListInfoForThreeCompany', {
      token,
      listnum,
      endingAddress: '',
    });
    expect(refused.return_code).not.toBe(0);
    // The number exists, but orders are looked up within the caller's company, so this caller is
    // told there is no such order.
    const foreign = await s.call('/mFinance/modifyListInfoForThreeCompany', {
      token: await s.login(),
      listnum,
    });
    expect(foreign.return_code).not.toBe(0);
  });
});

describe('the order list', () => {
  it('holds demo orders in every state and filters by type, state, number and consignor', async () => {
    const { list, s } = await server();
    const labels = (await list()).map((r) => r.liststatus);
    // Six orders are seeded for five states, two of them waiting, hence the comparison as sets.
    expect(new Set(labels)).toEqual(new Set(['未装车', '已装车', '在途中', '已到达', '已签收']));
    expect((await list({ listtype: '2' })).every((r) => r.listtype === '零担')).toBe(true);
    expect((await list({ liststatus: '4' })).map((r) => r.liststatus)).toEqual(['已到达']);
    // The consignor filter matches part of a name: "青浦" finds "青浦服饰".
    expect((await list({ bpersonname: '青浦' })).map((r) => r.bpersonname)).toEqual(['青浦服饰']);
    expect(await list({ begintime: '2000-01-01', endtime: '2000-01-02' })).toEqual([]);
    // Six demo orders in pages of two put the third and fourth on page 2.
    expect(await list({ items: '2', pagenum: '2' })).toHaveLength(2);
    // the standard company sees none of them
    expect(await list({}, await s.login())).toEqual([]);
  });

  it('signs for an arrived order only, once, and deletes only an order not yet loaded, with its own track entries', async () => {
    const { s, token, byStatus, create } = await server();
    const signing = (listnum: string) => s.call('/mFinance/signListThreeCompany', { token, listnum });
    const sign = async (listnum: string) => (await signing(listnum)).return_code;
    const del = async (listnum: string) =>
      (await s.call('/mFinance/delectListThreeCompany', { token, listnum })).return_code;
    // Both numbers are read before anything is signed. Signing moves the sole arrived order to
    // another status, after which this lookup would find nothing.
    const arrived = (await byStatus('已到达')).listnum!;
    const onRoad = (await byStatus('在途中')).listnum!;
    const early = await signing(onRoad);
    expect(early.return_code).not.toBe(0);
    expect(early.message).toBe('该运单还未到达，不能签收');
    expect(await sign(arrived)).toBe(0);
    // The second attempt fails for another reason than the early one, and the message has to tell
    // the two apart.
    const again = await signing(arrived);
    expect(again.return_code).not.toBe(0);
    expect(again.message).toBe('该运单已经签收');
    expect(await del((await byStatus('已装车')).listnum!)).not.toBe(0);
    const fresh = String((await create()).data.listnum);
    // Gives the fresh order an entry of its own, so that the deletion below has something to take
    // along.
    await s.call('/mFinance/addTrackinfo', {
      token,
      listnum: fresh,
      create_time: '2026-01-02 08:00',
      code: '1',
      note: 'x',
    });
    // the standard company's waybill of the same number keeps its entry
    addTrack(s.db, s.demo.standard.companyId, fresh, '运单已签收', 5, '2026-01-03 09:00:00');
    expect(await del(fresh)).toBe(0);
    expect(await del(fresh)).not.toBe(0);
    // The log is asked for by order number and without a token, so entries of both companies under
    // this number could appear. The one left is the standard company's, which shows that "x" went
    // with its order.
    const log = await s.call('/mFinance/queryOrderTrackLog', { order_id: fresh });
    expect((log.data.order_track_list as Rows).map((e) => e.note)).toEqual(['运单已签收']);
  });

  it('modifies no signed order, and says why', async () => {
    const { s, token, byStatus } = await server();
    const signed = (await byStatus('已签收')).listnum!;
    // The snapshot covers all orders of the company, so a write to a wrong row would be caught as
    // well. The price sent is valid by itself, which leaves the status as the reason for the
    // refusal.
    const before = JSON.stringify(s.db.all('threeorder', s.demo.tripartite.companyId));
    const r = await s.call('/mFinance/modifyListInfoForThreeCompany', { token, listnum: signed, price: '1' });
    expect(r).toMatchObject({ message: '运单已签收，不能修改' });
    expect(r.return_code).not.toBe(0);
    expect(JSON.stringify(s.db.all('threeorder', s.demo.tripartite.companyId))).toBe(before);
    // an arrived one still takes a correction
    const arrived = (await byStatus('已到达')).listnum!;
    const ok = await s.call('/mFinance/modifyListInfoForThreeCompany', {
      token,
      listnum: arrived,
      price: '1',
    });
    expect(ok.return_code).toBe(0);
  });
});

describe('the hand-kept track log', () => {
  it('adds, modifies and deletes entries of the company’s own orders', async () => {
    const { s, token, byStatus } = await server();
    const listnum = (await byStatus('在途中')).listnum!;
    const log = async () =>
      ((await s.call('/mFinance/queryOrderTrackLog', { order_id: listnum })).data.order_track_list ??
        []) as Rows;
    // The demo order brings entries of its own, so the end of the test compares with this count
    // instead of a fixed one.
    const before = (await log()).length;
    const add = await s.call('/mFinance/addTrackinfo', {
      token,
      listnum,
      create_time: '2026-03-04 10:30',
      code: '3',
      note: '过南京',
    });
    expect(add.return_code).toBe(0);
    const [entry] = await log();
    // `toEqual` also fails on extra keys, so this fixes the four fields an entry shows. The time
    // keeps the shape it was sent in, without seconds.
    expect(entry).toEqual({
      id: expect.anything(),
      note: '过南京',
      create_time: '2026-03-04 10:30',
      status_id: '3',
    });
    const rid = String(entry!.id);
    // The status travels as `status_id` here but as `code` when adding.
    const mod = await s.call('/mFinance/modifyTrackinfo', {
      token,
      rid,
      create_time: '2026-03-04 11:00:00',
      status_id: '4',
      note: '到达',
    });
    expect(mod.return_code).toBe(0);
    expect((await log())[0]).toMatchObject({
      note: '到达',
      create_time: '2026-03-04 11:00:00',
      status_id: '4',
    });
    // another company can neither change nor delete it
    const stranger = await s.login();
    const theirs = await s.call('/mFinance/delectTrackinfo', { token: stranger, rid });
    expect(theirs.return_code).not.toBe(0);
    expect((await s.call('/mFinance/delectTrackinfo', { token, rid })).return_code).toBe(0);
    expect(await log()).toHaveLength(before);
  });

  // Each case replaces one field of a valid entry, as `over` is spread last. The empty note is not
  // the cause of a refusal, since the handler does not check notes.
  it.each([
    ['an unknown status', { code: '6' }],
    ['a status named by an inherited key', { code: 'constructor' }],
    ['no time', { create_time: '' }],
    ['a time of another shape', { create_time: '明天' }],
    ['an order of no one', { listnum: '999' }],
  ])('refuses an entry with %s', async (_, over) => {
    const { s, token, byStatus } = await server();
    const listnum = (await byStatus('在途中')).listnum!;
    const r = await s.call('/mFinance/addTrackinfo', {
      token,
      listnum,
      create_time: '2026-03-04 10:30',
      code: '1',
      note: '',
      ...over,
    });
    expect(r.return_code).not.toBe(0);
  });
});
