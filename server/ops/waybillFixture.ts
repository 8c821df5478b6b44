/*
 * Prepares the shared starting point of the waybill list tests: a logged-in server, three waybills
 * on successive days, and helpers that query them. Two waybills are not loaded, while the last is
 * loaded on PC1.
 */
import { branches } from '../kinds/branch.ts';
import { insertWaybill, waybillByNumber, waybills } from '../kinds/waybill.ts';
import { testServer } from '../testing.ts';

export const LIST = '/mFinance/queryOrderListByuid';

/** A server with waybills of its own on days no seed uses, so the filters see only these. */
export async function withWaybills() {
  const s = testServer();
  const token = await s.login();
  const c = s.demo.standard.companyId;
  const [sh, hz, nj] = s.db.all(branches.name, c);
  // Fields in f override the defaults, so a test waybill states only what sets it apart. The day
  // sets its creation time and thereby its place in the list.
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
  // The loading is written straight to the row, so PC1 has no batch record until a test inserts
  // one.
  s.db.update(waybills.name, c, waybillByNumber(s.db, c, d)!.id, { status: 2, pcnum: 'PC1' });
  const list = (f: Record<string, string> = {}) =>
    s.call(LIST, { token, begintime: '2020-01-01', endtime: '2020-01-31', pagenum: '1', items: '10', ...f });
  // Gives undefined, not an empty array, when the answer has no order_list, so tests can tell the
  // two apart.
  const numbers = async (f: Record<string, string> = {}) => {
    const r = await list(f);
    return (r.data.order_list as Record<string, unknown>[] | undefined)?.map((x) => x.listnum);
  };
  return { s, token, c, a, b, d, hz: hz!, nj: nj!, list, numbers };
}
