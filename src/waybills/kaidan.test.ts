import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EV } from '../common/events.ts';
import { toggleRemark } from '../common/form/remarkChips.ts';
import { createTestHost, flush, tap, type } from '../testing.ts';
import { WaybillGoods } from './goodsLines.ts';
import { kaidan } from './kaidan.ts';
import { collectionFee, destinationOf, type KaidanValues, panduanData } from './kaidanRecord.ts';

const printed = vi.hoisted(() => [] as unknown[][]);
vi.mock('../printing/entry.ts', async (orig) => ({
  ...(await orig<typeof import('../printing/entry.ts')>()),
  fnConnectBlueprint: async (...args: unknown[]) => {
    printed.push(args);
    return true;
  },
}));

const CREATE = '/mTransfer/CreateList';
const BRANCHES = [1, 2, 3].map((i) => ({
  branchid: String(i),
  branchcode: `C${i}`,
  branchname: `网点${i}`,
  branchherderphone: `1390000000${i}`,
  branchaddress: `地址${i}`,
}));

const PROFILE = {
  token: 'T1',
  uid: '7',
  username: '张三',
  branchid: '2',
  companyid: '1',
  address: '上海市闵行区申南路88号',
  query_phone: '021-64001234',
  rate_dsprice: '3',
};

async function openForm() {
  const opened: string[] = [];
  const t = await createTestHost({
    pages: {
      kaidan,
      main: () => {},
      bluetoothPrinting: () => void opened.push('bluetoothPrinting'),
      searchMap: () => void opened.push('searchMap'),
    },
  });
  t.signIn(PROFILE);
  t.server.on('/mTransfer/QueryBranchList2', { return_code: 0, data: { list: BRANCHES } });
  t.server.on('/mFinance/queryBranchList', { return_code: 0, data: { list: BRANCHES } });
  await t.openWin('main', { name: 'main' });
  await t.openWin('kaidan');
  const root = () => t.root('kaidan');
  const q = <E extends Element = HTMLInputElement>(s: string, i = 0) =>
    root().querySelectorAll<E & Element>(s)[i]!;
  const rowOf = (label: string, i = 0) =>
    [...root().querySelectorAll<HTMLElement>('.kd-row')].filter((r) =>
      r.querySelector('.kd-label')?.textContent?.includes(label),
    )[i]!;
  const choose = (label: string, option: string, i = 0) => {
    tap(rowOf(label, i), '.choice-field');
    tap(rowOf(label, i), '.choice-opt', option);
  };
  /** Everything the checks want, as a user would enter it. */
  const fillRequired = async () => {
    t.host.events.send(EV.setCity, { city: '杭州市 萧山区', num: '3' });
    await flush();
    type(q('.party-name', 0), '华联贸易');
    type(q('.party-phone', 0), '13611112222');
    type(q('.party-name', 1), '百货批发');
    type(q('.party-phone', 1), '13733334444');
    type(q('.kd-goodsname'), '服装');
    type(q('.kd-goodsnum'), '10');
    type(q('.kd-price'), '100');
    await flush();
  };
  const save = async (button = '.kd-save') => {
    tap(root(), button);
    await flush();
  };
  /** A filled form printed as a ticket with no printer stored: the print waits for the picker. */
  const printWaiting = async (listnum: string) => {
    t.server.on(CREATE, { return_code: 0, data: { listnum } });
    await fillRequired();
    await save('.kd-print');
    t.ui.lastAsk!.answer(1);
    await flush();
  };
  return { ...t, root, q, rowOf, choose, fillRequired, save, printWaiting, opened };
}

beforeEach(() => {
  printed.length = 0;
});

describe('the ten checks', () => {
  const filled = (): KaidanValues => {
    const goods = new WaybillGoods();
    goods.lines[0]!.goodsname = '服装';
    goods.lines[0]!.goodsnum = '10';
    return {
      bstation: '网点2',
      estation: '萧山区',
      mstationLabel: 'C3',
      mstation: '3',
      branchherderphone: '',
      branchaddress: '',
      branchname: '',
      bpersonname: '华联贸易',
      bpersonphone: '13611112222',
      bpersonaddress: '',
      epersonname: '百货批发',
      epersonphone: '1234567',
      epersonaddress: '',
      goods,
      price: '100',
      bjprice: '',
      bxprice: '',
      qtprice: '',
      zxprice: '',
      total: '',
      payid: '1',
      payway: '提付',
      giveid: '1',
      giveway: '自提',
      xf_pay_price: '',
      qf_pay_price: '',
      dsprice: '',
      need_feedback: '',
      pick: '0',
      note: '',
    };
  };
  const set =
    (patch: Partial<KaidanValues>) =>
    (v: KaidanValues): void => {
      Object.assign(v, patch);
    };
  it.each<[string, (v: KaidanValues) => void, string | undefined]>([
    ['all filled', () => {}, undefined],
    ['no start station', set({ bstation: '' }), '出发站是必填的'],
    ['no destination', set({ estation: '' }), '到站是必填的'],
    ['unloading branch never chosen', set({ mstationLabel: '请选择', mstation: '' }), '卸货网点是必填的'],
    ['unloading branch emptied', set({ mstationLabel: '' }), '卸货网点是必填的'],
    ['no consignor', set({ bpersonname: '' }), '发货人是必填的'],
    ['consignor phone of 10', set({ bpersonphone: '1361111222' }), '请填写正确的电话号码'],
    ['consignor phone of 8 with a "."', set({ bpersonphone: '1361.112' }), undefined],
    ['consignor phone of 12', set({ bpersonphone: '021646612345' }), undefined],
    ['no consignee', set({ epersonname: '' }), '收货人名字是必填的'],
    ['consignee phone empty', set({ epersonphone: '' }), '请填写正确的电话号码'],
    [
      'no goods name',
      (v) => {
        v.goods.lines[0]!.goodsname = '';
      },
      '货物名称是必填的',
    ],
    [
      'no pieces',
      (v) => {
        v.goods.lines[0]!.goodsnum = '';
      },
      '货物数量是必填的',
    ],
    ['no freight', set({ price: '' }), '运费是必填的'],
    ['blanks only pass', set({ bpersonname: '  ', estation: ' ' }), undefined],
    ['several missing: the first only', set({ estation: '', epersonname: '', price: '' }), '到站是必填的'],
  ])('%s', (_, change, toast) => {
    const v = filled();
    change(v);
    expect(panduanData(v)).toBe(toast);
  });

  it('toasts the first failure for 1000 ms and sends nothing', async () => {
    const f = await openForm();
    await f.save();
    expect(f.ui.toasts).toEqual([{ msg: '到站是必填的', duration: 1000, location: 'middle' }]);
    expect(f.server.callsTo(CREATE)).toEqual([]);
  });
});

describe('goods fields', () => {
  it.each<[string, (g: WaybillGoods) => void, Record<string, string>]>([
    [
      'one line left at its zeros',
      (g) => {
        g.lines[0]!.goodsname = '服装';
        g.lines[0]!.goodsnum = '10';
      },
      { goodsname: '服装/无/无', goodsnum: '10/0/0', packway: '无/无/无', weight: '0/0/0', volume: '0/0/0' },
    ],
    [
      'two lines, the second unnamed in cartons',
      (g) => {
        g.lines[0]!.goodsname = '服装';
        g.lines[1]!.packing.set('纸箱', '纸箱');
        g.lines[1]!.weight = '';
        g.shown = 2;
      },
      { goodsname: '服装/无/无', goodsnum: '0/0/0', packway: '无/纸箱/无', weight: '0//0', volume: '0/0/0' },
    ],
    [
      'a hidden line never counts',
      (g) => {
        g.lines[0]!.goodsname = 'A';
        g.lines[2]!.goodsname = 'C';
        g.lines[2]!.goodsnum = '9';
        g.shown = 2;
      },
      { goodsname: 'A/无/无', goodsnum: '0/0/0', packway: '无/无/无', weight: '0/0/0', volume: '0/0/0' },
    ],
  ])('%s', (_, change, want) => {
    const g = new WaybillGoods();
    change(g);
    expect(g.fields()).toEqual(want);
  });

  it('adds up to three lines and keeps at least one; a hidden line keeps its entries', async () => {
    const f = await openForm();
    const shownLines = () =>
      [...f.root().querySelectorAll<HTMLElement>('.kd-goods')].filter((g) => !g.hidden).length;
    tap(f.root(), '.kd-minus');
    expect(f.ui.lastToast).toBe('一次至少添加一种货物信息');
    tap(f.root(), '.kd-plus');
    type(f.q('.kd-goodsname', 1), '鞋帽');
    tap(f.root(), '.kd-plus');
    tap(f.root(), '.kd-plus');
    expect(shownLines()).toBe(3);
    expect(f.ui.toasts.map((x) => [x.msg, x.duration])).toEqual([
      ['一次至少添加一种货物信息', 1000],
      ['最多添加三条货物信息', 1000],
    ]);
    tap(f.root(), '.kd-minus');
    tap(f.root(), '.kd-minus');
    expect(shownLines()).toBe(1);
    tap(f.root(), '.kd-plus');
    expect(f.q('.kd-goodsname', 1).value).toBe('鞋帽');
  });
});

describe('live behaviour', () => {
  it('sums freight, insurance, other and delivery fees exactly; the declared value is left out', async () => {
    const f = await openForm();
    type(f.q('.kd-price'), '100');
    type(f.q('.kd-bxprice'), '5.5');
    type(f.q('.kd-bjprice'), '1000');
    expect(f.q('.kd-total').value).toBe('105.5');
    type(f.q('.kd-price'), '0.1');
    type(f.q('.kd-bxprice'), '0.2');
    type(f.q('.kd-qtprice'), '1.2.3');
    expect(f.q('.kd-qtprice').value).toBe('1.23');
    type(f.q('.kd-zxprice'), 'abc');
    expect(f.q('.kd-total').value).toBe('1.53');
  });

  it('empties a zero weight on focus and gives it "0" back when left empty', async () => {
    const f = await openForm();
    const w = f.q('.kd-weight');
    w.dispatchEvent(new Event('focus'));
    expect(w.value).toBe('');
    w.dispatchEvent(new Event('blur'));
    expect(w.value).toBe('0');
    type(w, '1.5');
    w.dispatchEvent(new Event('focus'));
    expect(w.value).toBe('1.5');
  });

  it('toggles the remark chips and door-to-door', async () => {
    const steps: string[] = [];
    for (const c of ['签回单', '打收条', '签回单', '打收条']) steps.push(toggleRemark(steps.at(-1) ?? '', c));
    expect(steps).toEqual(['签回单', '签回单,打收条', '打收条', '']);
    expect(toggleRemark('签回单,打收条,拍照回传', '打收条')).toBe('签回单,拍照回传');
    const f = await openForm();
    tap(f.root(), '.kd-chip', '签字盖章');
    tap(f.root(), '.kd-chip', '签信封');
    expect(f.q('.kd-note').value).toBe('签字盖章,签信封');
    tap(f.root(), '.kd-pick');
    expect(f.q('.kd-pick').value).toBe('是');
    tap(f.root(), '.kd-triangle');
    expect(f.q('.kd-pick').value).toBe('否');
  });

  it('a remark typed and then cleared by its chip shows empty and is sent empty', async () => {
    const f = await openForm();
    f.server.on(CREATE, { return_code: -1, data: {} });
    await f.fillRequired();
    type(f.q('.kd-note'), '打收条');
    tap(f.root(), '.kd-chip', '打收条');
    expect(f.q('.kd-note').value).toBe('');
    await f.save();
    expect(f.server.lastFields(CREATE).note).toBe('');
  });

  it('a tapped suggestion keeps a landline and an address holding "-" whole', async () => {
    const f = await openForm();
    const consignor = { name: '上海华联服饰', phone: '021-58880001', address: '浦东新区-张江路88号' };
    f.server.on('/mFinance/queryConsignorList', { return_code: 0, data: { order_list: [consignor] } });
    f.server.on(CREATE, { return_code: 0, data: { listnum: 'N1' } });
    await f.fillRequired();
    tap(f.root(), '.party-name');
    type(f.q('.party-name', 0), '上海');
    await flush();
    tap(f.root(), '.suggest-row', '上海华联服饰-021-58880001-浦东新区-张江路88号');
    expect([f.q('.party-name').value, f.q('.party-phone').value, f.q('.party-address').value]).toEqual([
      '上海华联服饰',
      '021-58880001',
      '浦东新区-张江路88号',
    ]);
    await f.save();
    expect(f.ui.toasts.map((x) => x.msg)).toEqual(['开单成功，运单号为N1']);
    expect(f.server.lastFields(CREATE)).toMatchObject({
      bpersonname: '上海华联服饰',
      bpersonphone: '021-58880001',
      bpersonaddress: '浦东新区-张江路88号',
    });
  });

  it('preselects the own branch as 发站 and picks an unloading branch with its manager', async () => {
    const f = await openForm();
    expect(f.q('.choice-field', 0).value).toBe('网点2');
    expect(f.q('.choice-field', 1).value).toBe('请选择');
    tap(f.rowOf('卸货网点'), '.choice-field');
    expect(f.rowOf('卸货网点').querySelectorAll('.choice-opt')).toHaveLength(3);
    tap(f.rowOf('卸货网点'), '.choice-opt', 'C1');
    expect(f.q('.choice-field', 1).value).toBe('C1');
    expect(f.rowOf('卸货网点').querySelector('.choice-box')).toBeNull();
  });

  it.each([
    ['a district with a matching num', { city: '杭州市 萧山区', num: '3' }, '萧山区', 'C3'],
    ['a city alone, num as a number', { city: '南京市', num: 1 }, '南京市', 'C1'],
    ['a num that matches no branch', { city: '杭州市', num: '99' }, '杭州市', '请选择'],
    ['no num', { city: '苏州市 吴中区' }, '吴中区', '请选择'],
  ])('setCity: %s', async (_, payload, estation, unloading) => {
    const f = await openForm();
    tap(f.root(), '.kd-estation');
    await flush();
    expect(f.opened).toEqual(['searchMap']);
    f.host.events.send(EV.setCity, payload);
    await flush();
    expect(f.q('.kd-estation').value).toBe(estation);
    expect(f.q('.choice-field', 1).value).toBe(unloading);
  });

  it('setCity meant for another form (it names its field) is left alone', async () => {
    const f = await openForm();
    f.host.events.send(EV.setCity, { city: '杭州市', num: '3', field: 1 });
    await flush();
    expect(f.q('.kd-estation').value).toBe('');
    expect(destinationOf('A B C')).toBe('C');
  });

  it('computes the collection fee exactly', () => {
    expect([collectionFee('2000', '3'), collectionFee('', '3'), collectionFee('33.3', '1.5')]).toEqual([
      '6',
      '0',
      '0.04995',
    ]);
  });
});

describe('creation', () => {
  it('posts the 42 fields in their order for a filled form with three goods lines', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    try {
      const f = await openForm();
      f.server.on(CREATE, { return_code: 0, data: { listnum: '2603050100001' } });
      await f.fillRequired();
      type(f.q('.party-address', 0), '闵行区七莘路100号');
      type(f.q('.party-address', 1), '萧山区市心路66号');
      tap(f.root(), '.kd-plus');
      tap(f.root(), '.kd-plus');
      type(f.q('.kd-goodsname', 1), '鞋帽');
      f.choose('包装', '纸箱', 1);
      type(f.q('.kd-goodsnum', 1), '5');
      type(f.q('.kd-weight', 1), '0.5');
      type(f.q('.kd-volume', 2), '2');
      type(f.q('.kd-unitprice', 0), '9');
      type(f.q('.kd-bjprice'), '5000');
      type(f.q('.kd-bxprice'), '5.5');
      type(f.q('.kd-qtprice'), '0.1');
      type(f.q('.kd-zxprice'), '0.2');
      type(f.q('.kd-xf_pay_price'), '3');
      type(f.q('.kd-qf_pay_price'), '4');
      type(f.q('.kd-dsprice'), '2000');
      type(f.q('.kd-feedback'), '1');
      f.choose('付款方式', '月结');
      f.choose('提货方式', '送货');
      tap(f.root(), '.kd-pick');
      tap(f.root(), '.kd-chip', '签回单');
      await f.save();
      expect(f.server.callsTo(CREATE)[0]!.fields).toEqual([
        ['companyaddress', '上海市闵行区申南路88号'],
        ['companyphone', '021-64001234'],
        ['branchherderphone', '13900000003'],
        ['branchaddress', '地址3'],
        ['token', 'T1'],
        ['listdate', '2026-03-05'],
        ['bstation', '网点2'],
        ['estation', '萧山区'],
        ['mstation', '3'],
        ['bpersonname', '华联贸易'],
        ['bpersonphone', '13611112222'],
        ['bpersonaddress', '闵行区七莘路100号'],
        ['epersonname', '百货批发'],
        ['epersonphone', '13733334444'],
        ['epersonaddress', '萧山区市心路66号'],
        ['goodsname', '服装/鞋帽/无'],
        ['goodsnum', '10/5/0'],
        ['packway', '无/纸箱/无'],
        ['weight', '0/0.5/0'],
        ['volume', '0/0/2'],
        ['dsprice', '2000'],
        ['bxprice', '5.5'],
        ['ds_sx_price', '6'],
        ['price', '100'],
        ['bjprice', '5000'],
        ['qtprice', '0.1'],
        ['total_price', '105.8'],
        ['note', '签回单'],
        ['payid', '3'],
        ['payway', '月结'],
        ['giveid', '2'],
        ['giveway', '送货'],
        ['need_feedback', '1'],
        ['xf_pay_price', '3'],
        ['qf_pay_price', '4'],
        ['agent', '张三'],
        ['agentname', '张三'],
        ['companyid', '1'],
        ['uid', '7'],
        ['pick', '1'],
        ['zxprice', '0.2'],
        ['branchname', '网点3'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"保存": toasts the number and starts a fresh form with the own branch again', async () => {
    const f = await openForm();
    f.server.on(CREATE, { return_code: 0, data: { listnum: '2603050100001' } });
    await f.fillRequired();
    await f.save();
    await flush();
    expect(f.ui.toasts).toEqual([
      { msg: '开单成功，运单号为2603050100001', duration: 2000, location: 'middle' },
    ]);
    expect(f.server.callsTo('/mTransfer/QueryBranchList2')).toHaveLength(2);
    expect(f.q('.party-name').value).toBe('');
    expect(f.q('.choice-field', 0).value).toBe('网点2');
    expect(f.q('.choice-field', 1).value).toBe('请选择');
  });

  it('left by 首页 and opened again, keeps what was typed and asks nothing again', async () => {
    const f = await openForm();
    await f.fillRequired();
    const asked = f.server.calls.length;
    tap(f.root(), '.kd-home');
    await flush();
    expect(f.host.windows.openWindows().at(-1)).toBe('main');
    await f.openWin('kaidan');
    expect(f.host.windows.openWindows().at(-1)).toBe('kaidan');
    expect(f.q('.party-name').value).toBe('华联贸易');
    expect(f.q('.kd-estation').value).toBe('萧山区');
    expect(f.server.calls).toHaveLength(asked);
    f.server.on(CREATE, { return_code: 0, data: { listnum: '2603050100002' } });
    await f.save();
    expect(f.server.lastFields(CREATE)).toMatchObject({ bpersonname: '华联贸易', price: '100' });
  });

  it.each([
    ['a refusal shows nothing', { return_code: -1, data: {} }, []],
    ['no answer', null, [{ msg: '网络出现问题', duration: 1000, location: 'middle' }]],
  ])('%s and keeps the entries', async (_, answer, toasts) => {
    const f = await openForm();
    f.server.on(CREATE, answer);
    await f.fillRequired();
    await f.save('.kd-print');
    expect(f.ui.toasts).toEqual(toasts);
    expect(f.ui.asked).toEqual([]);
    expect(f.q('.party-name').value).toBe('华联贸易');
    expect(f.q('.kd-estation').value).toBe('萧山区');
  });

  it('ignores taps while its request is pending, and takes them again after the answer', async () => {
    const f = await openForm();
    f.server.on(CREATE, { return_code: -1, data: {} }).hold(CREATE);
    await f.fillRequired();
    await f.save();
    await f.save('.kd-print');
    expect(f.server.callsTo(CREATE)).toHaveLength(1);
    f.server.release(CREATE);
    await flush();
    await f.save();
    expect(f.server.callsTo(CREATE)).toHaveLength(2);
  });

  it('"打印" with a printer stored: the chosen copy is printed with its number and the form is cleared', async () => {
    const f = await openForm();
    f.store.set('peripheralUUID', 'P1');
    f.store.set('name', 'L-printer');
    f.server.on(CREATE, { return_code: 0, data: { listnum: 'N1' } });
    await f.fillRequired();
    tap(f.root(), '.kd-plus');
    f.choose('付款方式', '现付');
    await f.save('.kd-print');
    const ask = f.ui.lastAsk!;
    expect([ask.kind, ask.title, ask.buttons]).toEqual([
      'actionSheet',
      '请选择打印类别',
      ['发货联(小票)', '发货联(标签)', '取消打印'],
    ]);
    ask.answer(2);
    await flush();
    expect(printed).toHaveLength(1);
    const [, uuid, name, copy, record] = printed[0]!;
    expect([uuid, name, copy]).toEqual(['P1', 'L-printer', '发货联标签']);
    expect(record).toMatchObject({ listnum: 'N1', bpersonname: '华联贸易', goodsname: '服装/无/无' });
    expect(f.ui.progressShown).toEqual([{ title: '努力打印中...', text: '先喝杯茶...' }]);
    // cleared: start station and unloading branch show nothing, one line, defaults back
    expect(f.q('.choice-field', 0).value).toBe('');
    expect(f.q('.choice-field', 1).value).toBe('');
    expect(f.q('.kd-goodsnum').value).toBe('');
    expect(f.rowOf('付款方式').querySelector<HTMLInputElement>('.choice-field')!.value).toBe('提付');
    expect([...f.root().querySelectorAll<HTMLElement>('.kd-goods')].filter((g) => !g.hidden)).toHaveLength(1);
    expect(f.server.callsTo('/mTransfer/QueryBranchList2')).toHaveLength(1);
  });

  it('"取消打印" prints nothing and keeps the entries', async () => {
    const f = await openForm();
    f.store.set('peripheralUUID', 'P1');
    f.server.on(CREATE, { return_code: 0, data: { listnum: 'N1' } });
    await f.fillRequired();
    await f.save('.kd-print');
    f.ui.lastAsk!.answer(3);
    await flush();
    expect(printed).toEqual([]);
    expect(f.q('.party-name').value).toBe('华联贸易');
  });

  it('"打印" without a printer: the picker opens and the waiting print goes out once a printer is chosen', async () => {
    const f = await openForm();
    await f.printWaiting('N2');
    expect(f.opened).toEqual(['bluetoothPrinting']);
    expect(printed).toEqual([]);
    expect(f.q('.party-name').value).toBe('华联贸易');
    f.store.set('peripheralUUID', 'P9');
    f.store.set('name', 'QR-ticket');
    f.host.events.send(EV.pringtingWaybill, { peripheralUUID: 'P9', name: 'QR-ticket' });
    await flush();
    expect(printed.map((p) => [p[1], p[2], p[3], (p[4] as Record<string, string>).listnum])).toEqual([
      ['P9', 'QR-ticket', '发货联', 'N2'],
    ]);
    expect(f.q('.party-name').value).toBe('');
    // a later choice of printer, with nothing waiting, prints nothing
    f.host.events.send(EV.pringtingWaybill, { peripheralUUID: 'P9', name: 'QR-ticket' });
    await flush();
    expect(printed).toHaveLength(1);
  });

  it('the waiting print goes to the printer the picker names, not the one the store held', async () => {
    const f = await openForm();
    await f.printWaiting('N4');
    f.store.set('peripheralUUID', 'PA');
    f.store.set('name', 'A-printer');
    f.host.events.send(EV.pringtingWaybill, { peripheralUUID: 'PB', name: 'B-printer' });
    await flush();
    expect(printed.map((p) => [p[1], p[2], p[3]])).toEqual([['PB', 'B-printer', '发货联']]);
  });

  it('a new creation request ends the waiting print', async () => {
    const f = await openForm();
    await f.printWaiting('N3');
    f.server.on(CREATE, { return_code: -1, data: {} });
    await f.save();
    f.store.set('peripheralUUID', 'P9');
    f.host.events.send(EV.pringtingWaybill, { peripheralUUID: 'P9', name: 'X' });
    await flush();
    expect(printed).toEqual([]);
  });
});
