// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildRouter } from '../app.ts';
import { addUser, checkPassword, userById } from '../auth.ts';
import { Form } from '../router.ts';
import { TEST_PASSWORD, testServer } from '../testing.ts';
import { setUploadDir } from './adminB.ts';

type Row = Record<string, unknown>;

/**
 * Prepares one signed-in member of the standard company and the form builders the tests share. The
 * branches come from the database, so ids are never written out, and otherBranch gives a valid id
 * that belongs to the wrong company.
 */
async function setup() {
  const s = testServer();
  const token = await s.login();
  const branches = s.db.all('branch', s.demo.standard.companyId);
  const otherBranch = s.db.all('branch', s.demo.tripartite.companyId)[0]!;
  // The overrides are spread last, so a test can replace any field, the token included. Without
  // overrides the form is one that the seeded member may submit.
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
  // The defaults filter nothing: '-1' for sex and del_flag, '0' for branch and group, empty text
  // for the rest. A test passes only the filter it is about, and an answer without a list becomes
  // an empty array.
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
  /** Signs in as a member of the given group and company. */
  const loginAs = async (
    permissionid: string,
    company = s.demo.standard.companyId,
    mobile = '13700000000',
  ) => {
    // Writes the user directly and not through the staff route, so a test can create a member of
    // any group without first needing an operator who may hand it out.
    addUser(s.db, company, mobile, TEST_PASSWORD, {
      username: '某人',
      branchid: branches[0]!.id,
      permissionid,
    });
    return s.login(mobile);
  };
  return { ...s, token, branches, otherBranch, staffFields, list, loginAs };
}

describe('staff operations', () => {
  it('adds a member who signs in with the phone as password, hashed, and lists with labels', async () => {
    const s = await setup();
    const r = await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    expect(r.return_code).toBe(0);
    // The phone narrows the list to the new member, since the list also holds the seeded one.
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
    // Reads the users table itself, because the list would not show what is stored. Neither the
    // hash column may contain the phone nor the data column the word password.
    const stored = s.db.sql.prepare('SELECT hash, data FROM users WHERE mobile = ?').get('13911112222') as {
      hash: string;
      data: string;
    };
    expect(stored.hash).not.toContain('13911112222');
    expect(stored.data).not.toContain('password');
    // The add form has no password field. Signing in with the phone in both places proves that the
    // first password is the phone number.
    const login = await s.call('/mTransfer/Login', { mobile: '13911112222', password: '13911112222' });
    expect(login.return_code).toBe(0);
  });

  it('filters the list; 0 and -1 mean every value; no match leaves out the list member', async () => {
    const s = await setup();
    await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    // The seeded member and the one just added make two, so every filter below has one row to keep
    // and one to drop, or drops both.
    expect((await s.list()).length).toBe(2);
    // Each entry pairs a filter with the names it must leave. '%' finds nobody, which shows that
    // it is taken as a plain character and not as a wildcard.
    const cases: [Record<string, string>, string[]][] = [
      [{ sex: '0' }, ['王五']],
      [{ username: '五' }, ['王五']],
      [{ username: '%' }, []],
      [{ permissionid: '7' }, ['张三']],
      [{ branchid: String(s.branches[1]!.id) }, ['王五']],
      [{ del_flag: '1' }, []],
    ];
    // The filter goes along as the assertion message, so a failure says which case broke.
    for (const [filter, names] of cases)
      expect(
        (await s.list(filter)).map((r) => r.username),
        JSON.stringify(filter),
      ).toEqual(names);
    const none = await s.call('/mFinance/queryOrderListBystaff', { token: s.token, username: '无此人' });
    expect(none.data).not.toHaveProperty('list');
  });

  it('keeps to the token company: other companies neither list nor change', async () => {
    const s = await setup();
    // Group '7' may manage staff inside its own company, as the group test below shows, so the
    // refusals here come from the company and not from missing rights.
    const foreign = await s.loginAs('7', s.demo.tripartite.companyId, '13700000009');
    expect((await s.list()).map((r) => r.username)).not.toContain('某人');
    const rid = String(s.demo.standard.userId);
    // The form names a branch of the foreign operator's own company. The branch is therefore valid
    // for the caller, and only the rid points outside.
    const mod = await s.call('/mFinance/modifyStaffInfoByrid', {
      ...s.staffFields({ token: foreign, branchid: String(s.otherBranch.id) }),
      rid,
    });
    expect(mod.return_code).not.toBe(0);
    expect((await s.call('/mFinance/delectStaffinfoByrid', { token: foreign, rid })).return_code).not.toBe(0);
    // The codes alone would not show a write that happened before the refusal, so the stored name
    // is read back.
    expect(userById(s.db, s.demo.standard.userId)?.data.username).toBe('张三');
    // another company's branch is no branch
    const add = await s.call(
      '/mFinance/addStaffByCompanyid',
      s.staffFields({ branchid: String(s.otherBranch.id) }),
    );
    expect(add.return_code).not.toBe(0);
    // The main branch is valid and one of the two area branches is not. A single foreign id in
    // areabranchid is enough to refuse the whole form.
    const area = await s.call(
      '/mFinance/addStaffByCompanyid',
      s.staffFields({ permissionid: '5', areabranchid: `${s.branches[0]!.id},${s.otherBranch.id}` }),
    );
    expect(area.return_code).not.toBe(0);
  });

  it('checks the user group of the operator and of the group handed out', async () => {
    const s = await setup();
    // Each row holds the operator's group, changes to the form and whether the add may pass. The
    // form hands out group '9' by default. Group '7' may do that but may not hand out '2', while
    // group '1' may, so the operator's group and the group given are both checked.
    const cases: [string, Record<string, string>, boolean][] = [
      ['9', {}, false],
      ['0', {}, false],
      ['8', {}, false],
      ['7', {}, true],
      ['5', {}, true],
      ['7', { permissionid: '2' }, false],
      ['1', { permissionid: '2' }, true],
    ];
    // The counter gives each case its own phones: in the first, the operator is 13600000001 and
    // the new member 13500000001. A repeated phone is refused as well and would hide the result of
    // the group check.
    let n = 0;
    for (const [group, o, allowed] of cases) {
      n++;
      const token = await s.loginAs(group, s.demo.standard.companyId, `1360000000${n}`);
      const r = await s.call(
        '/mFinance/addStaffByCompanyid',
        s.staffFields({ token, mobile: `1350000000${n}`, ...o }),
      );
      // Only success or refusal is compared, with the group and the changes as the message.
      expect(r.return_code === 0, `${group} ${JSON.stringify(o)}`).toBe(allowed);
    }
  });

  it('modifies and deletes by rid; a repeated phone is refused', async () => {
    const s = await setup();
    await s.call('/mFinance/addStaffByCompanyid', s.staffFields());
    const rid = String((await s.list({ mobile: '13911112222' }))[0]!.rid);
    // The new member's record is given the seeded member's phone. Everything else in the form is
    // valid, so the repeated phone is the reason for the refusal.
    const taken = await s.call('/mFinance/modifyStaffInfoByrid', {
      ...s.staffFields({ mobile: s.demo.standard.mobile }),
      rid,
    });
    expect(taken.return_code).not.toBe(0);
    // The same rid is used again after the refused change. This form moves the member to group '6'
    // with two area branches, and the list below must show the new group's label and both ids.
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
    // After the delete, the list finds no one under the phone even though its del_flag filter asks
    // for every value.
    expect(await s.list({ mobile: '13911112222' })).toEqual([]);
  });
});

describe('company, password and upload', () => {
  it('answers the company details of the head branch', async () => {
    const s = await setup();
    // The request carries nothing but the token, so the company whose details come back is taken
    // from the signed-in member.
    const r = await s.call('/mTransfer/QueryCompanyInfo', { token: s.token });
    expect(r.data).toMatchObject({
      branchheader: '王建国',
      branchherderphone: '13900000001',
      branchaddress: '上海市闵行区申南路88号',
    });
  });

  it('changes the password only against the stored hash', async () => {
    const s = await setup();
    const wrong = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: 'nope',
      newpassword: 'n3w',
    });
    expect(wrong.return_code).not.toBe(0);
    // The old password is right this time, which leaves the empty new one as the only reason to
    // refuse.
    const empty = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: TEST_PASSWORD,
      newpassword: '',
    });
    expect(empty.return_code).not.toBe(0);
    const r = await s.call('/mTransfer/modifypassword', {
      token: s.token,
      oldpassword: TEST_PASSWORD,
      newpassword: 'n3w-pass',
    });
    expect(r.return_code).toBe(0);
    // Both directions matter: the new password must work and the old one must stop working.
    expect(await checkPassword(s.db, s.demo.standard.userId, 'n3w-pass')).toBe(true);
    expect(await checkPassword(s.db, s.demo.standard.userId, TEST_PASSWORD)).toBe(false);
  });

  it('stores an upload under a generated name, after the group, type and size checks', async () => {
    const s = await setup();
    const dir = mkdtempSync(join(tmpdir(), 'up-'));
    // Uploads go to a fresh temporary directory, so the file counts below start from zero and no
    // real upload folder is touched.
    setUploadDir(dir);
    const router = buildRouter();
    const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.from('body')]);
    // Runs the router directly because this request needs a Form with a file part beside its text
    // fields. The default filename climbs out of the directory, so a handler that used it would
    // write elsewhere.
    const send = (token: string, data: Buffer, filename = '../../etc/x.png') =>
      router.run(
        s.db,
        '/tms/commonapi/doupload',
        new Form([['token', token]], [{ field: 'file', filename, type: 'image/png', data }]),
      );
    expect((await send(s.token, png)).return_code).not.toBe(0); // group 7 may not verify
    const admin = await s.loginAs('2');
    // The declared type is image/png in every send, so this refusal has to come from looking at
    // the content.
    expect((await send(admin, Buffer.from('<script>'))).return_code).not.toBe(0);
    // 6 * 1024 * 1024 is 6291456 bytes, far more than the small image that is accepted below.
    expect((await send(admin, Buffer.alloc(6 * 1024 * 1024, 0xff))).return_code).not.toBe(0);
    // Every refused upload so far must have left nothing behind, not even a partial file.
    expect(readdirSync(dir)).toEqual([]);
    const r = await send(admin, png);
    expect(r.return_code).toBe(0);
    const files = readdirSync(dir);
    expect(files).toHaveLength(1);
    // The name is 36 characters of hex digits and hyphens plus the extension, so no part of the
    // filename sent survives in it.
    expect(files[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
    // The stored bytes equal those sent, so the checks do not alter the content.
    expect(readFileSync(join(dir, files[0]!)).equals(png)).toBe(true);
  });
});

describe('SMS log and quotas', () => {
  it('pages the seeded log, filters it, and leaves out order_list when nothing matches', async () => {
    const s = await setup();
    // The defaults ask for the first page of ten with every filter open. The fields in o come
    // last, so a test can also replace the token.
    const q = (o: Record<string, string>) =>
      s.call('/mFinance/queryMessageLogList', {
        token: s.token,
        begintime: '',
        endtime: '',
        listnum: '',
        branchid: '0',
        messagestatus: '0',
        mobile: '',
        pagenum: '1',
        items: '10',
        ...o,
      });
    // The two pages must hold 10 and 6 rows, which fixes the size of the seeded log at 16 and
    // leaves a third page with nothing.
    const p1 = (await q({})).data.order_list as Row[];
    const p2 = (await q({ pagenum: '2' })).data.order_list as Row[];
    expect(p1).toHaveLength(10);
    expect(p2).toHaveLength(6);
    // the end of the list is reached as an answer without rows
    expect((await q({ pagenum: '3' })).data).not.toHaveProperty('order_list');
    // Sixteen different numbers across both pages show that no row was repeated and none was
    // skipped at the page border.
    expect(new Set([...p1, ...p2].map((r) => r.listnum)).size).toBe(16);
    // Code '2' comes back as a label. The length is checked first because every is true for an
    // empty array and would prove nothing.
    const failed = (await q({ messagestatus: '2' })).data.order_list as Row[];
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((r) => r.messagestatus === '失败')).toBe(true);
    // The number is taken from a row just listed, so the search is known to have a match, and
    // exactly one.
    const one = (await q({ listnum: String(p1[0]!.listnum) })).data.order_list as Row[];
    expect(one).toHaveLength(1);
    expect((await q({ begintime: '2000-01-01', endtime: '2000-01-02' })).data).not.toHaveProperty(
      'order_list',
    );
    // another company sees none of them
    const foreign = await s.loginAs('7', s.demo.tripartite.companyId, '13700000009');
    expect((await q({ token: foreign })).data).not.toHaveProperty('order_list');
  });

  it('answers the company and branch quotas', async () => {
    const s = await setup();
    const r = await s.call('/mFinance/getmessageinfobytoken', { token: s.token });
    // toEqual fixes the full set of keys and also the type: the quotas are answered as numbers and
    // not as text.
    expect(r.data).toEqual({
      allcompanymessages: 1000,
      companymessages: 840,
      allbranchmessages: 200,
      branchmessages: 150,
    });
  });
});
