// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { userById } from '../auth.ts';
import { testServer } from '../testing.ts';

type Row = Record<string, unknown>;

async function setup() {
  const s = testServer();
  const token = await s.login();
  const branches = s.db.all('branch', s.demo.standard.companyId);
  const otherBranch = s.db.all('branch', s.demo.tripartite.companyId)[0]!;
  // A complete, valid add form. Overrides come last, the token included, so a case can act as
  // another operator.
  const staffFields = (o: Record<string, string> = {}) => ({
    token,
    branchid: String(branches[1]!.id),
    username: '王五',
    mobile: '13911112222',
    sex: '0',
    permissionid: '9',
    province: '浙江省',
    city: '杭州市',
    area: '萧山区',
    address: '通惠路1号',
    position: '开单员',
    areabranchname: '',
    areabranchid: '',
    ...o,
  });
  // The defaults filter nothing. sex and del_flag use -1 for this because 0 is a real value of
  // both, while branch and group use 0.
  const list = async (o: Record<string, string> = {}) => {
    const r = await s.call('/mFinance/queryOrderListBystaff', {
      token,
      username: '',
      sex: '-1',
      mobile: '',
      branchid: '0',
      permissionid: '0',
      del_flag: '-1',
      ...o,
    });
    return (r.data.list as Row[] | undefined) ?? [];
  };
  return { ...s, token, branches, otherBranch, staffFields, list };
}

describe('staff operations', () => {
  it('adds a member who signs in with the phone as password, hashed, and lists with labels', async () => {
    const s = await setup();
    const r = await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    expect(r.return_code).toBe(0);
    const row = (await s.list({ mobile: '13911112222' }))[0]!;
    expect(row).toMatchObject({
      username: '王五',
      sex: '女',
      permissionid: '9',
      permissionname: '开单员',
      branchname: '杭州分部',
      del_flag: '正常',
      city: '杭州市',
    });
    // The row is read straight from the table to check the stored form. The phone number is the
    // first password, so the hash must not contain it.
    const stored = s.db.sql.prepare('SELECT hash, data FROM users WHERE mobile = ?').get('13911112222') as {
      hash: string;
      data: string;
    };
    expect(stored.hash).not.toContain('13911112222');
    expect(stored.data).not.toContain('password');
    // Signing in through the real route proves that the stored hash matches the phone number as
    // password.
    const login = await s.call('/mTransfer/Login', { mobile: '13911112222', password: '13911112222' });
    expect(login.return_code).toBe(0);
  });

  it('filters the list; 0 and -1 mean every value; no match leaves out the list member', async () => {
    const s = await setup();
    await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    // the seed's manager and four members of other groups, and the one added
    expect((await s.list()).length).toBe(6);
    // Each filter is paired with the exact names expected, in list order. The name filter matches
    // a part of the name, so 五 finds 王五, but % is taken literally and finds nobody instead of
    // acting as a wildcard.
    const cases: [Record<string, string>, string[]][] = [
      [{ sex: '0' }, ['刘芳', '孙八', '王五']],
      [{ username: '五' }, ['王五']],
      [{ username: '%' }, []],
      [{ permissionid: '2' }, ['张三']],
      [{ permissionid: '7' }, ['钱七']],
      [{ branchid: String(s.branches[1]!.id) }, ['钱七', '王五']],
      [{ del_flag: '1' }, ['孙八']],
    ];
    for (const [filter, names] of cases)
      expect(
        (await s.list(filter)).map((r) => r.username),
        JSON.stringify(filter),
      ).toEqual(names);
    // The route is called directly because the list helper turns a missing list into an empty
    // array and would hide the difference.
    const none = await s.call('/mFinance/queryOrderListBystaff', { token: s.token, username: '无此人' });
    expect(none.data).not.toHaveProperty('list');
  });

  it('keeps to the token company: other companies neither list nor change', async () => {
    const s = await setup();
    const foreign = await s.loginAs('7', s.demo.tripartite.companyId, '13700000009');
    expect((await s.list()).map((r) => r.username)).not.toContain('某人');
    const rid = String(s.demo.standard.userId);
    // The branch sent belongs to the foreign operator's own company, so the refusal comes from the
    // target member and not from a bad branch.
    const mod = await s.call('/mFinance/modifyStaffInfoByrid', {
      ...s.staffFields({ token: foreign, branchid: String(s.otherBranch.id) }),
      rid,
    });
    expect(mod.return_code).not.toBe(0);
    expect((await s.call('/mFinance/delectStaffinfoByrid', { token: foreign, rid })).return_code).not.toBe(0);
    // The refused calls must also have left the member in place and unchanged.
    expect(userById(s.db, s.demo.standard.userId)?.data.username).toBe('张三');
    // another company's branch is no branch
    const add = await s.call(
      '/mFinance/addStaffByCompanyid',
      s.staffFields({ branchid: String(s.otherBranch.id) }),
    );
    expect(add.return_code).not.toBe(0);
    // One id from another company refuses the whole request although the first id is good. Group 5
    // is needed here, because the area list is read only for regional groups.
    const area = await s.call(
      '/mFinance/addStaffByCompanyid',
      s.staffFields({ permissionid: '5', areabranchid: `${s.branches[0]!.id},${s.otherBranch.id}` }),
    );
    expect(area.return_code).not.toBe(0);
  });

  it('checks the user group of the operator and of the group handed out', async () => {
    const s = await setup();
    // Each case holds the operator's group, the changed fields and whether the add may succeed.
    // Group 7 can add a member of group 9 but cannot hand out group 2, which group 1 can.
    const cases: [string, Record<string, string>, boolean][] = [
      ['9', {}, false],
      ['0', {}, false],
      ['8', {}, false],
      ['7', {}, true],
      ['5', {}, true],
      ['7', { permissionid: '2' }, false],
      ['1', { permissionid: '2' }, true],
    ];
    let n = 0;
    for (const [group, o, allowed] of cases) {
      n++;
      // The counter gives each operator and each new member a phone of their own. Otherwise a
      // refusal for a repeated phone could pass for one about rights.
      const token = await s.loginAs(group, s.demo.standard.companyId, `1360000000${n}`);
      const r = await s.call(
        '/mFinance/addStaffByCompanyid',
        s.staffFields({ token, mobile: `1350000000${n}`, ...o }),
      );
      expect(r.return_code === 0, `${group} ${JSON.stringify(o)}`).toBe(allowed);
    }
  });

  it('modifies and deletes by rid; a repeated phone is refused', async () => {
    const s = await setup();
    await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    const rid = String((await s.list({ mobile: '13911112222' }))[0]!.rid);
    // This phone belongs to the seeded manager, so it is taken by someone other than the member
    // being changed.
    const taken = await s.call('/mFinance/modifyStaffInfoByrid', {
      ...s.staffFields({ mobile: s.demo.standard.mobile }),
      rid,
    });
    expect(taken.return_code).not.toBe(0);
    // The phone stays the same here and must be accepted, since its owner is the member being
    // changed. Moving from group 9 to the regional group 6 also makes the area list count, so it
    // is kept.
    const mod = await s.call('/mFinance/modifyStaffInfoByrid', {
      ...s.staffFields({
        permissionid: '6',
        areabranchid: `${s.branches[0]!.id},${s.branches[2]!.id}`,
        areabranchname: 'SH,NJ',
      }),
      rid,
    });
    expect(mod.return_code).toBe(0);
    expect((await s.list({ mobile: '13911112222' }))[0]).toMatchObject({
      permissionname: '大区财务官',
      areabranchid: `${s.branches[0]!.id},${s.branches[2]!.id}`,
    });
    expect((await s.call('/mFinance/delectStaffinfoByrid', { token: s.token, rid })).return_code).toBe(0);
    // The list is asked with del_flag -1, which means every value, so the deleted member is gone
    // from it and not just marked otherwise.
    expect(await s.list({ mobile: '13911112222' })).toEqual([]);
  });
});
