// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Db } from './db.ts';
import { batches } from './kinds/batch.ts';
import { roadFaults } from './roadInvariants.ts';
import { DEMO_MOBILES, seed } from './seed.ts';
import { signedIn, TEST_PASSWORD, testServer } from './testing.ts';
import { dayBefore } from './time.ts';

type Rows = Record<string, unknown>[];

describe('the demo company', () => {
  it('fills every list with rows in each state it shows', async () => {
    const s = await signedIn();
    // A member absent from the answer becomes an empty list, so a refused call fails in the
    // assertion that follows instead of throwing inside `values`.
    const rows = async (path: string, member: string, f: Record<string, string> = {}) =>
      ((await s.call(path, { token: s.token, ...f })).data[member] as Rows | undefined) ?? [];
    // Distinct values in the default sort order, by UTF-16 code unit, so the expected lists below
    // must be written in that order and not by stage of transport. A missing key would show up as
    // the text 'undefined'.
    const values = (list: Rows, key: string) => [...new Set(list.map((r) => String(r[key])))].sort();
    const today = new Date();
    const window = { begintime: dayBefore(today, 5), endtime: dayBefore(today, 0) };

    const waybills = await rows('/mFinance/queryOrderListByuid', 'order_list', {
      begintime: dayBefore(today, 6),
      endtime: dayBefore(today, 0),
      items: '100',
    });
    expect(values(waybills, 'liststatus')).toEqual(['在途中', '已到达', '已签收', '已装车', '未装车']);
    expect(values(waybills, 'messagestatus_fache')).toEqual(['0', '1', '2']);
    expect(
      values(
        await rows('/mFinance/queryWeborderlistbycid', 'list', { ...window, liststatus: '' }),
        'liststatus',
      ),
    ).toEqual(['已拒收', '已接收', '未接收']);
    expect(await rows('/mFinance/queryOrderListNote', 'order_list')).not.toEqual([]);
    expect(await rows('/mFinance/queryOperationList', 'order_list')).not.toEqual([]);
    // The list is asked for one truck form at a time, so the states are checked over both answers
    // joined.
    const trucks = [
      ...(await rows('/mFinance/queryTruckListByCompanyid', 'trucklist', { truck_form: '1' })),
      ...(await rows('/mFinance/queryTruckListByCompanyid', 'trucklist', { truck_form: '2' })),
    ];
    expect(values(trucks, 'truckstate')).toEqual(['在途中', '空闲中', '装载中']);
    const sms = await rows('/mFinance/queryMessageLogList', 'order_list', { items: '100' });
    expect(values(sms, 'messagestatus')).toEqual(['失败', '成功']);
    expect(values(sms, 'messagetype')).toEqual(['发车通知', '提货通知', '揽货通知']);
    const staff = await rows('/mFinance/queryOrderListBystaff', 'list');
    // The seeded staff hold groups 9, 7, 8 and 5 beside the manager's 2, so four distinct names
    // leave room for one to drop out.
    expect(values(staff, 'permissionname').length).toBeGreaterThanOrEqual(4);
    expect(values(staff, 'del_flag')).toEqual(['停用', '正常']);
    expect(await rows('/mFinance/queryListForConsignor', 'order_list')).not.toEqual([]);
    expect(await rows('/mFinance/queryListForConsignee', 'order_list')).not.toEqual([]);
    expect(values(await rows('/mFinance/queryListForConsignor', 'order_list'), 'ifshow')).toEqual([
      '否',
      '是',
    ]);
    expect((await rows('/mFinance/queryBranchListbycompanyid', 'list')).length).toBe(5);
    // every demo batch is dated by its loading, so the trunk-fare reconciliation finds each
    const batches = s.db.all('batch', s.c);
    // The seed keeps ledger dates within the current month: on the 3rd, a batch meant for 8 days
    // back lands 2 days back. A window of 31 days holds it either way.
    const fares = await rows('/mFinance/getPCListOfTruck', 'pc_list', {
      begintime: dayBefore(today, 31),
      endtime: dayBefore(today, 0),
      auditment: '0',
      driver_phone: '',
      licensenum: '',
    });
    // Both sides are sorted because only membership matters, and comparing whole lists also
    // catches a batch that is listed twice. `batches` here is the local list of stored rows, which
    // hides the imported kind of the same name.
    expect(fares.map((b) => b.pcnum).sort()).toEqual(batches.map((b) => b.pcnum).sort());
  });

  it('signs in a manager who may verify and give out groups, and a clerk of an ordinary group', async () => {
    const s = await signedIn();
    const manager = await s.call('/mTransfer/Login', {
      mobile: DEMO_MOBILES.standard,
      password: TEST_PASSWORD,
    });
    const clerk = await s.call('/mTransfer/Login', { mobile: DEMO_MOBILES.clerk, password: TEST_PASSWORD });
    expect(manager.data).toMatchObject({ permissionid: '2', companymode: '0' });
    expect(clerk.data).toMatchObject({ permissionid: '9', companymode: '0' });
    // The branch is the manager's own, which is also the clerk's (both are seeded on the head
    // branch), so the two calls below differ in caller, mobile and group but not in branch.
    const add = (token: unknown, mobile: string, permissionid: string) =>
      s.call('/mFinance/addStaffByCompanyid', {
        token: String(token),
        branchid: String(manager.data.branchid),
        username: '新人',
        mobile,
        permissionid,
      });
    // The clerk asks for group 9, the one he belongs to, and is still refused.
    expect(await add(clerk.data.token, '13911119999', '9')).toMatchObject({
      return_code: -10240006,
      message: '权限不够',
    });
    // the manager gives out even the groups the staff screens never offer
    expect((await add(manager.data.token, '13911119998', '3')).return_code).toBe(0);
  });

  it('obeys the road’s rules: batches, trucks and waybills agree', () => {
    expect(roadFaults(testServer().db)).toEqual([]);
  });

  // Each row gives the end of the test's name, the fields to overwrite on a sound batch, and a
  // piece of the fault text expected in return.
  it.each([
    ['rides on a delivery truck', { licensenum: '沪C24680' }, 'which is no trunk truck'],
    ['holds no waybill', { pcnum: 'PCNONE' }, 'holds no waybill'],
    ['starts where none of its waybills starts', { bstation: '上海' }, 'where none of its waybills starts'],
  ])('has the road check name an arrived batch that %s', (_what, patch, fault) => {
    // Every case builds its own server, so one patch cannot leak into the next.
    const { db, demo } = testServer();
    const c = demo.standard.companyId;
    // The batch is found by number and status together. If the seed renames it or no longer marks
    // it arrived, `arrived` is undefined and the case fails on reading its id, not on the fault
    // text.
    const arrived = batches.list(db, c).find((b) => b.status === 4 && b.pcnum === 'PCDEMO02')!;
    batches.update(db, c, arrived.id, patch);
    // One patch may break several rules at once, so the faults are joined and only the named one
    // is looked for.
    expect(roadFaults(db).join('\n')).toContain(fault);
  });

  it('is the same rows for the same time', () => {
    // A fixed time is passed because `seed` otherwise takes the current one, and two runs could
    // then differ by a second.
    const now = new Date(2020, 0, 5, 12, 0, 0);
    const rowsOf = () => {
      const db = new Db(':memory:');
      seed(db, TEST_PASSWORD, now);
      // Ids are compared along with the contents, so the order in which the seed inserts matters
      // too. The staff who never sign in get a random password on each run, so the rows can match
      // only while no hash of it is kept in `records`.
      return JSON.stringify(db.sql.prepare('SELECT * FROM records ORDER BY id').all());
    };
    expect(rowsOf()).toBe(rowsOf());
  });
});
