// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from '../envelope.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];

const setup = signedIn;

describe('branches', () => {
  it('adds with the add keys, modifies with the modify keys, and answers labels', async () => {
    const { call, token, other } = await setup();
    // The add form sends the manager's name as branchherder, while the modify form further down
    // sends it as branchheader. Both must land in the same stored field, which the list answers as
    // branchheader.
    const add = await call('/mFinance/AddBranch', {
      token,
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
    // Blank filters are sent unless a test overrides them, and an answer without a list counts as
    // no rows.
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
    const [wx] = await query(token, { branchrelation: '2' });
    const hz = (await query(token, { branchname: '杭州' }))[0]!;
    expect(wx).toMatchObject({
      branchname: '无锡分部',
      branchheader: '钱经理',
      branchrelation: '加盟',
      brancharea: '滨湖区',
      // a name the company knows gets its branch id
      arriveaddress: `杭州_${hz.branchid},远方`,
    });
    // The branch was added with relation 2, so a filter on relation 1 has to leave it out.
    expect((await query(token, { branchrelation: '1' })).map((b) => b.branchname)).not.toContain('无锡分部');
    expect(await query(other, { branchname: '无锡' })).toEqual([]);
    // the shared branch list sees the new branch under the manager key it keeps
    expect(await query(token, { branchheader: '钱', branchheaderphone: '0009' })).toHaveLength(1);

    const id = wx!.branchid!;
    // The name and code are filled in, so the refusal can come only from the branch belonging to
    // another company.
    expect(
      (
        await call('/mFinance/ModifyBranchinfo', {
          token: other,
          branchid: id,
          branchname: 'x',
          branchcode: 'x',
        })
      ).return_code,
    ).toBe(CODE.notFound);
    // The destinations go back in the form the list answered them, name plus id. Resolving them a
    // second time must not append the id again, which the next expectation checks.
    await call('/mFinance/ModifyBranchinfo', {
      token,
      branchid: id,
      branchname: '无锡分部',
      branchcode: 'WX',
      branchheader: '孙经理',
      branchherderphone: '13800000009',
      branchrelation: '1',
      arriveaddress: wx!.arriveaddress!,
    });
    expect((await query(token, { branchname: '无锡' }))[0]).toMatchObject({
      branchheader: '孙经理',
      branchrelation: '自营',
      arriveaddress: `杭州_${hz.branchid},远方`,
    });
    // The foreign token tries first, while the branch still exists. After the real removal,
    // notFound would prove nothing about the company boundary.
    expect((await call('/mFinance/abolishBranch', { token: other, branchid: id })).return_code).toBe(
      CODE.notFound,
    );
    expect((await call('/mFinance/abolishBranch', { token, branchid: id })).return_code).toBe(0);
    expect(await query(token, { branchname: '无锡' })).toEqual([]);
  });
});
