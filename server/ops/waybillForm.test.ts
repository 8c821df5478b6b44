// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { branches as branchKind } from '../kinds/branch.ts';
import { customers } from '../kinds/customer.ts';
import { waybillByNumber } from '../kinds/waybill.ts';
import { testServer } from '../testing.ts';
import { CREATE_FIELDS } from './waybillForm.ts';

/**
 * Logs in the demo operator and returns a form builder with the server. The builder posts every
 * name in CREATE_FIELDS, so a test overrides just the fields it is about.
 */
async function signedIn() {
  const s = testServer();
  const token = await s.login();
  const c = s.demo.standard.companyId;
  const branches = s.db.all(branchKind.name, c);
  const form = (over: Record<string, string> = {}) => {
    // Starts each field as an empty string. The spread order matters: real values replace the
    // blanks, and the test's overrides come last, so form({ goodsname: '' }) blanks a required
    // field and form({ token: 'bad' }) replaces even the token.
    const f: Record<string, string> = Object.fromEntries(CREATE_FIELDS.map((k) => [k, '']));
    return {
      ...f,
      token,
      bstation: '上海总部',
      estation: '萧山区',
      mstation: String(branches[1]!.id),
      bpersonname: '华联贸易',
      bpersonphone: '13611112222',
      epersonname: '百货批发',
      epersonphone: '13733334444',
      goodsname: '服装/无/无',
      goodsnum: '10/0/0',
      packway: '纸箱/无/无',
      weight: '0/0/0',
      volume: '0/0/0',
      price: '100',
      total_price: '105.5',
      payid: '1',
      payway: '提付',
      giveid: '1',
      giveway: '自提',
      pick: '0',
      ...over,
    };
  };
  return { ...s, token, c, branches, form };
}

describe('branch lists and suggestions', () => {
  it('lists the token company’s branches in both shapes', async () => {
    const { call, token, branches } = await signedIn();
    const a = await call('/mFinance/queryBranchList', { token });
    const list = a.data.list as Record<string, string>[];
    // Ids go out as text, in the same order in which the store returns the branches.
    expect(list.map((b) => b.branchid)).toEqual(branches.map((b) => String(b.id)));
    // Comparing the key list as an array pins the order of the members as well as their names.
    expect(Object.keys(list[0]!)).toEqual([
      'branchid',
      'branchcode',
      'branchname',
      'branchherderphone',
      'branchaddress',
    ]);
    // This operation builds its own three-member object, so toEqual also fails if an address or
    // phone slips in.
    const b = await call('/mTransfer/QueryBranchList2', { token });
    expect((b.data.list as Record<string, string>[])[0]).toEqual({
      branchid: String(branches[0]!.id),
      branchname: '上海总部',
      branchcode: 'SH',
    });
    expect((await call('/mTransfer/QueryBranchList2', { token: 'nope' })).return_code).not.toBe(0);
  });

  it('suggests customers of the party kind by name and phone; none leaves order_list out', async () => {
    const { call, token, db, c } = await signedIn();
    // '1' is the type that queryConsignorList passes to suggestions; queryConsigneeList passes
    // '2'.
    const consignors = db.all(customers.name, c).filter((r) => String(r.type) === '1');
    const one = consignors[0]!;
    // One character of the name is enough for a match, and the blank phone must not narrow the
    // result.
    const r = await call('/mFinance/queryConsignorList', {
      token,
      name: String(one.name).slice(0, 1),
      phone: '',
      src_code: '1',
    });
    const got = r.data.order_list as Record<string, string>[];
    // The first consignor matches its own first character and suggestions sorts by id, so it must
    // head the answer.
    expect(got[0]).toEqual({ name: one.name, phone: one.phone, address: one.address });
    expect(got.every((x) => x.name!.includes(String(one.name).slice(0, 1)))).toBe(true);
    // The same person's full name, asked of the other party kind, finds nobody because the type is
    // part of the condition.
    const none = await call('/mFinance/queryConsigneeList', {
      token,
      name: String(one.name),
      phone: '',
      src_code: '1',
    });
    // Finding nobody is a successful answer: the code stays 0 and the list member is absent, not
    // empty.
    expect(none.return_code).toBe(0);
    expect(none.data).not.toHaveProperty('order_list');
  });
});

describe('/mTransfer/CreateList', () => {
  it('issues a number, stores every field, and takes company and operator from the token', async () => {
    const { call, db, c, form, demo } = await signedIn();
    // All four overrides are form fields that CreateList copies and then overwrites from the
    // token, so none of these values may reach the stored row.
    const r = await call(
      '/mTransfer/CreateList',
      form({ companyid: '2', uid: '999', agent: 'x', agentname: 'x' }),
    );
    expect(r.return_code).toBe(0);
    const listnum = String(r.data.listnum);
    expect(listnum).toMatch(/^\d{12}$/);
    const w = waybillByNumber(db, c, listnum)!;
    expect(w).toMatchObject({
      companyid: String(c),
      uid: String(demo.standard.userId),
      agent: '张三',
      agentname: '张三',
      goodsname: '服装/无/无',
      packway: '纸箱/无/无',
      total_price: '105.5',
      status: 1,
    });
    // Fields the form left blank are stored too, so every name must exist on the row.
    for (const k of CREATE_FIELDS) expect(w).toHaveProperty(k);
    // The handler copies only the names in CREATE_FIELDS, which keeps the session token out of the
    // record.
    expect(w).not.toHaveProperty('token');
    // a second waybill gets a number of its own, and the other company sees neither
    const r2 = await call('/mTransfer/CreateList', form());
    expect(r2.data.listnum).not.toBe(listnum);
    expect(waybillByNumber(db, demo.tripartite.companyId, listnum)).toBeUndefined();
    const list = await call('/mFinance/queryOrderListByuid', {
      token: form().token,
      listnum,
      pagenum: '1',
      items: '10',
    });
    expect((list.data.order_list as Record<string, string>[] | undefined)?.[0]?.liststatus).toBe('未装车');
  });

  it('refuses a waybill without what it cannot do without, or with another company’s branch', async () => {
    const { call, form, db, demo } = await signedIn();
    // Blanks one required field at a time while the others stay valid; passing k as the message
    // names the field when a case fails.
    for (const k of ['bstation', 'estation', 'mstation', 'bpersonname', 'epersonname', 'goodsname'])
      expect((await call('/mTransfer/CreateList', form({ [k]: '' }))).return_code, k).not.toBe(0);
    // The id belongs to a real branch, but the lookup runs under the token's company and finds
    // nothing.
    const other = db.all(branchKind.name, demo.tripartite.companyId)[0]!;
    expect((await call('/mTransfer/CreateList', form({ mstation: String(other.id) }))).return_code).not.toBe(
      0,
    );
    // Text that merely begins with a digit must not be taken for branch 1.
    expect((await call('/mTransfer/CreateList', form({ mstation: '1 OR 1' }))).return_code).not.toBe(0);
    expect((await call('/mTransfer/CreateList', form({ token: 'bad' }))).return_code).not.toBe(0);
  });
});
