// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { branches } from '../kinds/branch.ts';
import { changeLog } from '../kinds/changeLog.ts';
import { waybillByNumber, waybills } from '../kinds/waybill.ts';
import { withWaybills } from './waybillFixture.ts';

/** The change request as the reason frame sends it: every field, empty unless given. */
function changeRequest(token: string, listnum: string, given: Record<string, string>): [string, string][] {
  // A given value wins over the base, even when it is empty, and a field found in neither is sent
  // as an empty text.
  const keys = [
    'listnum_g',
    'listdate_g',
    'bstation_g',
    'estation_g',
    'mstation_g',
    'bpersonname_g',
    'epersonname_g',
    'goodsname_g',
    'goodsnum_g',
    'packway_g',
    'weight_g',
    'volume_g',
    'price_g',
    'total_price_g',
    'payid_g',
    'pick_g',
    'dsprice_g',
    'xf_pay_price_g',
    'epersonphone_g',
    'note_g',
  ];
  // The goods fields are sent with all three lines because a change to one line stores these
  // fields whole. The values match the goods the tests expect to find unchanged afterwards.
  const base: Record<string, string> = {
    goodsname_g: '服装/鞋帽/无',
    goodsnum_g: '20/5/0',
    packway_g: '纸箱/袋/无',
    weight_g: '0.5/0.1/0',
    volume_g: '2/0.5/0',
    total_price_g: '300',
  };
  return [
    ['token', token],
    ['listnum', listnum],
    ...keys.map((k) => [k, given[k] ?? base[k] ?? ''] as [string, string]),
    ...Object.entries(given).filter(([k]) => k.endsWith('_reason')),
  ];
}

describe('the change request', () => {
  it('applies each field with a reason and keeps the reasons for the change log', async () => {
    const t = await withWaybills();
    // The weight text is sent whole, but weight1_reason marks only its first line as changed.
    // Branch and payment way are sent as "id_label", of which the part before the underscore
    // counts. The total is taken along because the price changes.
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, {
        epersonname_g: '新收货人',
        epersonname_reason: '客户更名',
        weight_g: '0.8/0.1/0',
        weight1_reason: '复秤',
        mstation_g: `${t.nj.id}_NJ`,
        mstation_reason: '改到南京',
        payid_g: '1_提付',
        payway_reason: '客户要求',
        price_g: '350',
        total_price_g: '350',
        price_reason: '加价',
        pick_g: '1',
        pick_reason: '上门',
        // a value without its reason is not applied
        bpersonname_g: '不该改',
      }),
    );
    expect(r.return_code).toBe(0);
    const w = waybillByNumber(t.s.db, t.c, t.a)!;
    // The new unloading branch brings its name with it, and the payment way is stored both as code
    // and as label. The consignor keeps the old name.
    expect(w).toMatchObject({
      epersonname: '新收货人',
      weight: '0.8/0.1/0',
      goodsname: '服装/鞋帽/无',
      mstation: String(t.nj.id),
      branchname: '南京分部',
      payid: '1',
      payway: '提付',
      price: '350',
      total_price: '350',
      pick: '1',
      bpersonname: '华联贸易',
    });
    const log = t.s.db.all(changeLog.name, t.c).filter((l) => l.listnum === t.a);
    // The entries follow the order in which the server checks the fields, not the order of the
    // request: plain fields, unloading branch, goods lines, payment way, pick-up. Codes and ids
    // are logged in readable form, so the branch reads "HZ" to "NJ".
    expect(log.map((l) => [l.field, l.oldvalue, l.newvalue, l.reason])).toEqual([
      ['epersonname', '百货批发', '新收货人', '客户更名'],
      ['price', '300', '350', '加价'],
      ['mstation', 'HZ', 'NJ', '改到南京'],
      ['weight1', '0.5', '0.8', '复秤'],
      ['payway', '现付', '提付', '客户要求'],
      ['pick', '否', '是', '上门'],
    ]);
    // last_branchid is already the new branch, since the log is written after the waybill is
    // updated.
    expect(log[0]).toMatchObject({
      listnum: t.a,
      username: '张三',
      note: '修改原收货人: 百货批发 改为: 新收货人 修改原因:客户更名',
      last_branchid: String(t.nj.id),
    });
    expect(String(log[0]!.listdate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('takes the five goods fields together, so a one-line record keeps its parts in step', async () => {
    const t = await withWaybills();
    const id = waybillByNumber(t.s.db, t.c, t.a)!.id;
    // Brings the stored goods down to a single line without any "/", while the request below sends
    // three parts per field.
    t.s.db.update(waybills.name, t.c, id, {
      goodsname: '服装',
      goodsnum: '20',
      packway: '纸箱',
      weight: '0.5',
      volume: '2',
    });
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, {
        goodsname_g: '服装/无/无',
        goodsnum_g: '20/0/0',
        packway_g: '纸箱/无/无',
        weight_g: '0.8/0/0',
        volume_g: '2/0/0',
        weight1_reason: '复秤',
      }),
    );
    expect(r.return_code).toBe(0);
    // goodsname had no reason of its own, yet it now has three parts as well. Had only the weight
    // been replaced, name and weight would have a different number of parts.
    expect(waybillByNumber(t.s.db, t.c, t.a)).toMatchObject({ goodsname: '服装/无/无', weight: '0.8/0/0' });
    // The old value is the first part of "0.5", which is the whole text. The other four goods
    // fields were rewritten but not logged, as no reason was given for them.
    expect(
      t.s.db
        .all(changeLog.name, t.c)
        .filter((l) => l.listnum === t.a)
        .map((l) => [l.fieldname, l.oldvalue, l.newvalue]),
    ).toEqual([['重量1', '0.5', '0.8']]);
  });

  it('clears an optional field when its reason is given with an empty value', async () => {
    const t = await withWaybills();
    // The note is filled first, so that the empty text at the end can only come from the request.
    t.s.db.update(waybills.name, t.c, waybillByNumber(t.s.db, t.c, t.a)!.id, { note: '签回单' });
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, { note_reason: '不需要' }),
    );
    expect(r.return_code).toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.a)!.note).toBe('');
  });

  // "3e2" is a number to JavaScript but not a valid amount here. The bad count is refused although
  // the reason is for the goods name, because the goods fields are stored together. "toString" is
  // a name that plain objects inherit, so it must not pass as a known pick-up code.
  it.each([
    ['no reason at all', {}],
    ['a malformed amount', { price_g: '3e2', price_reason: 'x' }],
    ['a malformed count on any goods line', { goodsnum_g: '20/x/0', goodsname1_reason: 'x' }],
    ['an unknown payment way', { payid_g: '9_x', payway_reason: 'x' }],
    ['"constructor" as the delivery way', { giveid_g: 'constructor', giveway_reason: 'x' }],
    ['"toString" as the pick-up', { pick_g: 'toString', pick_reason: 'x' }],
    ['a branch of no branch', { mstation_g: '99999_X', mstation_reason: 'x' }],
  ])('refuses %s and changes nothing', async (_n, given) => {
    const t = await withWaybills();
    // Read before the request and compared whole afterwards, so a change to any field of the
    // waybill would be noticed. The log is checked apart, since it is stored as separate records.
    const before = waybillByNumber(t.s.db, t.c, t.a);
    const r = await t.s.call('/mFinance/modifylistinfobylistnum', changeRequest(t.token, t.a, given));
    expect(r.return_code).not.toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.a)).toEqual(before);
    expect(t.s.db.all(changeLog.name, t.c).filter((l) => l.listnum === t.a)).toEqual([]);
  });

  it("refuses another company's waybill and branch", async () => {
    const t = await withWaybills();
    const other = await t.s.login(t.s.demo.tripartite.mobile);
    // The waybill number is right but the token is of another company, where the number is not
    // found.
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(other, t.a, { price_g: '1', price_reason: 'x' }),
    );
    expect(r.return_code).not.toBe(0);
    // Now the token is right and the branch is the foreign one. It exists, so only a lookup bound
    // to the company refuses it.
    const foreign = t.s.db.all(branches.name, t.s.demo.tripartite.companyId)[0]!;
    const r2 = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, { mstation_g: `${foreign.id}_SH`, mstation_reason: 'x' }),
    );
    expect(r2.return_code).not.toBe(0);
  });
});

describe('what is closed on a waybill', () => {
  // Price and total are sent together, as a changed fee takes the total with it.
  const PRICE = { price_g: '999', total_price_g: '999', price_reason: '改价' };
  // what the waybill has been through, the change asked, and the refusal (undefined: allowed)
  const cases: [string, Record<string, unknown>, Record<string, string>, string | undefined][] = [
    [
      'goods money paid out',
      { dsprice_status: '4' },
      { dsprice_g: '9999', dsprice_reason: 'x' },
      '代收货款已回收，不能修改',
    ],
    [
      'goods money collected',
      { dsprice_status: '2' },
      { dsprice_g: '0', dsprice_reason: 'x' },
      '代收货款已回收，不能修改',
    ],
    ['settled with its consignor', { status: 5, pcnum: 'PCX', settled: '1' }, PRICE, '运费已结算，不能修改'],
    [
      'its batch settled',
      { status: 5, pcnum: 'PCS' },
      { payid_g: '1_提付', payway_reason: 'x' },
      '运费已结算，不能修改',
    ],
    [
      'audited as correct',
      { audit_status: '2', audit_result: '0' },
      { xf_pay_price_g: '5', xf_pay_price_reason: 'x' },
      '运费已对账，不能修改',
    ],
    [
      'loaded',
      { status: 2, pcnum: 'PCX' },
      { mstation_g: '3_NJ', mstation_reason: 'x' },
      '运单已装车，不能修改网点',
    ],
    [
      'signed for',
      { status: 5, pcnum: 'PCX' },
      { bstation_g: '杭州分部', bstation_reason: 'x' },
      '运单已装车，不能修改网点',
    ],
    // what stays open may still change
    ['audited with a doubt', { audit_status: '3', audit_result: '1' }, PRICE, undefined],
    ['goods money collected, freight open', { dsprice_status: '2' }, PRICE, undefined],
    [
      'loaded, a phone corrected',
      { status: 2, pcnum: 'PCX' },
      { epersonphone_g: '13900001111', epersonphone_reason: 'x' },
      undefined,
    ],
  ];

  // The first entry of a case is its title. The second is written straight into the waybill, the
  // third is sent as the change.
  it.each(cases)('%s', async (_, past, given, refusal) => {
    const t = await withWaybills();
    // Both batches exist in each case, and the waybill joins one through its pcnum. PCS is settled
    // while PCX is not, so with PCS the refusal comes from the batch alone, the waybill itself not
    // being marked as settled.
    t.s.db.insert('batch', t.c, { pcnum: 'PCX', status: 4 });
    t.s.db.insert('batch', t.c, { pcnum: 'PCS', status: 4, settled: '1' });
    const w = waybillByNumber(t.s.db, t.c, t.a)!;
    t.s.db.update(waybills.name, t.c, w.id, past);
    // Taken once the past is in place, and over the whole table, so a refused request that touched
    // a waybill, a batch or the log would show. The fixed order by id keeps the two texts
    // comparable.
    const before = JSON.stringify(t.s.db.sql.prepare('SELECT * FROM records ORDER BY id').all());
    const r = await t.s.call('/mFinance/modifylistinfobylistnum', changeRequest(t.token, t.a, given));
    if (refusal === undefined) {
      // An allowed change does write, so the comparison with the earlier state must not run for
      // it.
      expect(r.return_code).toBe(0);
      return;
    }
    // The exact message matters, as it tells which of the closed states stopped the change.
    expect(r).toMatchObject({ message: refusal });
    expect(r.return_code).not.toBe(0);
    expect(JSON.stringify(t.s.db.sql.prepare('SELECT * FROM records ORDER BY id').all())).toBe(before);
  });
});
