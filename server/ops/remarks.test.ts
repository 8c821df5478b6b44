// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { branches } from '../kinds/branch.ts';
import { changeLog } from '../kinds/changeLog.ts';
import { insertWaybill, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { signedIn } from '../testing.ts';

const server = signedIn;

type Rows = Record<string, unknown>[];

describe('the remarked waybills', () => {
  it('answer only waybills with a remark, filtered, and scoped to the company', async () => {
    const { s, token, other, c } = await server();
    const [, hz, nj] = s.db.all(branches.name, c);
    // `f` is spread last, so a case can override the parties or the branch; each waybill is opened
    // at 10:00 on its day in January 2020.
    const add = (day: string, f: Record<string, unknown>) =>
      String(
        insertWaybill(
          s.db,
          c,
          { bpersonname: '华联', epersonname: '百货', mstation: hz!.id, ...f },
          `2020-01-${day} 10:00:00`,
        ).listnum,
      );
    const a = add('05', { note: '轻放' });
    // b has only a settlement remark, which counts as much as the plain note of a.
    const b = add('06', { settlementnote: '已结', mstation: nj!.id, bpersonname: '五金' });
    // A note of spaces is no remark, so this waybill must stay out of the lists below.
    add('06', { note: '  ' });
    // The status is written straight to the store, so no loading or departure has to be played
    // through first.
    s.db.update(waybills.name, c, waybillByNumber(s.db, c, b)!.id, { status: 4 });
    // The answer leaves `order_list` out when nothing matches, so an empty result shows up here as
    // undefined, not as [].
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
    // '华' is part of '华联' but not of '五金', so part of a consignor's name is enough to match.
    expect(await ask({ liststatus: '0', consignor: '华' })).toEqual([a]);
    expect(await ask({ listnum: a })).toEqual([a]);
    expect(await ask({ begintime: '2020-01-06' })).toEqual([b]);
    expect(await ask({}, other)).toBeUndefined();
    const r = await s.call('/mFinance/queryOrderListNote', { token, listnum: b, begintime: '', endtime: '' });
    expect((r.data.order_list as Rows)[0]).toMatchObject({ liststatus: '已到达', settlementnote: '已结' });
  });
});

describe('the change log', () => {
  it('answers the entries newest first, paged and filtered, scoped to the company', async () => {
    const { s, token, other, c } = await server();
    // Odd days get branch '3' and even days '4', six entries each; only the 12th has its own
    // number, so it can be searched for alone.
    for (let i = 1; i <= 12; i++)
      s.db.insert(changeLog.name, c, {
        listnum: i === 12 ? 'N12' : 'N',
        username: '张三',
        uid: 1,
        listdate: `2020-01-${String(i).padStart(2, '0')} 10:00:00`,
        note: `修改原运费: ${i} 改为: ${i + 1} 修改原因:加价`,
        last_branchid: i % 2 ? '3' : '4',
      });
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
    // The exact key set matters: the stored `uid` and `last_branchid` are not answered.
    expect(Object.keys(first![0]!).sort()).toEqual(['id', 'listdate', 'listnum', 'note', 'username']);
    expect(first![0]).toMatchObject({ listnum: 'N12', listdate: '2020-01-12 10:00:00' });
    // Twelve entries at ten a page leave two for page 2 and none for page 3.
    expect(await ask({ pagenum: '2' })).toHaveLength(2);
    expect(await ask({ pagenum: '3' })).toBeUndefined();
    expect((await ask({ last_branchid: '3' }))?.length).toBe(6);
    expect((await ask({ listnum: 'N12' }))?.map((x) => x.listnum)).toEqual(['N12']);
    // The end day is included: the entry of the 2nd at 10:00 still counts.
    expect((await ask({ endtime: '2020-01-02' }))?.length).toBe(2);
    expect(await ask({}, other)).toBeUndefined();
  });

  it('lists what a saved modification logged', async () => {
    const { s, token, c } = await server();
    const w = s.db.all(waybills.name, c)[0]!;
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
    // Newest first puts the change just saved at index 0; its note joins the old value, the new
    // one and the reason.
    expect((log.data.order_list as Rows)[0]).toMatchObject({
      username: '张三',
      note: `修改原收货人: ${String(w.epersonname)} 改为: 新收货人 修改原因:客户更名`,
    });
  });
});
