/*
 * Drives the internet order list and its filter frame through a test host: a test signs in,
 * registers an answer for PATH, opens the window, then taps buttons or sends the shared event. The
 * checks look at the recorded requests, the toasts and the rendered rows. An answer has to be
 * registered before the request it serves, and the first load already runs while the window opens.
 * Flushing lets pending work settle before the checks read the result.
 */
import { describe, expect, it } from 'vitest';
import { daysAgo, today } from '../common/dates.ts';
import { createTestHost, type TestHost, tap, type } from '../testing.ts';

const PATH = '/mFinance/queryWeborderlistbycid';
/**
 * It has no id, which a list load does not need; tests that accept or refuse an order spread it
 * and add one, because the move request sends the id.
 */
const ORDER = {
  liststatus: '未接收',
  listdate: '2026-12-25 09:12:00',
  bpersonname: '嘉定汽配',
  bpersonphone: '13611115555',
  bpersonaddress: '上海市嘉定区',
  epersonname: '苏州汽修',
  epersonphone: '13722226666',
  epersonaddress: '苏州市吴中区',
  goodsname: '汽车配件',
  goodsnum: '6',
  packway: '纸箱',
  need_feedback: '需要',
  pick: '是',
  giveway: '送货',
  payway: '现付',
};

/**
 * A null answer stands for a request that gets no answer. Signing in comes before the opening
 * because the first load already sends the token.
 */
async function open(answer: object | null = { return_code: 0, data: { list: [ORDER] } }) {
  // the whole registry: the SMS log of administration hears the same event
  const t = await createTestHost();
  t.signIn();
  t.server.on(PATH, answer);
  await t.openWin('internetOrders');
  return t;
}

const rowsOf = (t: TestHost) => t.root('internetOrders').querySelectorAll('.tr-order');

async function queryFrame(t: TestHost) {
  tap(t.root('internetOrders'), 'button', '查询');
  await t.flush();
  return t.root('internetOrdersQuery');
}

describe('the internet orders', () => {
  it('loads today − 5 to today, status 0, with the fields in order, and shows the date part only', async () => {
    const t = await open();
    // Compared as name and value pairs, so the order of the fields counts as well as their values.
    expect(t.server.callsTo(PATH)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['begintime', daysAgo(5)],
      ['endtime', today()],
      ['liststatus', '0'],
      ['bpersonname', ''],
    ]);
    const text = rowsOf(t)[0]?.textContent ?? '';
    expect(text).toContain('时间：2026-12-25');
    expect(text).not.toContain('09:12');
    // This is the consignee's number; the consignor's, 13611115555, is in the same row, so the
    // check also shows that the right one is dialled.
    tap(t.root('internetOrders'), '.tr-phone', '13722226666');
    expect(t.device.calls).toEqual(['13722226666']);
  });

  // The last column is the number of rows left from the one first loaded. Both answers that arrive
  // empty the list, but only the readable one says that nothing matched; no answer leaves the row
  // standing, without a toast.
  it.each([
    ['an answer without list', { return_code: 0, data: {} }, ['没有符合条件的网络订单'], 0],
    ['an unreadable answer', { status: 200, text: '<html>' }, [], 0],
    ['no answer', null, [], 1],
  ])('on %s after a first load', async (_n, second, toasts, kept) => {
    const t = await open();
    t.server.on(PATH, second);
    t.bus.send('internetOrders', { begintime: '2026-12-01', endtime: '2026-12-25' });
    await t.flush();
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(rowsOf(t)).toHaveLength(kept);
    // Whatever the outcome, no progress display may be left behind.
    expect(t.ui.progress).toBeUndefined();
  });

  it('hands its dates to the filter frame, which starts afresh each time', async () => {
    const t = await open();
    let f = await queryFrame(t);
    expect(f.querySelector<HTMLInputElement>('input[name="begintime"]')?.value).toBe(daysAgo(5));
    // The name and the changed status are given up by 取消, so the second opening has to show
    // neither of them.
    type(f.querySelector('input[name="bpersonname"]'), '嘉定');
    tap(f, '.tr-qline', '状态');
    await t.flush();
    tap(f, 'button', '取消');
    await t.flush();
    f = await queryFrame(t);
    expect(f.querySelector<HTMLInputElement>('input[name="bpersonname"]')?.value).toBe('');
    expect(f.querySelector('.tr-toggle')?.textContent).toBe('未接收');
  });

  // The frame starts with code 0 and the label 未接收. One tap gives 6 and 已接收, a second gives 0
  // again but now as 不接收, and a third returns to 6.
  it.each([
    [1, '已接收', '6'],
    [2, '不接收', '0'],
    [3, '已接收', '6'],
  ])('toggles the status %i times to %s, and the filter sends code %s', async (taps, label, code) => {
    const t = await open();
    const f = await queryFrame(t);
    for (let i = 0; i < taps; i++) {
      tap(f, '.tr-qline', '状态');
      await t.flush();
    }
    expect(f.querySelector('.tr-toggle')?.textContent).toBe(label);
    type(f.querySelector('input[name="bpersonname"]'), '嘉定');
    tap(f, 'button', '查询');
    await t.flush();
    expect(t.host.windows.isFrameOpen('internetOrdersQuery')).toBe(false);
    expect(t.server.lastFields(PATH)).toMatchObject({ liststatus: code, bpersonname: '嘉定' });
  });

  it('shares its event with the SMS log both ways', async () => {
    const t = await open();
    t.server.on('/mFinance/queryMessageLogList', { return_code: 0, data: {} });
    await t.openWin('Messagerizhi');
    // Counted after the log has opened, so that its own loading is not mistaken for the one the
    // event causes.
    const smsBefore = t.server.callsTo('/mFinance/queryMessageLogList').length;
    // the SMS log's filter: dates only, so the orders' status and consignor go empty
    t.bus.send('internetOrders', { begintime: '2026-11-01', endtime: '2026-11-30', branchid: '3' });
    await t.flush();
    // The whole record is compared, so this also shows that branchid, which the event carries, is
    // not passed on to the order query.
    expect(t.server.lastFields(PATH)).toEqual({
      token: 'T1',
      begintime: '2026-11-01',
      endtime: '2026-11-30',
      liststatus: '',
      bpersonname: '',
    });
    expect(t.server.callsTo('/mFinance/queryMessageLogList').length).toBe(smsBefore + 1);
  });

  it('drops an answer to an earlier filter', async () => {
    const t = await open();
    t.server.hold(PATH);
    t.bus.send('internetOrders', { begintime: '2026-01-01', endtime: '2026-01-02' });
    t.bus.send('internetOrders', { begintime: '2026-02-01', endtime: '2026-02-02' });
    await t.flush();
    // The answer is chosen by the begintime of the request itself, so each held request gets the
    // reply of its own filter in whatever order they are released.
    t.server.on(PATH, ({ fields }) =>
      Object.fromEntries(fields).begintime === '2026-02-01'
        ? { return_code: 0, data: {} }
        : { return_code: 0, data: { list: [ORDER, ORDER] } },
    );
    // The later request, February, is answered first with no rows, then January with two. If the
    // late answer were still applied, two rows would show instead of none.
    t.server.release(PATH, [1, 0]);
    await t.flush();
    expect(rowsOf(t)).toHaveLength(0);
  });
});

describe('accepting and refusing an internet order', () => {
  const MOVE = '/mFinance/updateWeborderStatus';
  // The ids differ, so acting on the wrong row would show in the request.
  const two = {
    return_code: 0,
    data: {
      list: [
        { ...ORDER, id: '31' },
        { ...ORDER, id: '32' },
      ],
    },
  };

  // Leaves the second order, id 32, selected. The answer given here serves the move alone; the
  // list goes on answering with both orders when it reloads.
  async function chosen(answer: object | null) {
    const t = await open(two);
    t.server.on(MOVE, answer);
    const second = rowsOf(t)[1] as HTMLElement;
    second.click();
    await t.flush();
    return t;
  }

  it('asks for an order when none is selected', async () => {
    const t = await open(two);
    tap(t.root('internetOrders'), 'button', '接收');
    // The missing selection is noticed before the question is asked, so this tap needs no answer
    // to a confirmation.
    tap(t.root('internetOrders'), 'button', '拒收');
    await t.flush();
    expect(t.ui.toasts).toEqual([
      { msg: '请选择网络订单', duration: 2000, location: 'middle' },
      { msg: '请选择网络订单', duration: 2000, location: 'middle' },
    ]);
    expect(t.server.callsTo(MOVE)).toEqual([]);
  });

  it('selects one order at a time', async () => {
    const t = await chosen(null);
    const [first, second] = [...rowsOf(t)] as HTMLElement[];
    expect(second?.classList.contains('tr-selected')).toBe(true);
    first?.click();
    await t.flush();
    expect([...rowsOf(t)].map((r) => r.classList.contains('tr-selected'))).toEqual([true, false]);
  });

  // The two rejected moves carry their message in different places, one at the top of the answer
  // and one inside data, and both have to reach the toast. They reload like a success, since the
  // status on the screen may be out of date.
  it.each([
    ['accepts', '接收', '6', { return_code: 0, data: { id: '32', liststatus: '已接收' } }, '接收成功'],
    ['refuses', '拒收', '7', { return_code: 0, data: { id: '32', liststatus: '已拒收' } }, '拒收成功'],
    [
      'is told the order was handled',
      '接收',
      '6',
      { return_code: -10240005, message: '该订单已处理' },
      '该订单已处理',
    ],
    [
      'is told the order is gone',
      '拒收',
      '7',
      { return_code: -10240004, data: { message: '订单不存在' } },
      '订单不存在',
    ],
  ])('%s, then clears the selection and reloads from page 1', async (_n, button, code, answer, said) => {
    const t = await chosen(answer);
    const loads = t.server.callsTo(PATH).length;
    tap(t.root('internetOrders'), 'button', button);
    await t.flush();
    if (button === '拒收') {
      expect(t.ui.lastAsk?.msg).toBe('确定拒收该网络订单吗？');
      // Button 2 confirms the refusal; accepting asks nothing, so this step is for 拒收 alone.
      t.ui.lastAsk?.answer(2);
      await t.flush();
    }
    expect(t.server.callsTo(MOVE)[0]?.fields).toEqual([
      ['token', 'T1'],
      ['id', '32'],
      ['liststatus', code],
    ]);
    expect(t.ui.toasts).toEqual([{ msg: said, duration: 2000, location: 'middle' }]);
    expect(t.server.callsTo(PATH).length).toBe(loads + 1);
    expect(t.root('internetOrders').querySelector('.tr-selected')).toBeNull();
    // Shows that the selection itself is gone and not just its class. No flush is needed, because
    // this toast comes before the handler first waits.
    tap(t.root('internetOrders'), 'button', '接收');
    expect(t.ui.lastToast).toBe('请选择网络订单');
  });

  it('sends nothing when the refusal is not confirmed', async () => {
    const t = await chosen({ return_code: 0, data: {} });
    tap(t.root('internetOrders'), 'button', '拒收');
    await t.flush();
    t.ui.lastAsk?.answer(1);
    await t.flush();
    expect(t.server.callsTo(MOVE)).toEqual([]);
    // Declining changes nothing, so the same order can still be accepted or refused.
    expect(rowsOf(t)[1]?.classList.contains('tr-selected')).toBe(true);
  });

  it('ignores taps while pending, and says 网络错误 without an answer, keeping the selection', async () => {
    const t = await chosen(null);
    t.server.hold(MOVE);
    // The first tap posts and keeps both buttons blocked; the next two find the block, so there is
    // one request and no question about refusing.
    tap(t.root('internetOrders'), 'button', '接收');
    tap(t.root('internetOrders'), 'button', '接收');
    tap(t.root('internetOrders'), 'button', '拒收');
    await t.flush();
    expect(t.server.callsTo(MOVE)).toHaveLength(1);
    expect(t.ui.asked).toEqual([]);
    const loads = t.server.callsTo(PATH).length;
    // The held move now ends without an answer. The list is not loaded again, and the block is
    // lifted, which the last tap shows by sending a second request.
    t.server.release(MOVE);
    await t.flush();
    expect(t.ui.toasts.map((x) => x.msg)).toEqual(['网络错误']);
    expect(t.server.callsTo(PATH).length).toBe(loads);
    expect(rowsOf(t)[1]?.classList.contains('tr-selected')).toBe(true);
    tap(t.root('internetOrders'), 'button', '接收');
    await t.flush();
    expect(t.server.callsTo(MOVE)).toHaveLength(2);
  });
});

describe('leaving by 首页 and opening it again', () => {
  it('shows the list as it was left: the orders of its filter, the one selected, nothing asked again', async () => {
    const t = await createTestHost({ pages: { main: () => {} } });
    t.signIn();
    t.server.on(PATH, { return_code: 0, data: { list: [ORDER] } });
    await t.openWin('main', { name: 'main' });
    await t.openWin('internetOrders');
    const accepted = [
      { ...ORDER, id: '41', liststatus: '已接收', bpersonname: '嘉定一厂' },
      { ...ORDER, id: '42', liststatus: '已接收', bpersonname: '嘉定二厂' },
    ];
    // Replaced before the filter is sent, so the two accepted orders can only come from the
    // filtered load, not from the first one.
    t.server.on(PATH, { return_code: 0, data: { list: accepted } });
    const f = await queryFrame(t);
    tap(f, '.tr-qline', '状态');
    await t.flush();
    tap(f, 'button', '查询');
    await t.flush();
    (rowsOf(t)[1] as HTMLElement).click();
    await t.flush();
    // The base for both later checks: opening the list again must add no request, and the move
    // must add exactly one, its reload.
    const asked = t.server.callsTo(PATH).length;
    tap(t.root('internetOrders'), 'button', '首页');
    await t.flush();
    expect(t.host.windows.openWindows().at(-1)).toBe('main');

    await t.openWin('internetOrders');
    expect(t.host.windows.openWindows().at(-1)).toBe('internetOrders');
    expect(t.server.callsTo(PATH)).toHaveLength(asked);
    expect([...rowsOf(t)].map((r) => r.textContent?.includes('状态：已接收'))).toEqual([true, true]);
    expect(rowsOf(t)[1]?.classList.contains('tr-selected')).toBe(true);
    // the selected order is the one acted on, and the next load still asks for accepted orders
    t.server.on('/mFinance/updateWeborderStatus', { return_code: 0, data: {} });
    tap(t.root('internetOrders'), 'button', '接收');
    await t.flush();
    expect(t.server.lastFields('/mFinance/updateWeborderStatus').id).toBe('42');
    expect(t.server.callsTo(PATH)).toHaveLength(asked + 1);
    expect(t.server.lastFields(PATH)).toMatchObject({ liststatus: '6' });
  });
});
