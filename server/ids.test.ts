// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from './envelope.ts';
import { signedIn, testServer } from './testing.ts';

/**
 * For id 12 these give " 12 ", a BOM before 12, "0xc", "12e0", "+12", "012" and "12.0". Number()
 * turns each of them into 12, so a handler that merely converts the text would accept them all.
 */
const SAME_ID = (id: string) => [
  ` ${id} `,
  `\uFEFF${id}`,
  `0x${Number(id).toString(16)}`,
  `${id}e0`,
  `+${id}`,
  `0${id}`,
  `${id}.0`,
];

describe('ids are digit texts', () => {
  it('refuses an id written any other way and changes nothing', async () => {
    const { s, token, c } = await signedIn();
    const customer = String(s.db.all('customer', c)[0]!.id);
    const [head, hz] = s.db.all('branch', c).map((b) => String(b.id));
    const truck = s.db.all('truck', c)[0]!;
    const other = s.db.sql.prepare(
      'INSERT INTO users (company_id, mobile, salt, hash, data) VALUES (?, ?, ?, ?, ?)',
    );
    // Inserted by SQL so the test holds the new row's id. The staff edit below sends this same
    // mobile, so it leaves the number unchanged.
    const staff = String(
      other.run(
        c,
        '13700001111',
        'x',
        'x',
        JSON.stringify({ username: '某人', branchid: Number(head), permissionid: '9' }),
      ).lastInsertRowid,
    );
    const listnum = String(s.db.all('waybill', c)[0]!.listnum);
    // the deletions come last, so the other operations still find their records
    const cases: [string, (id: string) => Record<string, string>, string][] = [
      ['/mFinance/modifyConsignorInfo', (uid) => ({ uid, consignorname: 'x' }), customer],
      ['/mFinance/ModifyBranchinfo', (branchid) => ({ branchid, branchname: 'x', branchcode: 'X' }), hz!],
      ['/mFinance/modifyTruckInfo', (rid) => ({ rid, licensenum: 'x' }), String(truck.id)],
      ['/mFinance/addTrucks', (id) => ({ licensenum: '沪Q1', trucktype: '1', arrivalBranchid: id }), hz!],
      [
        '/mFinance/modifyStaffInfoByrid',
        (rid) => ({ rid, username: 'x', mobile: '13700001111', branchid: head!, permissionid: '9' }),
        staff,
      ],
      [
        '/mTransfer/CreateList',
        (mstation) => ({
          mstation,
          bstation: 'a',
          estation: 'b',
          bpersonname: 'c',
          epersonname: 'd',
          goodsname: 'e',
          payid: '1',
          giveid: '1',
          pick: '0',
        }),
        hz!,
      ],
      [
        '/mFinance/modifylistinfobylistnum',
        (id) => ({ listnum, mstation_g: `${id}_HZ`, mstation_reason: 'x' }),
        hz!,
      ],
      ['/mFinance/abolishConsignorInfo', (uid) => ({ uid }), customer],
      ['/mFinance/abolishBranch', (branchid) => ({ branchid }), hz!],
      ['/mFinance/delectStaffinfoByrid', (rid) => ({ rid }), staff],
    ];
    // Both tables as one text: a write to either by a refused call changes the string. Staff live
    // in users, so records alone would miss them.
    const records = () =>
      JSON.stringify([
        s.db.sql.prepare('SELECT * FROM records').all(),
        s.db.sql.prepare('SELECT * FROM users').all(),
      ]);
    const before = records();
    // Ten operations times seven spellings make 70 calls, and each must be refused.
    for (const [path, fields, id] of cases) {
      for (const written of SAME_ID(id)) {
        const r = await s.call(path, { token, ...fields(written) });
        expect(r.return_code, `${path} ${JSON.stringify(written)}`).not.toBe(0);
      }
    }
    expect(records()).toBe(before);
    // The plain id must get past the lookup, or the refusals above could merely mean a missing
    // record. Other refusal codes still pass here. These calls do write, so they follow the
    // comparison.
    for (const [path, fields, id] of cases) {
      const r = await s.call(path, { token, ...fields(id) });
      expect(r.return_code, path).not.toBe(CODE.notFound);
    }
  });

  it('a manager cannot delete their own account', async () => {
    const s = testServer();
    const token = await s.login();
    const r = await s.call('/mFinance/delectStaffinfoByrid', { token, rid: String(s.demo.standard.userId) });
    expect(r.return_code).not.toBe(0);
    // The same token must still work after the refusal.
    expect((await s.call('/mTransfer/QueryCompanyInfo', { token })).return_code).toBe(0);
  });

  it("refuses a frequent destination that names another company's branch", async () => {
    const { s, token, c } = await signedIn();
    const [head, hz] = s.db.all('branch', c);
    // A real branch id, so a check that the branch merely exists somewhere would let it through.
    const foreign = s.db.all('branch', s.demo.tripartite.companyId)[1]!.id;
    const fields = (arriveaddress: string) => ({
      token,
      branchid: String(head!.id),
      branchname: '上海总部',
      branchcode: 'SH',
      arriveaddress,
    });
    // The second entry hides the foreign id behind a valid pair, so every pair has to be checked.
    // The last is hexadecimal: with id 2, "0x2" still converts to 2. resolveDestinations keeps any
    // entry with an underscore as typed, so it catches none of these.
    for (const arriveaddress of [
      `杭州_${foreign}`,
      `杭州_${hz!.id},苏州_${foreign}`,
      '杭州_',
      `杭州_0x${hz!.id}`,
    ]) {
      expect(
        (await s.call('/mFinance/ModifyBranchinfo', fields(arriveaddress))).return_code,
        arriveaddress,
      ).not.toBe(0);
      expect(
        (await s.call('/mFinance/AddBranch', fields(arriveaddress))).return_code,
        arriveaddress,
      ).not.toBe(0);
    }
    // head was read before the loop, so this compares the stored destinations with their state
    // before the refused edits.
    expect(s.db.get('branch', c, head!.id)!.arriveaddress).toBe(head!.arriveaddress);
    // A pair with an own branch's id passes, and so does a bare name, which carries no id to
    // check.
    expect((await s.call('/mFinance/ModifyBranchinfo', fields(`杭州_${hz!.id},南京`))).return_code).toBe(0);
  });
});
