/*
 * Drives the modification form and its reason frame through a test host, tapping and typing as a
 * user would, and checks toasts, windows and posted fields. `form` signs in, registers both branch
 * lists and opens the form on `RECORD`; `reasons` builds on it with three edits and an open reason
 * frame. Branch lists and requests answer asynchronously, so `flush` runs before their effects are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { toggleRemark as toggleChip } from '../common/form/remarkChips.ts';
import type { Rec } from '../common/record.ts';
import { createTestHost, flush, type TestHost, tap, type } from '../testing.ts';

const RECORD: Rec = {
  listnum: 'WB1',
  listdate: '2026-03-01',
  bstation: '上海总部',
  estation: '杭州',
  mstation: '2',
  bpersonname: '华联',
  bpersonphone: '13611112222',
  bpersonaddress: '漕溪路1号',
  epersonname: '百货',
  epersonphone: '13733334444',
  epersonaddress: '',
  goodsname: '服装/鞋帽/无',
  packway: '纸箱/袋/无',
  goodsnum: '20/5/0',
  weight: '0.5/0.1/0',
  volume: '2/0.5/0',
  price: '300',
  bjprice: '',
  bxprice: '10',
  qtprice: '',
  zxprice: '',
  total_price: '310',
  payway: '现付',
  giveway: '自提',
  xf_pay_price: '',
  qf_pay_price: '',
  dsprice: '',
  need_feedback: '1',
  pick: '否',
  note: '',
};
const CHANGE = '/mFinance/modifylistinfobylistnum';

async function form(o: { holdBranches?: boolean } = {}) {
  const t = await createTestHost({ pages: { under: () => {} } });
  t.signIn();
  t.server.on('/mTransfer/QueryBranchList2', {
    return_code: 0,
    data: {
      list: [
        { branchid: '1', branchname: '上海总部' },
        { branchid: '3', branchname: '杭州分部' },
      ],
    },
  });
  t.server.on('/mFinance/queryBranchList', {
    return_code: 0,
    data: {
      list: [
        { branchid: '2', branchcode: 'HZ' },
        { branchid: '4', branchcode: 'NJ' },
      ],
    },
  });
  // A held operation stays unanswered, so the form opens with no unloading branch chosen.
  if (o.holdBranches) t.server.hold('/mFinance/queryBranchList');
  await t.openWin('under');
  await t.openWin('wayBillModify', { modify_order: RECORD });
  await flush(20);
  return t;
}

const root = (t: TestHost) => t.root('wayBillModify');
const input = (t: TestHost, name: string) => root(t).querySelector<HTMLInputElement>(`input[name="${name}"]`);
const choose = (t: TestHost, cls: string, label: string) => {
  root(t).querySelector<HTMLElement>(`.${cls} .choice-field`)!.click();
  tap(root(t), `.${cls} .choice-opt`, label);
};
const modify = async (t: TestHost) => {
  tap(root(t), '.m-foot button', '修改');
  await flush(30);
};

describe('modification form', () => {
  it('opens prefilled, with the unloading branch of the record chosen', async () => {
    const t = await form();
    expect(input(t, 'bpersonname')?.value).toBe('华联');
    expect(input(t, 'goods2')?.value).toBe('鞋帽');
    expect(input(t, 'total')?.value).toBe('310');
    expect(root(t).querySelector<HTMLInputElement>('.m-mstation .choice-field')!.value).toBe('HZ');
    expect(root(t).querySelector<HTMLInputElement>('.m-bstation .choice-field')!.value).toBe('上海总部');
    // three "/"-parts: all three lines show
    expect(root(t).querySelectorAll('.m-goods:not([hidden])')).toHaveLength(3);
  });

  // The double toggle takes 上门取件 from 否 to 是 and back, and choosing 现付 repeats the record's value.
  // What counts is the final value, not the touch, so both taps on 修改 give the same toast.
  it('says "请选择修改的内容" when nothing differs, also after a double toggle of 上门取件', async () => {
    const t = await form();
    await modify(t);
    root(t).querySelector<HTMLElement>('.m-pick')!.click();
    root(t).querySelector<HTMLElement>('.m-pick')!.click();
    choose(t, 'm-payway', '现付');
    await modify(t);
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['请选择修改的内容', '请选择修改的内容']);
    expect(t.screen('wayBillModifyReason')).toBeUndefined();
  });

  // Each row breaks one field of an otherwise valid record. The two phone values are the record's
  // numbers one digit short, ten instead of eleven.
  it.each([
    ['bpersonphone', '1361111222', '发货人电话是必填的'],
    ['epersonphone', '1373333444', '请输入正确的电话号码'],
    ['goods1', '', '货物名称是必填的'],
    ['price', '', '运费是必填的'],
  ])('refuses %s = "%s" with "%s" for 1000 ms', async (name, value, msg) => {
    const t = await form();
    type(input(t, name), value);
    await modify(t);
    expect(t.ui.toasts).toEqual([{ msg, duration: 1000, location: 'middle' }]);
  });

  // The record does name a branch, but the chooser has no value until its list arrives, so the
  // required-field check must refuse.
  it('refuses before the unloading branch list has come', async () => {
    const t = await form({ holdBranches: true });
    await modify(t);
    expect(t.ui.lastToast).toBe('卸货网点是必填的');
  });

  it('recomputes the total from the four fees, not from 保价 or 代收货款', async () => {
    const t = await form();
    type(input(t, 'price'), '100');
    type(input(t, 'bjprice'), '9999');
    type(input(t, 'zxprice'), '5.5');
    // 100 + 10 (`bxprice` from the record) + an empty `qtprice` + 5.5 = 115.5; the 9999 just typed
    // into `bjprice` is left out.
    expect(input(t, 'total')?.value).toBe('115.5');
    type(input(t, 'dsprice'), '2a0.0.1');
    // The letter and the second point are dropped: `2a0.0.1` becomes `20.01`.
    expect(input(t, 'dsprice')?.value).toBe('20.01');
    expect(input(t, 'total')?.value).toBe('115.5');
  });

  it("takes the city picker's text whole as 到站", async () => {
    const t = await form();
    // `num` carries 4, the id of `NJ`, yet the unloading branch has to stay at `HZ`: the form
    // reads `city` alone.
    t.bus.send('setCity', { city: '杭州市 萧山区', num: '4' });
    await flush();
    expect(input(t, 'estation')?.value).toBe('杭州市 萧山区');
    expect(root(t).querySelector<HTMLInputElement>('.m-mstation .choice-field')!.value).toBe('HZ');
  });

  it('a remark typed and then cleared by its chip shows empty and counts as unchanged', async () => {
    const t = await form();
    type(input(t, 'notes'), '签回单');
    tap(root(t), '.m-chip', '签回单');
    expect(input(t, 'notes')?.value).toBe('');
    await modify(t);
    expect(t.ui.lastToast).toBe('请选择修改的内容');
  });

  it('toggles the remark chips in the comma-separated remark', () => {
    let r = '';
    const seen: string[] = [];
    for (const chip of ['签回单', '打收条', '签回单', '打收条']) {
      r = toggleChip(r, chip);
      seen.push(r);
    }
    expect(seen).toEqual(['签回单', '签回单,打收条', '打收条', '']);
  });
});

describe('reasons and the change request', () => {
  /** The form with three changes made, the reason frame open. */
  async function reasons() {
    const t = await form();
    choose(t, 'm-mstation', 'NJ');
    type(input(t, 'epersonname'), '新收货人');
    type(input(t, 'weight1'), '0.8');
    await modify(t);
    // Functions, not stored elements: a reopened frame has new inputs, and the last test reads
    // them after that.
    const frame = () => t.root('wayBillModifyReason');
    const inputs = () => [...frame().querySelectorAll<HTMLInputElement>('.r-input')];
    const heard: unknown[] = [];
    t.bus.listen({}, 'closeWayBillConcel', (p) => heard.push(p));
    const sure = async () => {
      tap(frame(), 'button', '确定');
      await flush(20);
    };
    return { t, frame, inputs, heard, sure };
  }

  it('asks one numbered reason per change, in the table order', async () => {
    const r = await reasons();
    expect([...r.frame().querySelectorAll('.r-no')].map((x) => x.textContent)).toEqual(['1、', '2、', '3、']);
    expect(r.inputs().map((i) => i.placeholder)).toEqual([
      '修改卸货网点原因',
      '修改收货人原因',
      '修改重量1原因',
    ]);
    expect(r.t.screen('wayBillModifyReason')?.pageParam.total_price).toBe('310');
  });

  it('stops at the first empty reason and sends nothing', async () => {
    const r = await reasons();
    // With the first reason filled, the check stops at the second; its placeholder text doubles as
    // the toast.
    type(r.inputs()[0]!, '改到南京');
    await r.sure();
    expect(r.t.ui.toasts).toEqual([{ msg: '修改收货人原因', duration: 2000, location: 'middle' }]);
    expect(r.t.server.callsTo(CHANGE)).toEqual([]);
  });

  it('sends the changes with their reasons, then closes the form and tells the actions panel', async () => {
    const r = await reasons();
    r.t.server.on(CHANGE, { return_code: '0' });
    r.inputs().forEach((i, n) => void type(i, ['改到南京', '客户改名', '复秤'][n]!));
    await r.sure();
    const sent = r.t.server.lastFields(CHANGE);
    expect(r.t.server.callsTo(CHANGE)[0]!.fields).toHaveLength(72);
    // `weight_g` carries all three lines although one changed, while the reason is filed under
    // `weight1`. The unchanged `bpersonname_g` is sent empty, but `goodsname_g` and
    // `total_price_g` are filled without a change of their own.
    expect(sent).toMatchObject({
      token: 'T1',
      listnum: 'WB1',
      mstation_g: '4_NJ',
      mstation_reason: '改到南京',
      epersonname_g: '新收货人',
      epersonname_reason: '客户改名',
      weight_g: '0.8/0.1/0',
      weight1_reason: '复秤',
      goodsname_g: '服装/鞋帽/无',
      total_price_g: '310',
      bpersonname_g: '',
    });
    expect(r.t.ui.lastToast).toBe('修改成功');
    expect(r.heard).toEqual([{ key1: '2' }]);
    expect(r.t.screen('wayBillModify')).toBeUndefined();
    expect(r.t.screen('wayBillModifyReason')).toBeUndefined();
  });

  it('ignores "确定" while the request is pending, and takes it again after the answer', async () => {
    const r = await reasons();
    r.t.server.on(CHANGE, { return_code: 1 }).hold(CHANGE);
    for (const i of r.inputs()) type(i, '原因');
    // The second tap falls into the pending request, so one call is counted. After the release a
    // third tap makes the second call, which is possible because return code 1 leaves the frame
    // open.
    await r.sure();
    await r.sure();
    expect(r.t.server.callsTo(CHANGE)).toHaveLength(1);
    r.t.server.release(CHANGE);
    await flush();
    await r.sure();
    expect(r.t.server.callsTo(CHANGE)).toHaveLength(2);
  });

  // A refusal expects `undefined`, as no toast may appear at all; a missing answer does give one.
  it.each([
    ['a refusal', { return_code: 1 }, undefined],
    ['no answer', null, '网络错误'],
  ])('after %s everything stays, reasons included', async (_n, answer, toast) => {
    const r = await reasons();
    r.t.server.on(CHANGE, answer);
    for (const i of r.inputs()) type(i, '原因');
    await r.sure();
    expect(r.t.ui.lastToast).toBe(toast);
    expect(r.heard).toEqual([]);
    expect(r.inputs().map((i) => i.value)).toEqual(['原因', '原因', '原因']);
    expect(r.t.screen('wayBillModify')).toBeDefined();
  });

  it('"取消" closes only the frame; the next "修改" opens fresh reasons over the kept edits', async () => {
    const r = await reasons();
    type(r.inputs()[0]!, '写了一半');
    tap(r.frame(), 'button', '取消');
    await flush();
    expect(r.t.screen('wayBillModifyReason')).toBeUndefined();
    expect(input(r.t, 'epersonname')?.value).toBe('新收货人');
    // The edits survive because the form window stayed open below; the reasons lived in the inputs
    // of the closed frame and went with it.
    await modify(r.t);
    expect(r.inputs().map((i) => i.value)).toEqual(['', '', '']);
  });
});
