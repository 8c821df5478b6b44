// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CODE } from '../envelope.ts';
import { signedIn } from '../testing.ts';

type Rows = Record<string, string>[];

const setup = signedIn;

describe('customers', () => {
  it('lists, adds, modifies and deletes one kind within the company', async () => {
    const { call, token, other } = await setup();
    // The seeded consignees all have ifshow '0', so marking this one '1' is what brings it to the
    // top of the list below.
    const add = await call('/mFinance/addConsigneeInfo', {
      token,
      consigneename: '新收货人',
      consigneephone: '13800138000',
      consigneeaddress: '南京',
      ifshow: '1',
    });
    expect(add.return_code).toBe(0);
    // An empty result carries no order_list key at all, so the helper turns that into an empty
    // array.
    const list = async (path: string, token: string, username = '', mobile = '') =>
      ((await call(path, { token, username, mobile })).data.order_list as Rows | undefined) ?? [];
    const consignees = await list('/mFinance/queryListForConsignee', token);
    // priority display first, as its label
    expect(consignees[0]).toMatchObject({ username: '新收货人', mobile: '13800138000', ifshow: '是' });
    // Consignors and consignees share one store and differ by type, so the new consignee must not
    // leak into the other list.
    expect((await list('/mFinance/queryListForConsignor', token)).map((r) => r.username)).not.toContain(
      '新收货人',
    );
    expect(await list('/mFinance/queryListForConsignee', other)).not.toContainEqual(
      expect.objectContaining({ username: '新收货人' }),
    );

    const uid = consignees[0]!.uid!;
    // another company, or the other kind, does not reach it
    expect(
      (await call('/mFinance/modifyConsigneeInfo', { token: other, uid, consigneename: 'x' })).return_code,
    ).toBe(CODE.notFound);
    // The uid exists in this company, but as a consignee. The consignor operation compares the
    // type and answers as if the customer did not exist.
    expect((await call('/mFinance/abolishConsignorInfo', { token, uid })).return_code).toBe(CODE.notFound);
    expect((await call('/mFinance/abolishConsigneeInfo', { token: other, uid })).return_code).toBe(
      CODE.notFound,
    );

    await call('/mFinance/modifyConsigneeInfo', {
      token,
      uid,
      consigneename: '改名',
      consigneephone: '1234567',
      consigneeaddress: '苏州',
      ifshow: '0',
    });
    // The comparison is exact: one row, these five fields, the same uid as before, and ifshow 0
    // shown as its label.
    expect(await list('/mFinance/queryListForConsignee', token, '改名')).toEqual([
      { uid, username: '改名', mobile: '1234567', address: '苏州', ifshow: '否' },
    ]);
    expect((await call('/mFinance/abolishConsigneeInfo', { token, uid })).return_code).toBe(0);
    const gone = await call('/mFinance/queryListForConsignee', {
      token,
      username: '改名',
      mobile: '',
    });
    // Finding nobody is a success, not an error, and the list key is left out.
    expect(gone.return_code).toBe(0);
    expect(gone.data).not.toHaveProperty('order_list');
  });

  it('filters by part of the name and of the phone', async () => {
    const { call, token } = await setup();
    // Both filters must match the same customer: 5888 sits inside the seeded number 021-58880001.
    const r = await call('/mFinance/queryListForConsignor', {
      token,
      username: '华联',
      mobile: '5888',
    });
    expect((r.data.order_list as Rows).map((x) => x.username)).toEqual(['上海华联服饰']);
  });
});
