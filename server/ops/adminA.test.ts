// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from '../router.ts';
import { testServer } from '../testing.ts';

type Rows = Record<string, string>[];

/**
 * Signs in to both demo companies: t1 belongs to the standard one and t2 to the tripartite one.
 * Tests use t2 to show that a record of the first company is out of reach.
 */
async function setup() {
  const s = testServer();
  const t1 = await s.login();
  const t2 = await s.login(s.demo.tripartite.mobile);
  return { ...s, t1, t2 };
}

/**
 * A complete truck form. The overrides in extra are spread last and win. Type '2' puts the truck
 * in form '1', and the arrival ids 2 and 3 are branches of the standard company, so the form works
 * unchanged only with t1.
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

describe('customers', () => {
  it('lists, adds, modifies and deletes one kind within the company', async () => {
    const { call, t1, t2 } = await setup();
    const add = await call('/mFinance/addConsigneeInfo', {
      token: t1,
      consigneename: '新收货人',
      consigneephone: '13800138000',
      consigneeaddress: '南京',
      ifshow: '1',
    });
    expect(add.return_code).toBe(0);
    // An answer without matches has no order_list at all, so the helper turns the absent key into
    // an empty array.
    const list = async (path: string, token: string, username = '', mobile = '') =>
      ((await call(path, { token, username, mobile })).data.order_list as Rows | undefined) ?? [];
    const consignees = await list('/mFinance/queryListForConsignee', t1);
    // priority display first, as its label
    expect(consignees[0]).toMatchObject({ username: '新收货人', mobile: '13800138000', ifshow: '是' });
    // Both kinds share one store and differ only in their type field, so the new consignee must
    // not show up among the consignors.
    expect((await list('/mFinance/queryListForConsignor', t1)).map((r) => r.username)).not.toContain(
      '新收货人',
    );
    expect(await list('/mFinance/queryListForConsignee', t2)).not.toContainEqual(
      expect.objectContaining({ username: '新收货人' }),
    );

    // The uid is the row id as text. It is taken from the first row, which is the new customer
    // because its ifshow of '1' sorts it ahead of the seeded rows.
    const uid = consignees[0]!.uid!;
    // another company, or the other kind, does not reach it
    expect(
      (await call('/mFinance/modifyConsigneeInfo', { token: t2, uid, consigneename: 'x' })).return_code,
    ).toBe(CODE.notFound);
    // The token is of the right company here. The consignor route still answers notFound, because
    // the row's type is '2' and that route accepts '1' only.
    expect((await call('/mFinance/abolishConsignorInfo', { token: t1, uid })).return_code).toBe(
      CODE.notFound,
    );
    expect((await call('/mFinance/abolishConsigneeInfo', { token: t2, uid })).return_code).toBe(
      CODE.notFound,
    );

    // A modify writes name, phone, address and ifshow together, so the form carries all four.
    await call('/mFinance/modifyConsigneeInfo', {
      token: t1,
      uid,
      consigneename: '改名',
      consigneephone: '1234567',
      consigneeaddress: '苏州',
      ifshow: '0',
    });
    // toEqual also rejects extra keys, so this fixes the whole shape of a customer row. The uid
    // stays the same through the change, and ifshow '0' comes back as its label.
    expect(await list('/mFinance/queryListForConsignee', t1, '改名')).toEqual([
      { uid, username: '改名', mobile: '1234567', address: '苏州', ifshow: '否' },
    ]);
    expect((await call('/mFinance/abolishConsigneeInfo', { token: t1, uid })).return_code).toBe(0);
    // A search that finds nothing still succeeds: the code is 0 and only the list key is missing.
    const gone = await call('/mFinance/queryListForConsignee', { token: t1, username: '改名', mobile: '' });
    expect(gone.return_code).toBe(0);
    expect(gone.data).not.toHaveProperty('order_list');
  });

  it('filters by part of the name and of the phone', async () => {
    const { call, t1 } = await setup();
    // Both filters must hold for the same row. '5888' sits in the middle of 021-58880001, so a
    // match need not start at the beginning.
    const r = await call('/mFinance/queryListForConsignor', { token: t1, username: '华联', mobile: '5888' });
    expect((r.data.order_list as Rows).map((x) => x.username)).toEqual(['上海华联服饰']);
  });
});

describe('branches', () => {
  it('adds with the add keys, modifies with the modify keys, and answers labels', async () => {
    const { call, t1, t2 } = await setup();
    // The add form names the manager branchherder, while the modify form further down uses
    // branchheader. Both end up in one stored field, which the list answers as branchheader.
    const add = await call('/mFinance/AddBranch', {
      token: t1,
      branchname: '无锡分部',
      branchcode: 'WX',
      branchherder: '钱经理',
      branchherderphone: '13800000009',
      branchrelation: '2',
      branchprovince: '江苏省',
      branchcity: '无锡市',
      brancharea: '滨湖区',
      branchaddress: '太湖大道1号',
      rate_dsprice: '3',
      bj_price_rate: '2',
      arriveaddress: '杭州,远方',
    });
    expect(add.return_code).toBe(0);
    // Blank filters match everything, so each call narrows the list only by the fields it passes
    // in f.
    const query = async (token: string, f: Record<string, string> = {}) =>
      ((
        await call('/mFinance/queryBranchListbycompanyid', {
          token,
          branchname: '',
          branchrelation: '',
          branchheader: '',
          branchheaderphone: '',
          ...f,
        })
      ).data.list as Rows | undefined) ?? [];
    const [wx] = await query(t1, { branchrelation: '2' });
    // The Hangzhou branch is read for its id, so the expected destination text below does not
    // depend on how the seed numbers its branches.
    const hz = (await query(t1, { branchname: '杭州' }))[0]!;
    // Of "杭州,远方" only the first part names a branch. The second has no match and stays as typed,
    // without an id.
    expect(wx).toMatchObject({
      branchname: '无锡分部',
      branchheader: '钱经理',
      branchrelation: '加盟',
      brancharea: '滨湖区',
      // a name the company knows gets its branch id
      arriveaddress: `杭州_${hz.branchid},远方`,
    });
    expect((await query(t1, { branchrelation: '1' })).map((b) => b.branchname)).not.toContain('无锡分部');
    expect(await query(t2, { branchname: '无锡' })).toEqual([]);
    // the shared branch list sees the new branch under the manager key it keeps
    expect(await query(t1, { branchheader: '钱', branchheaderphone: '0009' })).toHaveLength(1);

    const id = wx!.branchid!;
    expect(
      (
        await call('/mFinance/ModifyBranchinfo', {
          token: t2,
          branchid: id,
          branchname: 'x',
          branchcode: 'x',
        })
      ).return_code,
    ).toBe(CODE.notFound);
    // The arriveaddress goes back in just as the list answered it. The part that already carries
    // an id must not get a second one, and the expectation below checks this.
    await call('/mFinance/ModifyBranchinfo', {
      token: t1,
      branchid: id,
      branchname: '无锡分部',
      branchcode: 'WX',
      branchheader: '孙经理',
      branchherderphone: '13800000009',
      branchrelation: '1',
      arriveaddress: wx!.arriveaddress!,
    });
    expect((await query(t1, { branchname: '无锡' }))[0]).toMatchObject({
      branchheader: '孙经理',
      branchrelation: '自营',
      arriveaddress: `杭州_${hz.branchid},远方`,
    });
    // The handler looks the branch up within the token's company first, so another company gets
    // notFound whether or not the branch is in use.
    expect((await call('/mFinance/abolishBranch', { token: t2, branchid: id })).return_code).toBe(
      CODE.notFound,
    );
    // No record refers to the new branch yet, so the check for branches in use lets the delete
    // through.
    expect((await call('/mFinance/abolishBranch', { token: t1, branchid: id })).return_code).toBe(0);
    expect(await query(t1, { branchname: '无锡' })).toEqual([]);
  });
});

describe('trucks', () => {
  // The default truck_form is '1' because truck() builds type '2', which belongs to that form. A
  // test that adds a type above 5 has to ask for form '2'.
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
    const { call, t1, t2 } = s;
    // The same form is sent twice: the first call stores the plate and the second must find it
    // taken.
    expect((await call('/mFinance/addTrucks', truck(t1, '沪Z00001'))).return_code).toBe(0);
    expect((await call('/mFinance/addTrucks', truck(t1, '沪Z00001'))).return_code).toBe(CODE.plateExists);
    // the branches of another company are not arrival branches
    expect((await call('/mFinance/addTrucks', truck(t2, '沪Z00001'))).return_code).toBe(CODE.notFound);
    // With a branch of its own company as the arrival, the second company can store the same
    // plate, which shows that plates are compared within one company only.
    const own = String(s.db.all('branch', s.demo.tripartite.companyId)[0]!.id);
    expect(
      (await call('/mFinance/addTrucks', truck(t2, '沪Z00001', { arrivalBranchid: own }))).return_code,
    ).toBe(0);
  });

  it('answers labels, the arrival ids and codes, and the ID card back as driverlicense', async () => {
    const { call, t1 } = await setup();
    await call('/mFinance/addTrucks', truck(t1, '沪Z00002'));
    // The filter is a part of the plate, enough to pick out the one truck added here.
    const [row] = await list(call, t1, { licensenum: 'Z00002' });
    // branchcode is looked up from the branches when the list is read, while branchname is the
    // text the form stored. They agree here only because the form sent the matching codes.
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
    const { call, t1 } = await setup();
    // Type '8' is above 5, so the truck is stored with form '2' although the request sends no
    // truck_form.
    await call('/mFinance/addTrucks', truck(t1, '沪Z00003', { trucktype: '8', truckowner: '3' }));
    const plates = async (f: Record<string, string>) => (await list(call, t1, f)).map((r) => r.licensenum);
    // The form splits the seed as well: its type 7 truck joins the new one here, while its types 1
    // and 4 make up the form '1' list.
    expect(await plates({ truck_form: '2' })).toEqual(['沪C24680', '沪Z00003']);
    expect(await plates({ truck_form: '1' })).toEqual(['沪A12345', '沪B67890']);
    // truckstate '0' filters nothing. Ownership '3' leaves out the seeded truck, whose code is
    // '1'.
    expect(await plates({ truck_form: '2', truckowner: '3', truckstate: '0' })).toEqual(['沪Z00003']);
    expect(await plates({ truck_form: '2', truckstate: '2' })).toEqual([]);
    // Both texts must match one truck. '0002' is the end of the driver's phone number.
    expect(await plates({ truck_form: '1', drivername: '黄', driverphone: '0002' })).toEqual(['沪B67890']);
    const none = await call('/mFinance/queryTruckListByCompanyid', {
      token: t1,
      truck_form: '1',
      licensenum: '无此车',
    });
    expect(none.data).not.toHaveProperty('trucklist');
  });

  it('modifies and deletes only within the company; an empty arrival keeps the stored one', async () => {
    const { call, t1, t2 } = await setup();
    await call('/mFinance/addTrucks', truck(t1, '沪Z00004'));
    const rid = (await list(call, t1, { licensenum: 'Z00004' }))[0]!.rid!;
    // rid is added after the truck form and picks the truck to change. The plate is sent on each
    // call, and sending the truck's own plate must not count as a duplicate.
    const modify = (token: string, extra: Record<string, string>) =>
      call('/mFinance/modifyTruckInfo', { ...truck(token, '沪Z00004', extra), rid });
    expect((await modify(t2, {})).return_code).toBe(CODE.notFound);
    expect(
      (await modify(t1, { drivername: '新司机', arrivalBranchid: '', branchname: '' })).return_code,
    ).toBe(0);
    // The driver changed while the arrival ids stayed, so the empty arrival did not overwrite them
    // with an empty text.
    expect((await list(call, t1, { licensenum: 'Z00004' }))[0]).toMatchObject({
      drivername: '新司机',
      arrivalBranchid: '2,3',
    });
    // the plate of another truck of the company is refused
    expect((await modify(t1, { licensenum: '沪A12345' })).return_code).toBe(CODE.plateExists);
    // The delete takes a plate and not a rid. It searches the token's company only, so the same
    // plate is unknown to the second company.
    expect(
      (await call('/mTransfer/DeleteTruckInfo', { token: t2, licensenum: '沪Z00004' })).return_code,
    ).toBe(CODE.notFound);
    expect(
      (await call('/mTransfer/DeleteTruckInfo', { token: t1, licensenum: '沪Z00004' })).return_code,
    ).toBe(0);
    expect(await list(call, t1, { licensenum: 'Z00004' })).toEqual([]);
  });

  it('refuses a stranger token', async () => {
    const { call } = await setup();
    // The truck list handler checks no token itself. It receives a companyId, so this code has to
    // come from the router.
    expect((await call('/mFinance/queryTruckListByCompanyid', { token: 'nope' })).return_code).toBe(
      CODE.badToken,
    );
  });
});
