// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';
import { SMS_LOG, SMS_QUOTA } from './adminB.ts';
import { insertWaybill, KIND, waybillByNumber } from './records.ts';
import { BATCH, CHANGELOG } from './waybillList.ts';

const LIST = '/mFinance/queryOrderListByuid';

/** A server with waybills of its own on days no seed uses, so the filters see only these. */
async function withWaybills() {
  const s = testServer();
  const token = await s.login();
  const c = s.demo.standard.companyId;
  const [sh, hz, nj] = s.db.all(KIND.branch, c);
  const add = (day: string, f: Record<string, unknown>) =>
    String(
      insertWaybill(
        s.db,
        c,
        {
          bstation: sh!.branchname,
          estation: '杭州',
          mstation: hz!.id,
          bpersonname: '华联贸易',
          bpersonphone: '13611112222',
          epersonname: '百货批发',
          epersonphone: '13733334444',
          goodsname: '服装/鞋帽/无',
          goodsnum: '20/5/0',
          packway: '纸箱/袋/无',
          weight: '0.5/0.1/0',
          volume: '2/0.5/0',
          price: '300',
          bxprice: '',
          qtprice: '',
          zxprice: '',
          total_price: '300',
          payid: '2',
          payway: '现付',
          giveid: '1',
          giveway: '自提',
          pick: '0',
          ...f,
        },
        `2020-01-${day} 10:00:00`,
      ).listnum,
    );
  const a = add('05', {});
  const b = add('06', { mstation: nj!.id, bpersonname: '闵行五金厂', epersonname: '南京建材' });
  const d = add('07', {});
  s.db.update(KIND.waybill, c, waybillByNumber(s.db, c, d)!.id, { status: 2, pcnum: 'PC1' });
  const list = (f: Record<string, string> = {}) =>
    s.call(LIST, { token, begintime: '2020-01-01', endtime: '2020-01-31', pagenum: '1', items: '10', ...f });
  const numbers = async (f: Record<string, string> = {}) => {
    const r = await list(f);
    return (r.data.order_list as Record<string, unknown>[] | undefined)?.map((x) => x.listnum);
  };
  return { s, token, c, a, b, d, hz: hz!, nj: nj!, list, numbers };
}

describe('the waybill list operation', () => {
  it('answers labels where the screens show labels, newest first', async () => {
    const t = await withWaybills();
    const r = await t.list();
    const rows = r.data.order_list as Record<string, unknown>[];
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
    if (fields.branchid === 'NJ') fields.branchid = String(t.nj.id);
    if (fields.listnum === 'X') fields.listnum = t.a.slice(0, -1);
    const got = await t.numbers(fields);
    expect(got ?? []).toEqual(want.map((k) => ids[k]));
    // no matching row: the list member is left out, not an empty list
    if (want.length === 0) expect(await t.list(fields)).not.toHaveProperty('data.order_list');
  });

  it('matches the number exactly and pages by pagenum and items', async () => {
    const t = await withWaybills();
    expect(await t.numbers({ listnum: t.b })).toEqual([t.b]);
    expect(await t.numbers({ items: '2' })).toEqual([t.d, t.b]);
    expect(await t.numbers({ items: '2', pagenum: '2' })).toEqual([t.a]);
    expect(await t.numbers({ items: '2', pagenum: '3' })).toBeUndefined();
  });

  it("is scoped to the token's company", async () => {
    const t = await withWaybills();
    const other = await t.s.login(t.s.demo.tripartite.mobile);
    const r = await t.s.call(LIST, { token: other, listnum: t.a, begintime: '', endtime: '', pagenum: '1' });
    expect(r.data.order_list).toBeUndefined();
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
    expect((await cancel(t.a)).return_code).not.toBe(0);
    expect((await cancel(t.d)).return_code).not.toBe(0);
    t.s.db.update(KIND.waybill, t.c, waybillByNumber(t.s.db, t.c, t.b)!.id, { status: 2, pcnum: 'PC1' });
    const batch = t.s.db.insert(BATCH, t.c, { pcnum: 'PC1', listcount: 2 });
    expect((await cancel(t.d)).return_code).toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.d)).toMatchObject({ status: 1, pcnum: '' });
    expect(t.s.db.get(BATCH, t.c, batch.id)?.listcount).toBe(1);
    expect((await cancel(t.d)).return_code).not.toBe(0);
    expect((await cancel(t.b)).return_code).not.toBe(0);
  });

  it('deletes a waybill that is not loaded, and refuses a loaded one', async () => {
    const t = await withWaybills();
    const del = (listnum: string) => t.s.call('/mFinance/delectOrderList', { token: t.token, listnum });
    expect((await del(t.d)).return_code).not.toBe(0);
    expect((await del(t.a)).return_code).toBe(0);
    expect(await t.numbers()).toEqual([t.d, t.b]);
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
    const many = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      'listnum[]': [t.b, t.d],
      src_code: '2',
    });
    expect(many.data.message).toBe('短信发送成功');
    expect(await t.numbers({ messagestatus: '2' })).toEqual([t.a]);
    const rows = (await t.list()).data.order_list as Record<string, unknown>[];
    expect(rows.map((r) => [r.messagestatus, r.messagestatus_fache])).toEqual([
      ['0', '1'],
      ['0', '1'],
      ['1', '0'],
    ]);
    const mine = new Set([t.a, t.b, t.d]);
    const log = t.s.db.all(SMS_LOG, t.c).filter((l) => mine.has(String(l.listnum)));
    expect(log.map((l) => [l.listnum, l.mobile, l.messagetype, l.messagestatus])).toEqual([
      [t.a, '13611112222', '揽货通知', 1],
      [t.b, '13733334444', '发车通知', 1],
      [t.d, '13733334444', '发车通知', 1],
    ]);
    // charged to the operator's branch
    const quota = t.s.db
      .all(SMS_QUOTA, t.c)
      .find((q) => q.scope === 'branch' && String(q.branchid) === String(log[0]!.branchid));
    expect(quota?.remaining).toBe(147);
  });

  it('marks a notice to a number that takes no SMS as failed, and says so', async () => {
    const t = await withWaybills();
    t.s.db.update(KIND.waybill, t.c, waybillByNumber(t.s.db, t.c, t.a)!.id, { bpersonphone: '021-6400' });
    const r = await t.s.call('/mFinance/sendMessageByBranchForCustomer', {
      token: t.token,
      listnum: t.a,
      src_code: '1',
    });
    expect(r.data.message).toBe('短信发送失败');
    expect(await t.numbers({ messagestatus: '3' })).toEqual([t.a]);
  });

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
    expect(r.data.message).toBeTruthy();
  });
});

/** The change request as the reason frame sends it: every field, empty unless given. */
function changeRequest(token: string, listnum: string, given: Record<string, string>): [string, string][] {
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
    'note_g',
  ];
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
    const log = t.s.db.all(CHANGELOG, t.c);
    expect(log.map((l) => [l.field, l.oldvalue, l.newvalue, l.reason])).toEqual([
      ['epersonname', '百货批发', '新收货人', '客户更名'],
      ['price', '300', '350', '加价'],
      ['mstation', 'HZ', 'NJ', '改到南京'],
      ['weight1', '0.5', '0.8', '复秤'],
      ['payway', '现付', '提付', '客户要求'],
      ['pick', '否', '是', '上门'],
    ]);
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
    t.s.db.update(KIND.waybill, t.c, id, {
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
    expect(waybillByNumber(t.s.db, t.c, t.a)).toMatchObject({ goodsname: '服装/无/无', weight: '0.8/0/0' });
    expect(t.s.db.all(CHANGELOG, t.c).map((l) => [l.fieldname, l.oldvalue, l.newvalue])).toEqual([
      ['重量1', '0.5', '0.8'],
    ]);
  });

  it('clears an optional field when its reason is given with an empty value', async () => {
    const t = await withWaybills();
    t.s.db.update(KIND.waybill, t.c, waybillByNumber(t.s.db, t.c, t.a)!.id, { note: '签回单' });
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, { note_reason: '不需要' }),
    );
    expect(r.return_code).toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.a)!.note).toBe('');
  });

  it.each([
    ['no reason at all', {}],
    ['a malformed amount', { price_g: '3e2', price_reason: 'x' }],
    ['a malformed count on any goods line', { goodsnum_g: '20/x/0', goodsname1_reason: 'x' }],
    ['an unknown payment way', { payid_g: '9_x', payway_reason: 'x' }],
    ['a branch of no branch', { mstation_g: '99999_X', mstation_reason: 'x' }],
  ])('refuses %s and changes nothing', async (_n, given) => {
    const t = await withWaybills();
    const before = waybillByNumber(t.s.db, t.c, t.a);
    const r = await t.s.call('/mFinance/modifylistinfobylistnum', changeRequest(t.token, t.a, given));
    expect(r.return_code).not.toBe(0);
    expect(waybillByNumber(t.s.db, t.c, t.a)).toEqual(before);
    expect(t.s.db.all(CHANGELOG, t.c)).toEqual([]);
  });

  it("refuses another company's waybill and branch", async () => {
    const t = await withWaybills();
    const other = await t.s.login(t.s.demo.tripartite.mobile);
    const r = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(other, t.a, { price_g: '1', price_reason: 'x' }),
    );
    expect(r.return_code).not.toBe(0);
    const foreign = t.s.db.all(KIND.branch, t.s.demo.tripartite.companyId)[0]!;
    const r2 = await t.s.call(
      '/mFinance/modifylistinfobylistnum',
      changeRequest(t.token, t.a, { mstation_g: `${foreign.id}_SH`, mstation_reason: 'x' }),
    );
    expect(r2.return_code).not.toBe(0);
  });
});
