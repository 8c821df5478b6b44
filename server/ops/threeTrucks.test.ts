// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];

const TRUCK = {
  licensenum: '沪F10001',
  drivername: '陈师傅',
  driverphone: '13811112222',
  trucktype: '12',
  trucklength: '9.6',
  truckvolume: '45',
  truckweight: '15',
  destinationCity: '苏州',
};

async function server() {
  const t = await signedIn();
  const list = async (f: Record<string, string> = {}, token = t.other) =>
    ((await t.s.call('/mFinance/querytruckListForThreeCompany', { token, truckstate: '0', ...f })).data
      .order_list ?? []) as Rows;
  const add = (over: Record<string, string> = {}, token = t.other) =>
    t.s.call('/mFinance/addTruckinfoForThreeCompany', { token, ...TRUCK, ...over });
  return { ...t, list, add };
}

describe('the tripartite trucks', () => {
  it('adds a truck apart from the standard fleet and lists it with its labels', async () => {
    const { add, list, s, token } = await server();
    expect((await add()).return_code).toBe(0);
    const [row] = await list({ licensenum: '沪F10001' });
    expect(row).toMatchObject({
      trucktype: '保温车',
      truckstate: '空闲中',
      pcnum: '',
      destinationCity: '苏州',
    });
    const standard = await s.call('/mFinance/queryTruckListByCompanyid', { token, licensenum: '沪F10001' });
    expect(standard.data.trucklist).toBeUndefined();
    // the standard company does not see the edition's trucks either
    expect(await list({ licensenum: '沪F10001' }, token)).toEqual([]);
  });

  it('refuses a duplicate plate, an unknown type and malformed values, storing nothing', async () => {
    const { add, list } = await server();
    await add();
    expect((await add()).return_code).toBe(-10242702);
    for (const over of <Record<string, string>[]>[
      { licensenum: '沪F2', trucktype: '11' },
      { licensenum: '沪F3', trucktype: '__proto__' },
      { licensenum: '沪F4', trucklength: '1e3' },
      { licensenum: '沪F5', driverphone: '1381111222' },
      { licensenum: '沪F6', truckweight: '' },
    ])
      expect((await add(over)).return_code, JSON.stringify(over)).not.toBe(0);
    expect((await list({ licensenum: '沪F' })).map((r) => r.licensenum)).toEqual(['沪F10001']);
  });

  it('filters by state and by driver phone alone', async () => {
    const { list } = await server();
    const idle = await list({ truckstate: '1' });
    expect(idle.length).toBeGreaterThan(0);
    expect(idle.every((r) => r.truckstate === '空闲中')).toBe(true);
    expect((await list({ driverphone: '13766660002' })).map((r) => r.licensenum)).toEqual(['沪A66002']);
  });

  it('modifies all but the plate, and deletes only an idle truck', async () => {
    const { add, list, s, other } = await server();
    await add();
    const [row] = await list({ licensenum: '沪F10001' });
    const changed = await s.call('/mFinance/modifyTruckinfoForThreeCompany', {
      token: other,
      rid: row!.rid!,
      ...TRUCK,
      licensenum: '沪X00000',
      trucktype: '16',
      drivername: '林师傅',
    });
    expect(changed.return_code).toBe(0);
    const [after] = await list({ licensenum: '沪F10001' });
    expect(after).toMatchObject({ trucktype: '自卸车', drivername: '林师傅' });
    const del = (licensenum: string) =>
      s.call('/mFinance/delectTruckinfoForThreeCompany', { token: other, licensenum });
    const loading = (await list({ truckstate: '2' }))[0]!;
    expect((await del(loading.licensenum!)).return_code).not.toBe(0);
    expect(await list({ licensenum: loading.licensenum! })).toHaveLength(1);
    expect((await del('沪F10001')).return_code).toBe(0);
    expect(await list({ licensenum: '沪F10001' })).toEqual([]);
  });
});
