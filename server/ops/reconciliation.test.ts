// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batches } from '../kinds/batch.ts';
import { waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, unknown>[];

const BY_AUDIT = '/mFinance/getOrderListByAuditStatus';
const BY_PERSON = '/mFinance/getOrderListByPerson';
const TRUCKS = '/mFinance/getPCListOfTruck';
const SINGLE = '/mFinance/auditResultByOrderId';
const BATCH = '/mFinance/auditResultByPcnum';
const MANY = '/mFinance/batchAuditOrders';

/**
 * Signs in and writes four waybills and four batches straight into the store, so a state such as a
 * doubtful T4 exists without running an audit first. The records are dated January 2020 and `list`
 * asks for that month, which is what lets the tests expect exact lists.
 */
async function server() {
  const t = await signedIn();
  const { s, c } = t;
  // `fields` is spread last and replaces the defaults. T1 and T2 carry no audit_status at all, and
  // the lists must read that as 未对账.
  const add = (listnum: string, status: number, fields: Record<string, unknown> = {}) =>
    s.db.insert(waybills.name, c, {
      listnum,
      status,
      listdate: '2020-01-05',
      bpersonname: '测试发货人',
      epersonname: '测试收货人',
      price: '300',
      payid: '1',
      ...fields,
    });
  add('T1', 5, { sign_note: '本人签收', note: '轻放' });
  add('T2', 4, { payid: '2' });
  add('T3', 5, { audit_status: '2', audit_note: '旧疑问' });
  add('T4', 5, { audit_status: '3', audit_result: '1', audit_note: '件数不符' });
  const addBatch = (pcnum: string, fields: Record<string, unknown> = {}) =>
    s.db.insert(batches.name, c, {
      pcnum,
      status: 4,
      licensenum: '沪Z00001',
      drivername: '周师傅',
      driverphone: '13500001111',
      create_time: '2020-01-05 06:00:00',
      truckpay: '800',
      truckpayway: '1',
      ...fields,
    });
  addBatch('PT1');
  // The fare sits in truckpay1 with truckpay blank, and the pay way is '2', so the list has to
  // answer xpay '800' and dpay '0'.
  addBatch('PT2', { truckpay: '', truckpay1: '800', truckpayway: '2', licensenum: '沪Z00002' });
  addBatch('PT3', { audit_status: '2' });
  addBatch('PT4', { audit_status: '3', audit_result: '1', audit_note: '少付过路费' });
  // Sends blank filters unless `f` replaces them, and picks the member the path answers with. The
  // result is undefined when nothing matches, because an answer without rows lacks that member;
  // the tests rely on this.
  const list = async (path: string, f: Record<string, string> = {}, token = t.token) =>
    (
      await s.call(path, {
        token,
        begintime: '2020-01-01',
        endtime: '2020-01-31',
        settlement: '',
        signment: '',
        consignor: '',
        consignee: '',
        ...f,
      })
    ).data[path === TRUCKS ? 'pc_list' : 'order_list'] as Rows | undefined;
  // Each audit sent this way also claims a foreign auditor, '999', so a test can prove that the
  // stored auditor comes from the token and not from the form.
  const call = (path: string, f: Record<string, string>) =>
    s.call(path, { token: t.token, audit_uid: '999', audit_name: '冒名', ...f });
  // Reads the stored record past the list operations, so a test sees raw codes such as
  // audit_status '3' instead of labels.
  const waybill = (n: string) => waybills.list(s.db, c).find((w) => w.listnum === n)!;
  const batch = (n: string) => batches.list(s.db, c).find((b) => b.pcnum === n)!;
  return { ...t, list, call, waybill, batch };
}

const numbers = (rows: Rows | undefined, key = 'listnum') => rows?.map((r) => r[key]);

describe('the reconciliation lists', () => {
  // All four share one listdate, and the last inserted comes first. Settlement '0' filters
  // nothing, like a blank one, while the unknown '3' yields no rows. '__proto__' must be just as
  // unknown, since a lookup in a plain object would find an inherited member. The last case
  // matches the consignor by part of the name but ends a day before the listdate.
  it.each([
    [{}, ['T4', 'T3', 'T2', 'T1']],
    [{ settlement: '0', signment: '0' }, ['T4', 'T3', 'T2', 'T1']],
    // not confirmed: the doubtful ones too
    [{ settlement: '1' }, ['T4', 'T2', 'T1']],
    [{ settlement: '2' }, ['T3']],
    [{ settlement: '3' }, undefined],
    [{ signment: '2' }, ['T4', 'T3', 'T1']],
    [{ signment: '1' }, ['T2']],
    [{ settlement: '1', signment: '2' }, ['T4', 'T1']],
    [{ settlement: '__proto__' }, undefined],
    [{ consignor: '测试发', endtime: '2020-01-04' }, undefined],
  ])('of waybills filter by %j', async (f, want) => {
    const t = await server();
    expect(numbers(await t.list(BY_AUDIT, f))).toEqual(want);
    expect(numbers(await t.list(BY_PERSON, f))).toEqual(want);
  });

  it('send labels, the freight on arrival and the note each list reads, for the own company only', async () => {
    const t = await server();
    const [t4, t3, t2, t1] = (await t.list(BY_AUDIT)) ?? [];
    expect(t1).toMatchObject({
      signment: '已签收',
      auditment: '未对账',
      dpay: '300',
      payway: '提付',
      note: '本人签收',
    });
    expect(t2).toMatchObject({ signment: '未签收', dpay: '0', price: '300', payway: '现付' });
    expect(t3).toMatchObject({ auditment: '已对账' });
    expect(t4).toMatchObject({ auditment: '有疑问' });
    // Index 3 is T1, the oldest. The same waybill shows its sign-for note 本人签收 in the first list
    // and its own note 轻放 here.
    expect((await t.list(BY_PERSON))?.[3]).toMatchObject({ price: '300', note: '轻放' });
    expect(await t.list(BY_AUDIT, {}, t.other)).toBeUndefined();
  });

  // The plate and the phone match by part: '00001111' is the tail of the number all four batches
  // share, and 'Z00002' occurs in PT2 alone.
  it.each([
    [{}, ['PT4', 'PT3', 'PT2', 'PT1']],
    [{ auditment: '1' }, ['PT4', 'PT2', 'PT1']],
    [{ auditment: '2' }, ['PT3']],
    [{ licensenum: 'Z00002' }, ['PT2']],
    [{ driver_phone: '00001111' }, ['PT4', 'PT3', 'PT2', 'PT1']],
    [{ driver_phone: '9999' }, undefined],
  ])('of truck batches filter by %j', async (f, want) => {
    const t = await server();
    expect(numbers(await t.list(TRUCKS, f), 'pcnum')).toEqual(want);
  });

  it('send a batch with its trunk-truck fare by its pay way', async () => {
    const t = await server();
    const [pt4, , pt2, pt1] = (await t.list(TRUCKS)) ?? [];
    // Compared with toEqual, so a further field with a value in the row would fail the test as
    // well.
    expect(pt1).toEqual({
      licensenum: '沪Z00001',
      pcnum: 'PT1',
      create_time: '2020-01-05 06:00:00',
      auditment: '未对账',
      driver_name: '周师傅',
      driver_phone: '13500001111',
      dpay: '800',
      xpay: '0',
      note: '',
    });
    expect(pt2).toMatchObject({ dpay: '0', xpay: '800' });
    expect(pt4).toMatchObject({ auditment: '有疑问', note: '少付过路费' });
  });
});

describe('an audit', () => {
  // The steps build on each other: T1 goes from open to doubtful, takes a second doubt, is
  // confirmed and then refuses both results. Reordering them changes what each assertion sees.
  it('keeps the result, the note and the auditor of the token; a doubt stays open, a confirmation closes', async () => {
    const t = await server();
    expect((await t.call(SINGLE, { listnum: 'T1', settlement: '1', note: '件数不符' })).return_code).toBe(0);
    expect(t.waybill('T1')).toMatchObject({
      audit_status: '3',
      audit_result: '1',
      audit_note: '件数不符',
      audit_uid: t.demo.standard.userId,
      audit_name: '张三',
    });
    expect((await t.list(BY_AUDIT, { settlement: '1' }))?.find((r) => r.listnum === 'T1')).toMatchObject({
      auditment: '有疑问',
    });
    // a second note replaces the first
    expect((await t.call(SINGLE, { listnum: 'T1', settlement: '1', note: '重量不符' })).return_code).toBe(0);
    expect(t.waybill('T1')).toMatchObject({ audit_status: '3', audit_note: '重量不符' });
    // the doubt cleared, the waybill is confirmed with its last note and then closed to every audit
    expect((await t.call(SINGLE, { listnum: 'T1', settlement: '0' })).return_code).toBe(0);
    // The confirming call sent no note, and the note of the last doubt must survive it.
    expect(t.waybill('T1')).toMatchObject({ audit_status: '2', audit_result: '0', audit_note: '重量不符' });
    for (const settlement of ['0', '1']) {
      const again = await t.call(SINGLE, { listnum: 'T1', settlement, note: '再疑' });
      expect(again.return_code).not.toBe(0);
    }
    expect(t.waybill('T1')).toMatchObject({ audit_status: '2', audit_result: '0' });
    expect((await t.call(BATCH, { pcnum: 'PT1', settlement: '0' })).return_code).toBe(0);
    expect(t.batch('PT1')).toMatchObject({ audit_status: '2', audit_result: '0' });
    expect((await t.call(BATCH, { pcnum: 'PT4', settlement: '1', note: '过路费已补' })).return_code).toBe(0);
    expect(t.batch('PT4')).toMatchObject({ audit_status: '3', audit_note: '过路费已补' });
    expect((await t.call(BATCH, { pcnum: 'PT4', settlement: '0' })).return_code).toBe(0);
    const confirmed = await t.list(TRUCKS, { auditment: '2' });
    // PT3 was seeded as confirmed, PT1 and PT4 were confirmed above, and PT2 was left open.
    expect(numbers(confirmed, 'pcnum')).toEqual(['PT4', 'PT3', 'PT1']);
    expect(confirmed?.find((b) => b.pcnum === 'PT4')).toMatchObject({
      auditment: '已对账',
      note: '过路费已补',
    });
    expect((await t.call(BATCH, { pcnum: 'PT3', settlement: '1', note: 'x' })).return_code).not.toBe(0);
  });

  // The bare 'T' occurs in every seeded waybill number, so it proves that an audit looks its
  // number up whole, unlike the part matches of the list filters.
  it.each([
    ['an unknown result', SINGLE, { listnum: 'T1', settlement: '2' }],
    ['an unknown waybill', SINGLE, { listnum: 'T9', settlement: '0' }],
    ['a waybill by part of its number', SINGLE, { listnum: 'T', settlement: '0' }],
    ['an unknown batch', BATCH, { pcnum: 'PT9', settlement: '0' }],
  ])('refuses %s', async (_n, path, f) => {
    const t = await server();
    expect((await t.call(path, f)).return_code).not.toBe(0);
  });

  it('refuses a record of another company as unknown', async () => {
    const t = await server();
    const r = await t.s.call(SINGLE, { token: t.other, listnum: 'T1', settlement: '0' });
    expect(r.return_code).not.toBe(0);
    expect(t.waybill('T1').audit_status).toBeUndefined();
  });
});

describe('several audits at once', () => {
  it('confirm every waybill or batch of the joined numbers, doubtful ones included', async () => {
    const t = await server();
    // T3 is left out because it is already confirmed and would refuse the whole request.
    expect((await t.call(MANY, { listnums: 'T1,T2,T4' })).return_code).toBe(0);
    // With T3 confirmed from the start, no open waybill remains, hence undefined and not an empty
    // array.
    expect(numbers(await t.list(BY_AUDIT, { settlement: '1' }))).toBeUndefined();
    expect(t.waybill('T4')).toMatchObject({ audit_status: '2', audit_result: '0', audit_note: '件数不符' });
    expect((await t.call(MANY, { pcnums: 'PT1,PT2,PT4' })).return_code).toBe(0);
    expect(numbers(await t.list(TRUCKS, { auditment: '2' }), 'pcnum')).toEqual(['PT4', 'PT3', 'PT2', 'PT1']);
  });

  // Where numbers are sent, the valid T1 comes first, so an audit that wrote record by record
  // would leave T1 changed before it met the bad part.
  it.each([
    ['one already audited', { listnums: 'T1,T3' }],
    ['one unknown', { listnums: 'T1,T9' }],
    ['an empty number', { listnums: 'T1,,T2' }],
    ['both kinds', { listnums: 'T1', pcnums: 'PT1' }],
    ['no numbers', {}],
  ])('refuse the whole request with %s, changing nothing', async (_n, f) => {
    const t = await server();
    expect((await t.call(MANY, f)).return_code).not.toBe(0);
    expect([t.waybill('T1').audit_status, t.waybill('T2').audit_status, t.batch('PT1').audit_status]).toEqual(
      [undefined, undefined, undefined],
    );
  });
});

describe('the demo company', () => {
  it('has waybills and batches in each reconciliation state within the lists first days', async () => {
    const { s, token } = await signedIn();
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // from the local one around midnight.
    const ymd = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    // The Date constructor carries a day below 1 into the month before: on 3 March of a common
    // year, day -2 becomes 26 February.
    const f = {
      token,
      begintime: ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 5)),
      endtime: ymd(d),
    };
    const rows = async (path: string, member: string, more: Record<string, string>) =>
      ((await s.call(path, { ...f, ...more })).data[member] as Rows | undefined) ?? [];
    const states = (list: Rows) => new Set(list.map((r) => r.auditment));
    const all = ['未对账', '有疑问', '已对账'];
    // The order of a Set follows the rows, so both sides are sorted. `all` is copied first because
    // sort works in place, and the slice(0, 2) below needs its original order to mean the two open
    // states.
    expect([...states(await rows(BY_AUDIT, 'order_list', {}))].sort()).toEqual([...all].sort());
    expect([...states(await rows(TRUCKS, 'pc_list', {}))].sort()).toEqual([...all].sort());
    expect(states(await rows(BY_AUDIT, 'order_list', { settlement: '1' }))).toEqual(new Set(all.slice(0, 2)));
    expect(states(await rows(TRUCKS, 'pc_list', { auditment: '2' }))).toEqual(new Set(['已对账']));
    const noted = await rows(TRUCKS, 'pc_list', { auditment: '1' });
    expect(noted.some((b) => b.auditment === '有疑问' && b.note !== '')).toBe(true);
  });
});
