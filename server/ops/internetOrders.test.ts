// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { internetOrders } from '../kinds/internetOrder.ts';
import { signedIn } from '../testing.ts';

const server = signedIn;

type Rows = Record<string, unknown>[];

describe('the internet orders', () => {
  it('filter by status code, dates and consignor, scoped to the company', async () => {
    const { s, token, other, c } = await server();
    const add = (status: string, day: string, name: string) =>
      s.db.insert(internetOrders.name, c, { status, listdate: `2020-01-${day} 09:00:00`, bpersonname: name });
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
    expect(await ask({ liststatus: '0' })).toEqual(['嘉定五金:未接收', '嘉定汽配:未接收']);
    expect(await ask({ liststatus: '6' })).toEqual(['青浦服饰:已接收']);
    expect(await ask({ liststatus: '' })).toHaveLength(3);
    expect(await ask({ liststatus: '0', bpersonname: '五金' })).toEqual(['嘉定五金:未接收']);
    expect(await ask({ liststatus: '', endtime: '2020-01-05' })).toEqual(['嘉定汽配:未接收']);
    expect(await ask({ liststatus: '' }, other)).toBeUndefined();
  });

  it('are seeded within the first window of the list', async () => {
    const { s, token } = await server();
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const ymd = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    const from = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 5);
    const r = await s.call('/mFinance/queryWeborderlistbycid', {
      token,
      begintime: ymd(from),
      endtime: ymd(d),
      liststatus: '0',
      bpersonname: '',
    });
    expect((r.data.list as Rows).length).toBeGreaterThan(0);
  });
});
