/*
 * Checks that a save or delete in the administration frames is posted once even when its button is
 * tapped again before the answer. One parameterised test covers six frames: it opens each with its
 * parameters, fills the inputs, holds the server's answer, taps twice and then releases it.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, registryOf, tap, type } from '../testing.ts';
import { screens } from './index.ts';

/**
 * Complete enough to pass the form's checks unedited, as the `bigCarModify` row fills in nothing.
 */
const TRUCK = {
  rid: '31',
  licensenum: '沪A12345',
  drivername: '马师傅',
  driverphone: '13733330001',
  driverlicense: '310110198001011000',
  trucklength: '9.6',
  trucktype: '厢货车',
  truckowner: '自营车辆',
  branchcode: 'HZ',
};

/** Fills the inputs by id. */
const fill = (root: HTMLElement, values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values)) type(root.querySelector(`#${id}`), v);
};

describe('the saves of the administration frames', () => {
  // Each row gives the frame, its parameters, the inputs to fill by id, the button and the path.
  // `dotModify` gets by with only a `branchid` because its delete skips the form checks.
  it.each([
    [
      'customerAdd',
      { index: 1 },
      { contact: '刘德明', phone: '13911110001' },
      '确定',
      '/mFinance/addConsignorInfo',
    ],
    [
      'customerModify',
      { index: 2, order_list: { uid: '21', username: '孙伟', mobile: '13922220002' } },
      {},
      '修改',
      '/mFinance/modifyConsigneeInfo',
    ],
    [
      'dotAdd',
      {},
      { dotname: '南京分部', code: 'NJ', dotcontact: '李四', phone: '13922220002' },
      '确定',
      '/mFinance/AddBranch',
    ],
    ['dotModify', { branch_data: { branchid: '3' } }, {}, '删除', '/mFinance/abolishBranch'],
    [
      'bigCarAdd',
      { index: 1 },
      { vehicleNumber: '沪A12345', vehicleLong: '9.6', driver: '马师傅', phone: '13733330001', ID: '3101' },
      '确定',
      '/mFinance/addTrucks',
    ],
    ['bigCarModify', { index: 1, truck_data: TRUCK }, {}, '确定', '/mFinance/modifyTruckInfo'],
  ])(
    '%s posts once however often it is tapped while its answer is pending',
    async (name, param, values, button, path) => {
      const t = await createTestHost({
        registry: registryOf(screens),
      });
      t.signIn({ branchcity: '上海' });
      // `hold` keeps the answer back until `release`, which makes the second tap fall within the
      // pending time.
      t.server
        .on('/mFinance/queryBranchList', {
          return_code: 0,
          data: { list: [{ branchid: '5', branchcode: 'HZ' }] },
        })
        .on(path, { return_code: 0, data: {} })
        .hold(path);
      await t.openWin(name, param);
      const root = t.root(name);
      fill(root, values);
      tap(root, 'button', button);
      await t.flush();
      tap(root, 'button', button);
      await t.flush();
      expect(t.server.callsTo(path)).toHaveLength(1);
      t.server.release(path);
      await t.flush();
      // The held request still finishes normally; the pattern accepts both '修改成功' and '删除成功'.
      expect(t.ui.lastToast).toMatch(/成功$/);
    },
  );
});
