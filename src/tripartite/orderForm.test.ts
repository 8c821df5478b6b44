/*
 * Exercises the order form as `openingOrder` (create) and as `wayBillModify1` (edit) against a
 * test host with scripted server answers and recorded toasts. Most cases open a window through
 * `openForm`, feed it typed input and the events the choice frames would send, submit, and then
 * compare posted fields, toasts and shown values. The helpers `panduanData`, `range`,
 * `joinedGoods` and `recordLines` are also called directly, without a window. The choice frames
 * are stubs that note their page parameters, unless a case asks for the real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { EV } from '../common/events.ts';
import type { RangeLine } from '../common/form/goodsLine.ts';
import type { Rec } from '../common/record.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { PageParam } from '../host/types.ts';
import { createTestHost, flush, tap, type } from '../testing.ts';
import { TEV } from './events.ts';
import { joinedGoods, type OrderValues, panduanData, recordLines } from './orderRecord.ts';
import { range } from './orderTexts.ts';

/**
 * The two requests carry goods differently: the create uses numbered keys such as `goodsname1`,
 * the modification one key per property with three parts joined by "/".
 */
const CREATE = '/mFinance/creatListInfoForThreeCompany';
const MODIFY = '/mFinance/modifyListInfoForThreeCompany';

/**
 * Three goods lines packed into "/" texts, the third made of the fillers "无", "0", "0吨" and "0方".
 * `listtype` is a label here, while the form posts a code, and `note` holds a service item and
 * free text together.
 */
const ORDER: Rec = {
  listnum: 'S1001',
  loadingtime: '6月5日 上午 06:00-12:00',
  startingAddress: '上海市',
  endingAddress: '杭州市 萧山区',
  bpersonname: '华联贸易',
  bpersonphone: '13611112222',
  detailed_startingAddress: '闵行区七莘路100号',
  epersonname: '百货批发',
  epersonphone: '13733334444',
  detailed_endingAddress: '',
  goodsname: '服装/鞋帽/无',
  goodsnum: '10/5/0',
  goodsweight: '1-2吨/3吨/0吨',
  goodsvolume: '4方/0方/0方',
  price: '800',
  note: '需雨布,随便放',
  trucktype: '厢货车',
  listtype: '零担',
  trucklength: '4.2,6.8',
  loadingtype: '一装两卸',
};

/** The form in a window under a page that stands for the home, with its frames recorded. */
async function openForm(name: 'openingOrder' | 'wayBillModify1', pageParam?: PageParam, realFrames = false) {
  const frames: { name: string; pageParam: PageParam }[] = [];
  const wins: PageParam[] = [];
  // each closes at once, as a frame does after its answer
  const recordFrame = (frame: string) => (ctx: ScreenContext) => {
    frames.push({ name: frame, pageParam: ctx.pageParam });
    ctx.host.windows.closeFrame();
  };
  // `realFrames` leaves the four stubs out, so the host opens the real choice frames; the city
  // picker stays a stub in both modes.
  const t = await createTestHost({
    pages: {
      under: () => {},
      searchMap: (ctx) => void wins.push(ctx.pageParam),
      ...(realFrames
        ? {}
        : {
            topVolume: recordFrame('topVolume'),
            choiceVehicleType: recordFrame('choiceVehicleType'),
            choiceTime: recordFrame('choiceTime'),
            Handling: recordFrame('Handling'),
          }),
    },
  });
  // The posts expected below carry the token "T1" of this sign-in.
  t.signIn();
  // Opened before the form so that one window remains when the form closes itself; the
  // modification cases check for exactly that.
  await t.openWin('under');
  await t.openWin(name, pageParam);
  const root = () => t.root(name);
  // Picks the i-th match in document order: for the party classes 0 is the consignor and 1 the
  // consignee, for the goods classes it is the line. A selector without a match slips through as
  // undefined and fails at its first use.
  const q = (s: string, i = 0) => root().querySelectorAll<HTMLInputElement>(s)[i]!;
  // Plays a frame's answer. The form takes these events whether or not a frame is open, so a case
  // can set a field without opening anything.
  const send = async (event: string, payload: Record<string, unknown>) => {
    t.host.events.send(event, payload);
    await flush();
  };
  /** Everything the checks want, as a user and the frames would give it. */
  const fillRequired = async () => {
    await send(EV.setCity, { city: '上海市', num: 1, field: 1 });
    await send(EV.setCity, { city: '杭州市 萧山区', num: 2, field: 2 });
    type(q('.party-name', 0), '华联贸易');
    type(q('.party-phone', 0), '13611112222');
    type(q('.party-name', 1), '百货批发');
    type(q('.party-phone', 1), '13733334444');
    type(q('.od-goodsname'), '服装');
    type(q('.od-goodsnum'), '10');
    await send(TEV.topVolumeInformation, {
      starttop: '1',
      endtop: '2',
      startvolume: '',
      endvolume: '3',
      num: 0,
    });
    // Both the code and its label are sent: the request posts the code "1", while the vehicle
    // field shows the label "整车".
    await send(TEV.choiceVehicleInformation, {
      listtype: '1',
      listtype1: '整车',
      trucklength: '4.2,6.8',
      trucktype: '厢货车',
    });
    await send(TEV.choiceTimeData, { date1: '6月5日', timeData: '下午', hours: '14:30' });
    await send(TEV.HandlingData, { loadingtype: '一装一卸', note: '需雨布,到付', notes: '' });
  };
  // Returns once the queued work has run. With an answer held back by the server this is before
  // the request has ended, which the pending case relies on.
  const submit = async () => {
    tap(root(), '.od-submit');
    await flush();
  };
  // Unused goods lines stay in the page with `hidden` set, so the visible ones are counted, not
  // the elements.
  const shownLines = () =>
    [...root().querySelectorAll<HTMLElement>('.od-goods')].filter((g) => !g.hidden).length;
  return { ...t, root, q, send, fillRequired, submit, shownLines, frames, wins };
}

describe('the twelve checks', () => {
  const line = (o: Partial<RangeLine> = {}): RangeLine => ({
    goodsname: '',
    goodsnum: '',
    weight: '',
    volume: '',
    ranges: '',
    ...o,
  });
  // A set of values that passes every check, built anew on each call. Each table row spoils it in
  // its own way, so the message seen comes from that change. The consignee's phone has 7 digits on
  // purpose, as a short number that is accepted.
  const filled = (): OrderValues => ({
    start: '上海市',
    end: '杭州市',
    bpersonname: '华联',
    bpersonphone: '13611112222',
    bpersonaddress: '',
    epersonname: '百货',
    epersonphone: '1234567',
    epersonaddress: '',
    lines: [line({ goodsname: '服装', goodsnum: '10', ranges: '3方' }), line(), line()],
    vehicleField: '整车,4.2,厢货车',
    timeField: '6月5日 上午 06:00-12:00',
    handlingField: '一装一卸',
    price: '',
    loadingtime: '',
    note: '',
    listtype: '1',
    trucklength: '4.2',
    trucktype: '厢货车',
    loadingtype: '一装一卸',
  });
  const first = (o: Partial<RangeLine>) => (v: OrderValues) => ({
    ...v,
    lines: [line({ ...v.lines[0], ...o })],
  });
  // Each row holds a title, a change and the expected message, undefined meaning that nothing
  // stops the order. Phones of 7, 8 and 11 digits pass, those of 9 and 10 fail. In the last row
  // the destination is checked before the handling, so its message is the one returned.
  it.each<[string, (v: OrderValues) => OrderValues, string | undefined]>([
    ['all filled, freight empty', (v) => v, undefined],
    ['no start', (v) => ({ ...v, start: '' }), '出发站是必填的'],
    ['no end', (v) => ({ ...v, end: '' }), '到站是必填的'],
    ['no consignor', (v) => ({ ...v, bpersonname: '' }), '发货人是必填的'],
    ['consignor phone of 10', (v) => ({ ...v, bpersonphone: '1361111222' }), '请填写正确的电话号码'],
    ['consignor phone of 8', (v) => ({ ...v, bpersonphone: '64001234' }), undefined],
    ['no consignee', (v) => ({ ...v, epersonname: '' }), '收货人名字是必填的'],
    ['consignee phone of 9', (v) => ({ ...v, epersonphone: '123456789' }), '请填写正确的电话号码'],
    ['no goods name', first({ goodsname: '' }), '货物名称是必填的'],
    ['no count', first({ goodsnum: '' }), '货物数量是必填的'],
    ['no weight or volume', first({ ranges: '' }), '重量和体积必须填一个'],
    ['no vehicle', (v) => ({ ...v, vehicleField: '' }), '车型是必须填的'],
    ['no time', (v) => ({ ...v, timeField: '' }), '时间是必须填的'],
    ['no handling', (v) => ({ ...v, handlingField: '' }), '几装几卸是必须填的'],
    [
      'several missing: the first only',
      (v) => ({ ...v, end: '', handlingField: '', price: '' }),
      '到站是必填的',
    ],
  ])('%s', (_, change, message) => {
    expect(panduanData(change(filled()))).toBe(message);
  });

  it('shows the first failure for 1000 ms and sends nothing', async () => {
    const f = await openForm('openingOrder');
    // Nothing has been filled in, so the first check, the start, is the one that fails.
    await f.submit();
    expect(f.ui.toasts).toEqual([{ msg: '出发站是必填的', duration: 1000, location: 'middle' }]);
    expect(f.server.callsTo(CREATE)).toEqual([]);
  });
});

describe('ranges and requirement fields', () => {
  // A lone bound gives the same form whichever side it is on. With no bound the result is empty
  // rather than a bare unit.
  it.each([
    ['1', '2', '1-2吨'],
    ['', '5', '5吨'],
    ['3', '', '3吨'],
    ['', '', ''],
  ])('weight bounds "%s" and "%s" give "%s"', (lo, hi, want) => {
    expect(range(lo, hi, '吨')).toBe(want);
  });

  it('puts each answer on its line and field; the ranges frame opens with the last bounds', async () => {
    const f = await openForm('openingOrder');
    tap(f.root(), '.od-plus');
    tap(f.root(), '.od-plus');
    await f.send(TEV.topVolumeInformation, {
      starttop: '1',
      endtop: '2',
      startvolume: '3',
      endvolume: '4',
      num: 0,
    });
    await f.send(TEV.topVolumeInformation, {
      starttop: '',
      endtop: '',
      startvolume: '',
      endvolume: '3',
      num: '1',
    });
    expect([f.q('.od-ranges', 0).value, f.q('.od-ranges', 1).value]).toEqual(['1-2吨,3-4方', '3方']);
    // No line has the index 7; such an answer is expected on the third line.
    await f.send(TEV.topVolumeInformation, {
      starttop: '5',
      endtop: '',
      startvolume: '',
      endvolume: '',
      num: 7,
    });
    expect(f.q('.od-ranges', 2).value).toBe('5吨');
    f.q('.od-ranges', 0).click();
    await flush();
    f.q('.od-ranges', 1).click();
    await flush();
    expect(f.frames.map((x) => [x.name, x.pageParam])).toEqual([
      ['topVolume', { num: 0, starttop: '5' }],
      ['topVolume', { num: 1, starttop: '5' }],
    ]);
    await f.send(TEV.choiceVehicleInformation, {
      listtype: '2',
      listtype1: '零担',
      trucklength: '4.2,6.8',
      trucktype: '厢货车',
    });
    await f.send(TEV.HandlingData, { loadingtype: '一装一卸', note: '需雨布', notes: '轻放' });
    expect([f.q('.od-vehicle').value, f.q('.od-handling').value]).toEqual([
      '零担,4.2,6.8,厢货车',
      '一装一卸,需雨布,轻放',
    ]);
    // A second answer replaces the first as a whole: "需雨布" and "轻放" go, and the empty parts leave
    // no trailing commas.
    await f.send(TEV.HandlingData, { loadingtype: '两装一卸', note: '', notes: '' });
    await f.send(TEV.choiceTimeData, { date1: '6月5日', timeData: '上午', hours: '06:00-12:00' });
    expect([f.q('.od-handling').value, f.q('.od-time').value]).toEqual([
      '两装一卸',
      '6月5日 上午 06:00-12:00',
    ]);
    for (const cls of ['.od-vehicle', '.od-handling', '.od-time']) {
      f.q(cls).click();
      await flush();
    }
    // The first two records are the range frames opened above. Handling gets only the parts of its
    // last answer that are not empty, and the time frame gets nothing, although a time was already
    // chosen.
    expect(f.frames.slice(2).map((x) => [x.name, x.pageParam])).toEqual([
      [
        'choiceVehicleType',
        { listtype: '2', listtype1: '零担', trucklength: '4.2,6.8', trucktype: '厢货车' },
      ],
      ['Handling', { loadingtype: '两装一卸' }],
      ['choiceTime', {}],
    ]);
  });

  // `field` decides where it is present, whatever `num` says: `num: '1'` with `field: 2` lands in
  // the end. Without it, `num` 1 means the start and another number the end, and text counts like
  // a number.
  it.each([
    ['the start, by field', { city: '上海市', num: 1, field: 1 }, '上海市', ''],
    ['the end, by field', { city: '杭州市 萧山区', num: '2', field: '2' }, '', '杭州市 萧山区'],
    ['a frequent destination picked for the start', { city: '苏州市', num: '7', field: 1 }, '苏州市', ''],
    [
      'a frequent destination with id 1 picked for the end',
      { city: '南京市', num: '1', field: 2 },
      '',
      '南京市',
    ],
    ['no field: num 1 as text', { city: '上海市', num: '1' }, '上海市', ''],
    ['no field: any other num', { city: '宁波市', num: '5' }, '', '宁波市'],
  ])('setCity lands in %s', async (_, payload, start, end) => {
    const f = await openForm('openingOrder');
    // The two taps follow each other without a flush, and a single opening, the end's, is
    // recorded. The rows that expect the start therefore show that the last opened picker does not
    // steer the city.
    tap(f.root(), '.od-start');
    tap(f.root(), '.od-end');
    await flush();
    // the picker runs on its later opening; where the city lands is read from the event alone
    expect(f.wins).toEqual([{ num: 2 }]);
    await f.send(EV.setCity, payload);
    expect([f.q('.od-start').value, f.q('.od-end').value]).toEqual([start, end]);
  });
});

describe('the form with its frames', () => {
  it('takes each frame’s answer into its field, over the window that opened it', async () => {
    // Only `Date` is faked, so real timers keep running for `flush`. The month is zero-based: this
    // is 5 June, 09:10.
    vi.useFakeTimers({ now: new Date(2026, 5, 5, 9, 10), toFake: ['Date'] });
    try {
      const f = await openForm('openingOrder', undefined, true);
      // Opens a frame from its field, checks that it lies over the form, taps the given labels and
      // confirms, so the answer travels by the frame's own event.
      const frame = async (field: string, name: string, taps: string[]) => {
        f.q(field).click();
        await flush();
        expect(f.host.windows.isFrameOpen(name, 'openingOrder')).toBe(true);
        for (const label of taps) tap(f.screen(name)!.root, 'button', label);
        tap(f.screen(name)!.root, '.cf-ok');
        await flush();
      };
      // The lengths are tapped as 6.8, then 4.2, yet the field is expected to read "4.2,6.8": the
      // order of the taps does not count.
      await frame('.od-vehicle', 'choiceVehicleType', ['零担', '6.8', '4.2', '平板车']);
      await frame('.od-handling', 'Handling', ['两装一卸', '需回单']);
      // No label is tapped, so the preset is confirmed. At 09:10 the slot is 9 / 6 rounded down,
      // 1, the morning; its times up to 09:00 have passed, which leaves "09:30" marked.
      await frame('.od-time', 'choiceTime', []);
      // Handled apart from `frame` because this one needs a typed bound instead of tapped labels.
      f.q('.od-ranges').click();
      await flush();
      type(f.screen('topVolume')!.root.querySelector('.cf-endtop'), '2');
      tap(f.screen('topVolume')!.root, '.cf-ok');
      await flush();
      expect(['.od-vehicle', '.od-handling', '.od-time', '.od-ranges'].map((c) => f.q(c).value)).toEqual([
        '零担,4.2,6.8,平板车',
        '两装一卸,需回单',
        '6月5日 上午 09:30',
        '2吨',
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise the fixed date would carry over into later
      // cases.
      vi.useRealTimers();
    }
  });
});

describe('openingOrder', () => {
  it('creates a three-line order with numbered goods keys in their order', async () => {
    const f = await openForm('openingOrder');
    f.server.on(CREATE, { return_code: 0, data: { listnum: 'S2001' } });
    await f.fillRequired();
    type(f.q('.party-address', 0), '闵行区七莘路100号');
    tap(f.root(), '.od-plus');
    tap(f.root(), '.od-plus');
    type(f.q('.od-goodsname', 1), '鞋帽');
    type(f.q('.od-goodsnum', 1), '5');
    await f.send(TEV.topVolumeInformation, {
      starttop: '',
      endtop: '',
      startvolume: '2',
      endvolume: '',
      num: 1,
    });
    type(f.q('.od-goodsnum', 2), '3');
    // hidden again, line 3 still goes out as typed
    tap(f.root(), '.od-minus');
    // The second dot is dropped, so "1.2.5" is posted as "1.25".
    type(f.q('.od-price'), '1.2.5');
    await f.submit();
    // Compared as a list of pairs, so the order of the keys counts as well as their values, and
    // empty values must be present too.
    expect(f.server.callsTo(CREATE)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['loadingtime', '6月5日 下午 14:30'],
      ['startingAddress', '上海市'],
      ['endingAddress', '杭州市 萧山区'],
      ['bpersonname', '华联贸易'],
      ['bpersonphone', '13611112222'],
      ['detailed_startingAddress', '闵行区七莘路100号'],
      ['epersonname', '百货批发'],
      ['epersonphone', '13733334444'],
      ['detailed_endingAddress', ''],
      ['goodsname1', '服装'],
      ['goodsnum1', '10'],
      ['goodsweight1', '1-2吨'],
      ['goodsvolume1', '3方'],
      ['goodsname2', '鞋帽'],
      ['goodsnum2', '5'],
      ['goodsweight2', ''],
      ['goodsvolume2', '2方'],
      ['goodsname3', ''],
      ['goodsnum3', '3'],
      ['goodsweight3', ''],
      ['goodsvolume3', ''],
      ['price', '1.25'],
      ['note', '需雨布,到付'],
      ['trucktype', '厢货车'],
      ['listtype', '1'],
      ['trucklength', '4.2,6.8'],
      ['loadingtype', '一装一卸'],
    ]);
    expect(f.ui.toasts).toEqual([{ msg: '开单成功，运单号为S2001', duration: 2000, location: 'middle' }]);
  });

  it('clears after a create, keeps the frames’ answers, and refuses an immediate save', async () => {
    const f = await openForm('openingOrder');
    // The code comes as text here and as a number in the case before; both count as success.
    f.server.on(CREATE, { return_code: '0', data: { listnum: 'S2002' } });
    await f.fillRequired();
    // Shows a second line, so that the count of one after the save proves the clearing hides it
    // again.
    tap(f.root(), '.od-plus');
    await f.submit();
    const inputs = [...f.root().querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);
    expect(inputs.every((v) => v === '')).toBe(true);
    expect(f.shownLines()).toBe(1);
    f.q('.od-vehicle').click();
    f.q('.od-ranges').click();
    await flush();
    // The inputs are blank by now, yet the frames still open with the answers given before the
    // save. The empty `startvolume` is missing from the parameters, as empty bounds are.
    expect(f.frames.map((x) => x.pageParam)).toEqual([
      { listtype: '1', listtype1: '整车', trucklength: '4.2,6.8', trucktype: '厢货车' },
      { num: 0, starttop: '1', endtop: '2', endvolume: '3' },
    ]);
    // The kept answers do not refill the fields, so the checks fail at the start again and the
    // number of posts stays at one.
    await f.submit();
    expect(f.ui.lastToast).toBe('出发站是必填的');
    expect(f.server.callsTo(CREATE)).toHaveLength(1);
    // The cleared form still listens: a new city reaches its field.
    await f.send(EV.setCity, { city: '无锡市', num: 1, field: 1 });
    expect(f.q('.od-start').value).toBe('无锡市');
  });

  // A null answer stands for no answer at all. The refusal leaves no toast, and in both rows the
  // typed name and the ranges must survive.
  it.each([
    ['a refusal shows nothing', { return_code: -1, data: {} }, []],
    ['no answer', null, [{ msg: '网络错误', duration: 2000, location: 'middle' }]],
  ])('%s and keeps the entries', async (_, answer, toasts) => {
    const f = await openForm('openingOrder');
    f.server.on(CREATE, answer);
    await f.fillRequired();
    await f.submit();
    expect(f.ui.toasts).toEqual(toasts);
    expect([f.q('.party-name').value, f.q('.od-ranges').value]).toEqual(['华联贸易', '1-2吨,3方']);
  });

  it('ignores taps on "保存" while its request is pending', async () => {
    const f = await openForm('openingOrder');
    // The answer is held until `release`, which keeps the first request pending during the second
    // tap. It is a refusal because a success would empty the form, and the third submit would then
    // stop at the checks instead of posting.
    f.server.on(CREATE, { return_code: -1, data: {} }).hold(CREATE);
    await f.fillRequired();
    await f.submit();
    await f.submit();
    expect(f.server.callsTo(CREATE)).toHaveLength(1);
    f.server.release(CREATE);
    await flush();
    await f.submit();
    expect(f.server.callsTo(CREATE)).toHaveLength(2);
  });

  it('fills a party from the tapped suggestion’s own fields', async () => {
    const f = await openForm('openingOrder');
    // The phone and the address contain "-" themselves, so the shown text, joined with "-", could
    // not be split back into its parts.
    const row = { name: '上海华联', phone: '021-58880001', address: '浦东新区-张江路88号' };
    f.server.on('/mFinance/queryConsigneeList', { return_code: 0, data: { order_list: [row] } });
    f.q('.party-name', 1).click();
    await flush();
    tap(f.root(), '.suggest-row', '上海华联-021-58880001-浦东新区-张江路88号');
    expect([
      f.q('.party-name', 1).value,
      f.q('.party-phone', 1).value,
      f.q('.party-address', 1).value,
    ]).toEqual(['上海华联', '021-58880001', '浦东新区-张江路88号']);
  });
});

describe('wayBillModify1', () => {
  it('opens prefilled from the record, vehicle types before lengths', async () => {
    const f = await openForm('wayBillModify1', { modify_order: ORDER });
    // The filler line "无" counts as a line like the others, so all three are shown.
    expect(f.shownLines()).toBe(3);
    expect([
      f.q('.od-start').value,
      f.q('.od-end').value,
      f.q('.party-address', 0).value,
      f.q('.od-goodsname', 2).value,
      f.q('.od-ranges', 0).value,
      f.q('.od-ranges', 1).value,
      f.q('.od-vehicle').value,
      f.q('.od-time').value,
      f.q('.od-handling').value,
      f.q('.od-price').value,
      f.root().querySelector('.od-submit')!.textContent,
    ]).toEqual([
      '上海市',
      '杭州市 萧山区',
      '闵行区七莘路100号',
      '无',
      '1-2吨,4方',
      '3吨,0方',
      '零担,厢货车,4.2,6.8',
      '6月5日 上午 06:00-12:00',
      '一装两卸,需雨布,随便放',
      '800',
      '修改',
    ]);
    f.q('.od-handling').click();
    f.q('.od-vehicle').click();
    await flush();
    // The record's label "零担" has become the code "2" with the label beside it. The note is handed
    // over whole, the service item and the free text still in one value.
    expect(f.frames.map((x) => x.pageParam)).toEqual([
      { loadingtype: '一装两卸', note: '需雨布,随便放' },
      { listtype: '2', listtype1: '零担', trucklength: '4.2,6.8', trucktype: '厢货车' },
    ]);
  });

  it("sends the record's own values until a frame answers, then closes after success", async () => {
    const f = await openForm('wayBillModify1', { modify_order: ORDER });
    const closes: unknown[] = [];
    // Listens from outside the form, to catch the event that it sends when it closes after a
    // success.
    f.bus.listen(closes, EV.closeWayBillConcel, (p) => closes.push(p));
    f.server.on(MODIFY, { return_code: 0, data: {} });
    await f.submit();
    // No frame has answered, so times, notes and goods go out as the record had them; only
    // `listtype` differs, posted as "2" for "零担". The empty address is sent as well.
    expect(f.server.callsTo(MODIFY)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'S1001'],
      ['loadingtime', '6月5日 上午 06:00-12:00'],
      ['startingAddress', '上海市'],
      ['endingAddress', '杭州市 萧山区'],
      ['bpersonname', '华联贸易'],
      ['bpersonphone', '13611112222'],
      ['detailed_startingAddress', '闵行区七莘路100号'],
      ['epersonname', '百货批发'],
      ['epersonphone', '13733334444'],
      ['detailed_endingAddress', ''],
      ['goodsname', '服装/鞋帽/无'],
      ['goodsnum', '10/5/0'],
      ['goodsweight', '1-2吨/3吨/0吨'],
      ['goodsvolume', '4方/0方/0方'],
      ['price', '800'],
      ['note', '需雨布,随便放'],
      ['trucktype', '厢货车'],
      ['listtype', '2'],
      ['trucklength', '4.2,6.8'],
      ['loadingtype', '一装两卸'],
    ]);
    expect(f.ui.toasts).toEqual([{ msg: '修改成功', duration: 2000, location: 'middle' }]);
    // The toast is checked before this flush; the event and the closed window are looked at only
    // after it.
    await flush();
    expect(closes).toEqual([{ key1: '2' }]);
    expect(f.host.windows.openWindows()).toEqual(['under']);
  });

  it('sends the answers of the frames, the service note without the record’s free text', async () => {
    // The changed label covers the other code: "整车" has to be posted as "1".
    const f = await openForm('wayBillModify1', { modify_order: { ...ORDER, listtype: '整车' } });
    f.server.on(MODIFY, { return_code: -1, data: {} });
    await f.send(TEV.HandlingData, { loadingtype: '一装两卸', note: '需雨布', notes: '' });
    await f.send(TEV.choiceTimeData, { date1: '6月6日', timeData: '晚上', hours: '19:30' });
    await f.send(EV.setCity, { city: '宁波市', num: 2, field: 2 });
    await f.submit();
    // Compares just these four fields and ignores the rest of the request.
    expect(f.server.lastFields(MODIFY)).toMatchObject({
      loadingtime: '6月6日 晚上 19:30',
      endingAddress: '宁波市',
      note: '需雨布',
      listtype: '1',
    });
    // refused: the window stays with the entries
    expect(f.ui.toasts).toEqual([]);
    expect(f.q('.od-end').value).toBe('宁波市');
    expect(f.host.windows.openWindows()).toEqual(['under', 'wayBillModify1']);
  });

  // Each pair is a name and a count. Named lines move to the front and the places left are filled
  // with "无", "0", "0吨" and "0方", so there are always three parts. A named line keeps its own
  // blank count: "B" without one gives "2//0", not a filler.
  it.each<[string, [string, string][], Rec]>([
    [
      'line 1 only',
      [['A', '2']],
      { goodsname: 'A/无/无', goodsnum: '2/0/0', goodsweight: '1-2吨/0吨/0吨', goodsvolume: '3方/0方/0方' },
    ],
    [
      'line 2 unnamed, line 3 moves up',
      [
        ['A', '2'],
        ['', '4'],
        ['C', '6'],
      ],
      { goodsname: 'A/C/无', goodsnum: '2/6/0', goodsweight: '1-2吨/1-2吨/0吨', goodsvolume: '3方/3方/0方' },
    ],
    [
      'lines 1 and 2',
      [
        ['A', '2'],
        ['B', ''],
      ],
      { goodsname: 'A/B/无', goodsnum: '2//0', goodsweight: '1-2吨/1-2吨/0吨', goodsvolume: '3方/3方/0方' },
    ],
    [
      'all three',
      [
        ['A', '2'],
        ['B', '3'],
        ['C', '4'],
      ],
      { goodsname: 'A/B/C', goodsnum: '2/3/4', goodsweight: '1-2吨/1-2吨/1-2吨', goodsvolume: '3方/3方/3方' },
    ],
  ])('joins the goods: %s', (_, typed, want) => {
    // Each typed line, an unnamed one too, gets the same weight and volume. In the second row the
    // unnamed line's values must therefore vanish along with its count "4", leaving "2/6/0".
    const lines = [0, 1, 2].map((i): RangeLine => {
      const [goodsname = '', goodsnum = ''] = typed[i] ?? [];
      return {
        goodsname,
        goodsnum,
        weight: typed[i] ? '1-2吨' : '',
        volume: typed[i] ? '3方' : '',
        ranges: '',
      };
    });
    expect(joinedGoods(lines)).toEqual(want);
  });

  // The number of names between the slashes decides how many lines come back. Four names do not
  // fit the form's three lines, and the result is then no line at all, not the first three.
  it.each([
    ['one part, whole', { goodsname: 'A', goodsnum: '2', goodsweight: '1吨', goodsvolume: '' }, ['A']],
    [
      'two parts',
      { goodsname: 'A/B', goodsnum: '2/3', goodsweight: '1吨/2吨', goodsvolume: '/' },
      ['A', 'B'],
    ],
    ['more than three: none', { goodsname: 'A/B/C/D', goodsnum: '', goodsweight: '', goodsvolume: '' }, []],
  ])('reads the record’s goods: %s', (_, record, names) => {
    expect(recordLines(record).map((l) => l.goodsname)).toEqual(names);
  });
});
