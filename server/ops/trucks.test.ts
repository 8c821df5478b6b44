// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from '../envelope.ts';
import { trucks } from '../kinds/truck.ts';
import { roadFaults } from '../roadInvariants.ts';
import { signedIn, type testServer } from '../testing.ts';

type Rows = Record<string, string>[];

const setup = signedIn;

/**
 * Builds the whole form that both add and modify take, valid as it stands for the signed-in
 * company. The spread comes last, so a test replaces just the fields it is about. The ID number
 * goes under drivercard while driverlicense stays empty, which a later test relies on.
 */
const truck = (token: string, plate: string, extra: Record<string, string> = {}) => ({
  token,
  licensenum: plate,
  drivername: '测试司机',
  driverphone: '13700000000',
  driverlicense: '',
  drivercard: '310110199001011234',
  trucktype: '2',
  trucklength: '9.6',
  truckvolume: '40',
  truckowner: '2',
  truckweight: '10',
  driveraddress: '上海',
  arrivalBranchid: '2,3',
  branchname: 'HZ,NJ',
  ...extra,
});

describe('trucks', () => {
  // Lists with blank filters unless told otherwise, and with truck_form "1", so a delivery truck
  // shows up only when a test asks for "2". The fallback to an empty array is needed because an
  // answer without trucks has no trucklist key, and callers map over the result.
  const list = async (
    call: ReturnType<typeof testServer>['call'],
    token: string,
    f: Record<string, string> = {},
  ): Promise<Rows> =>
    ((
      await call('/mFinance/queryTruckListByCompanyid', {
        token,
        licensenum: '',
        drivername: '',
        driverphone: '',
        truckowner: '',
        truckstate: '',
        truck_form: '1',
        ...f,
      })
    ).data.trucklist as Rows | undefined) ?? [];

  it('refuses a plate the company has, takes one another company has', async () => {
    const s = await setup();
    const { call, token, other } = s;
    expect((await call('/mFinance/addTrucks', truck(token, '沪Z00001'))).return_code).toBe(0);
    expect((await call('/mFinance/addTrucks', truck(token, '沪Z00001'))).return_code).toBe(CODE.plateExists);
    // the branches of another company are not arrival branches
    expect((await call('/mFinance/addTrucks', truck(other, '沪Z00001'))).return_code).toBe(CODE.notFound);
    // With a branch of its own as the arrival, the other company gets the very plate refused
    // above. So the earlier notFound came from the arrivals, and plates clash within one company
    // only.
    const own = String(s.db.all('branch', s.demo.tripartite.companyId)[0]!.id);
    expect(
      (await call('/mFinance/addTrucks', truck(other, '沪Z00001', { arrivalBranchid: own }))).return_code,
    ).toBe(0);
  });

  it('refuses an arrival list that names another company’s branch anywhere in it, on add and modify', async () => {
    const { call, token, db, c, demo } = await setup();
    const own = String(db.all('branch', c)[1]!.id);
    const foreign = String(db.all('branch', demo.tripartite.companyId)[1]!.id);
    await call('/mFinance/addTrucks', truck(token, '沪Z00005', { arrivalBranchid: own }));
    // The number filter matches part of a plate: "Z00005" finds "沪Z00005". The rid it yields is
    // what modify identifies the truck by.
    const rid = (await list(call, token, { licensenum: 'Z00005' }))[0]!.rid!;
    // The foreign branch stands alone, then last, then first. A check that looked only at the
    // first or only at the last id would let one of the mixed lists through.
    for (const arrivals of [foreign, `${own},${foreign}`, `${foreign},${own}`]) {
      // Taken anew each round, so a refused add that still inserted, or a refused modify that
      // still wrote, shows up as a difference below.
      const before = JSON.stringify(db.all(trucks.name, c));
      const fields = { arrivalBranchid: arrivals, branchname: arrivals };
      const added = await call('/mFinance/addTrucks', truck(token, '沪Z00006', fields));
      const modified = await call('/mFinance/modifyTruckInfo', { ...truck(token, '沪Z00005', fields), rid });
      for (const r of [added, modified])
        expect(r, arrivals).toMatchObject({ return_code: CODE.notFound, message: '网点不存在' });
      expect(JSON.stringify(db.all(trucks.name, c)), arrivals).toBe(before);
    }
  });

  it('answers labels, the arrival ids and codes, and the ID card back as driverlicense', async () => {
    const { call, token } = await setup();
    await call('/mFinance/addTrucks', truck(token, '沪Z00002'));
    const [row] = await list(call, token, { licensenum: 'Z00002' });
    // The codes sent come back as labels: trucktype "2" and truckowner "2" are translated, and
    // truckstate is the idle state that add sets by itself. The ID number was sent as drivercard
    // and is read back under driverlicense.
    expect(row).toMatchObject({
      trucktype: '平板车',
      truckowner: '外调车辆',
      truckstate: '空闲中',
      driverlicense: '310110199001011234',
      arrivalBranchid: '2,3',
      branchcode: 'HZ,NJ',
      branchname: 'HZ,NJ',
    });
  });

  it('filters by kind, text and codes; "0" and empty mean all', async () => {
    const { call, token } = await setup();
    // Type "8" puts this truck among the delivery trucks, so it is listed under truck_form "2"
    // after the seeded one. Owner "3" sets it apart from the seeded trucks, which have owner "1".
    await call('/mFinance/addTrucks', truck(token, '沪Z00003', { trucktype: '8', truckowner: '3' }));
    const plates = async (f: Record<string, string>) => (await list(call, token, f)).map((r) => r.licensenum);
    expect(await plates({ truck_form: '2' })).toEqual(['沪C24680', '沪Z00003']);
    // The order matters here: the list is sorted by id, which is the order the trucks were
    // inserted in.
    expect(await plates({ truck_form: '1' })).toEqual([
      '沪A12345',
      '沪B67890',
      '沪D13579',
      '沪E97531',
      '沪F86420',
      '沪E24680',
    ]);
    // truckstate "0" does not narrow the list, so only the owner filter decides. In the next line
    // state "2" does narrow it, and no delivery truck is in that state.
    expect(await plates({ truck_form: '2', truckowner: '3', truckstate: '0' })).toEqual(['沪Z00003']);
    expect(await plates({ truck_form: '2', truckstate: '2' })).toEqual([]);
    // Name and phone both match on a part, and both must hold: "0002" is the end of 13733330002.
    expect(await plates({ truck_form: '1', drivername: '黄', driverphone: '0002' })).toEqual(['沪B67890']);
    const none = await call('/mFinance/queryTruckListByCompanyid', {
      token,
      truck_form: '1',
      licensenum: '无此车',
    });
    // An empty result leaves the key out instead of sending an empty array, so the raw answer is
    // checked here and not the list helper, which would hide the difference.
    expect(none.data).not.toHaveProperty('trucklist');
  });

  it('modifies and deletes only within the company; an empty arrival keeps the stored one', async () => {
    const { call, token, other } = await setup();
    await call('/mFinance/addTrucks', truck(token, '沪Z00004'));
    const rid = (await list(call, token, { licensenum: 'Z00004' }))[0]!.rid!;
    // The rid stays fixed while the token varies, so the same truck can be asked for by its own
    // company and by a stranger.
    const modify = (token: string, extra: Record<string, string>) =>
      call('/mFinance/modifyTruckInfo', { ...truck(token, '沪Z00004', extra), rid });
    expect((await modify(other, {})).return_code).toBe(CODE.notFound);
    expect(
      (await modify(token, { drivername: '新司机', arrivalBranchid: '', branchname: '' })).return_code,
    ).toBe(0);
    expect((await list(call, token, { licensenum: 'Z00004' }))[0]).toMatchObject({
      drivername: '新司机',
      arrivalBranchid: '2,3',
    });
    // the plate of another truck of the company is refused
    expect((await modify(token, { licensenum: '沪A12345' })).return_code).toBe(CODE.plateExists);
    // The stranger's delete has to come before the owner's. After it the plate would be gone
    // anyway, and notFound would prove nothing.
    expect(
      (await call('/mTransfer/DeleteTruckInfo', { token: other, licensenum: '沪Z00004' })).return_code,
    ).toBe(CODE.notFound);
    expect((await call('/mTransfer/DeleteTruckInfo', { token, licensenum: '沪Z00004' })).return_code).toBe(0);
    expect(await list(call, token, { licensenum: 'Z00004' })).toEqual([]);
  });

  it('keeps a truck that is loading or on the road, its plate and its kind, until it is idle again', async () => {
    const { call, token, db, c } = await setup();
    // the demo fleet has a truck loading and one on the road, each under its batch
    for (const state of ['2', '3']) {
      // Only a truck of form "1" will do: the helper sends type "2", which is of that form too, so
      // the kind stays the same unless the test changes it.
      const busy = db.all(trucks.name, c).find((x) => x.truckstate === state && x.truck_form === '1')!;
      const plate = String(busy.licensenum);
      const before = JSON.stringify(db.all(trucks.name, c));
      for (const [changed, message] of [
        [{ licensenum: '沪Z00009' }, '车辆使用中，不能修改车牌号'],
        // a 面包车 is a delivery truck
        [{ trucktype: '7' }, '车辆使用中，不能修改车型'],
      ] as const) {
        // The blank arrivals keep the stored ones, which leaves the plate or the type as the only
        // reason for a refusal.
        const modified = await call('/mFinance/modifyTruckInfo', {
          ...truck(token, plate, { arrivalBranchid: '', branchname: '', ...changed }),
          rid: String(busy.id),
        });
        expect(modified, state).toMatchObject({ return_code: CODE.state, message });
      }
      const deleted = await call('/mTransfer/DeleteTruckInfo', { token, licensenum: plate });
      expect(deleted, state).toMatchObject({ return_code: CODE.state, message: '车辆使用中，不能删除' });
      // Covers the two refused changes and the refused delete at once. It must run before the
      // driver change below, which does write.
      expect(JSON.stringify(db.all(trucks.name, c)), state).toBe(before);
      // its other details may still change
      const driver = await call('/mFinance/modifyTruckInfo', {
        ...truck(token, plate, { drivername: '换人', arrivalBranchid: '', branchname: '' }),
        rid: String(busy.id),
      });
      expect(driver.return_code, state).toBe(0);
    }
    // Checked after the accepted driver changes as well, so these too must leave trucks and
    // batches consistent.
    expect(roadFaults(db)).toEqual([]);
    // an idle truck changes its kind
    const idle = db.all(trucks.name, c).find((x) => x.truckstate === '1' && x.truck_form === '1')!;
    // The same change of type that was refused for a busy truck goes through here, as the truck is
    // idle. The stored truck_form then turns to "2", though the request never sends that field.
    const delivery = await call('/mFinance/modifyTruckInfo', {
      ...truck(token, String(idle.licensenum), { trucktype: '7', arrivalBranchid: '', branchname: '' }),
      rid: String(idle.id),
    });
    expect(delivery.return_code).toBe(0);
    expect(trucks.get(db, c, idle.id)?.truck_form).toBe('2');
  });

  it('refuses a stranger token', async () => {
    const { call } = await setup();
    expect((await call('/mFinance/queryTruckListByCompanyid', { token: 'nope' })).return_code).toBe(
      CODE.badToken,
    );
  });
});
