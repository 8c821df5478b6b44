/*
 * Tests the two panels that open over the waybill list, one with actions on a waybill and one that
 * sends text messages. `panel` opens either over an empty window and returns helpers to press a
 * button, see whether the panel is still open, and read the `myEvent` messages and the parameters
 * given to the modification form. The tests set the server's answer, press a button and then check
 * the request, the toast, the events and whether the panel closed.
 */
import { describe, expect, it } from 'vitest';
import type { PageParam } from '../host/types.ts';
import { createTestHost, flush, tap } from '../testing.ts';

const LIST = '/mFinance/queryOrderListByuid';

/** A panel opened as the list opens it, over a window, with every myEvent heard. */
async function panel(name: 'wayBillConcel' | 'wayBillMessage', liststatus = '已装车') {
  // Gets one entry for each opening of the modification form, so an empty list proves that it
  // stayed closed.
  const modified: PageParam[] = [];
  const t = await createTestHost({
    pages: { under: () => {}, wayBillModify: (ctx) => void modified.push(ctx.pageParam) },
  });
  t.signIn();
  // The panel is a frame and needs a window beneath it; this one renders nothing.
  await t.openWin('under');
  await t.wm.openFrame(undefined, name, { pageParam: { listnum: 'WB1', liststatus } });
  await flush();
  const events: unknown[] = [];
  // Listens before a button is pressed, so no event a press causes is missed.
  t.bus.listen({}, 'myEvent', (p) => events.push(p));
  const press = async (label: string) => {
    tap(t.root(name), 'button', label);
    await flush(20);
  };
  const open = () => t.screen(name) !== undefined;
  return { t, events, press, open, modified };
}

describe('actions panel', () => {
  // The status handed over with the panel decides this on its own; the server is not asked.
  it.each(['未装车', '在途中', '已到达', '已签收'])(
    'refuses to cancel the loading of a waybill "%s"',
    async (s) => {
      const p = await panel('wayBillConcel', s);
      await p.press('取消装车');
      expect(p.t.ui.lastToast).toBe('该运单不是已装车状态，不能取消装车');
      expect(p.t.server.calls).toEqual([]);
    },
  );

  // Success closes the panel and sends the event. Code -7 has a message of its own, and no answer
  // gives no toast here; both leave the panel open.
  it.each([
    [{ return_code: 0 }, '操作成功', [{ key: '1' }], false],
    [{ return_code: -7 }, '车辆运单数只有一个，不能取消装车', [], true],
    [null, undefined, [], true],
  ])('cancel loading answered %j: %s', async (answer, toast, events, stays) => {
    const p = await panel('wayBillConcel');
    p.t.server.on('/mFinance/returnLoadingByListnum', answer);
    await p.press('取消装车');
    expect(p.t.server.callsTo('/mFinance/returnLoadingByListnum')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB1'],
    ]);
    expect(p.t.ui.lastToast).toBe(toast);
    expect(p.events).toEqual(events);
    expect(p.open()).toBe(stays);
  });

  it('modify looks the waybill up and opens the form with the exactly matching record', async () => {
    const p = await panel('wayBillConcel');
    // "WB10" comes first in the answer, so taking the first row, or one that merely starts with
    // the number, would open the wrong waybill.
    p.t.server.on(LIST, {
      return_code: 0,
      data: { order_list: [{ listnum: 'WB10' }, { listnum: 'WB1', price: '9' }] },
    });
    await p.press('修改运单');
    expect(p.t.server.callsTo(LIST)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB1'],
      ['branchid', '0'],
      ['pagenum', '1'],
      ['items', '10'],
    ]);
    expect(p.modified).toEqual([{ modify_order: { listnum: 'WB1', price: '9' } }]);
    // Opening the form does not close the panel.
    expect(p.open()).toBe(true);
  });

  it.each([
    [{ return_code: 3 }, { msg: '单号错误', duration: 2000, location: 'bottom' }],
    [null, { msg: '网络错误', duration: 2000, location: 'middle' }],
  ])('modify answered %j says so and opens nothing', async (answer, toast) => {
    const p = await panel('wayBillConcel');
    p.t.server.on(LIST, answer);
    await p.press('修改运单');
    // Compares the whole list, so exactly one toast appears; its place differs between a refused
    // number and a missing answer.
    expect(p.t.ui.toasts).toEqual([toast]);
    expect(p.modified).toEqual([]);
  });

  it('relays closeWayBillConcel as myEvent and closes', async () => {
    const p = await panel('wayBillConcel');
    // The payload is not passed on: key1 "2" goes in, and the relayed event still carries key "1".
    p.t.bus.send('closeWayBillConcel', { key1: '2' });
    await flush();
    expect(p.events).toEqual([{ key: '1' }]);
    expect(p.open()).toBe(false);
  });

  it('"取消" in the delete confirmation closes the whole panel', async () => {
    const p = await panel('wayBillConcel');
    await p.press('删除运单');
    expect(p.t.ui.lastAsk).toMatchObject({
      kind: 'confirm',
      title: '温馨提示',
      msg: '您即将删除改运单，是否删除?',
      buttons: ['取消', '确定'],
    });
    // Answers count the buttons from 1, so 1 is "取消" and 2 is "确定".
    p.t.ui.lastAsk!.answer(1);
    await flush();
    expect(p.open()).toBe(false);
    expect(p.t.server.calls).toEqual([]);
  });

  // The code "0" counts as success as text too. Without an answer this action reports "网络错误",
  // where cancelling the loading stays silent.
  it.each([
    [{ return_code: '0' }, '操作成功', [{ key: '1' }], false],
    [{ return_code: 5 }, '参数错误', [], true],
    [null, '网络错误', [], true],
  ])('delete confirmed and answered %j: %s', async (answer, toast, events, stays) => {
    const p = await panel('wayBillConcel');
    p.t.server.on('/mFinance/delectOrderList', answer);
    await p.press('删除运单');
    p.t.ui.lastAsk!.answer(2);
    await flush(20);
    expect(p.t.server.lastFields('/mFinance/delectOrderList')).toEqual({ token: 'T1', listnum: 'WB1' });
    expect(p.t.ui.lastToast).toBe(toast);
    expect(p.events).toEqual(events);
    expect(p.open()).toBe(stays);
  });

  it('a second tap while the cancellation is pending sends nothing more', async () => {
    const p = await panel('wayBillConcel');
    // `hold` keeps the answer back until `release`, so the second press falls into the time when
    // the first request is still open. The code 1 is a refusal, which leaves the panel there for a
    // third press.
    p.t.server
      .on('/mFinance/returnLoadingByListnum', { return_code: 1 })
      .hold('/mFinance/returnLoadingByListnum');
    await p.press('取消装车');
    await p.press('取消装车');
    expect(p.t.server.callsTo('/mFinance/returnLoadingByListnum')).toHaveLength(1);
    p.t.server.release('/mFinance/returnLoadingByListnum');
    await flush();
    await p.press('取消装车');
    // The block ends with the answer: the press after the release sends again.
    expect(p.t.server.callsTo('/mFinance/returnLoadingByListnum')).toHaveLength(2);
  });
});

describe('SMS panel', () => {
  it.each([
    ['揽货通知(发货人)', '1'],
    ['发车通知(收货人)', '2'],
    ['提货通知', '3'],
  ])('"%s" sends kind %s and shows the server\'s text, refusal or not, then closes', async (label, code) => {
    const p = await panel('wayBillMessage');
    // The code is a refusal, yet the message is shown and the panel closes, so it is the text in
    // `data` that counts and not the code.
    p.t.server.on('/mFinance/sendMessageByBranchForCustomer', {
      return_code: -1,
      data: { message: '短信余额不足' },
    });
    await p.press(label);
    expect(p.t.server.callsTo('/mFinance/sendMessageByBranchForCustomer')[0]!.fields).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB1'],
      ['src_code', code],
    ]);
    // "处理中" comes first, and the server's text follows as a second toast.
    expect(p.t.ui.toasts.map((x) => x.msg)).toEqual(['处理中', '短信余额不足']);
    expect(p.open()).toBe(false);
    // Unlike a successful cancel or delete, sending a message raises no `myEvent`.
    expect(p.events).toEqual([]);
  });

  // An answer without `data` is treated like no answer: there is no text to show, so the panel
  // stays.
  it.each([
    ['no answer', null],
    ['no data', { return_code: 0 }],
  ])('%s leaves the panel open after "处理中"', async (_n, answer) => {
    const p = await panel('wayBillMessage');
    p.t.server.on('/mFinance/sendMessageByBranchForCustomer', answer);
    await p.press('提货通知');
    expect(p.t.ui.toasts.map((x) => x.msg)).toEqual(['处理中']);
    expect(p.open()).toBe(true);
  });

  it('"取消" closes either panel and sends nothing', async () => {
    for (const name of ['wayBillMessage', 'wayBillConcel'] as const) {
      // Each pass builds its own host, so the check for no server calls covers one panel at a
      // time.
      const p = await panel(name);
      // the last button: "取消装车" also holds the text
      tap(p.t.root(name), '.act-btn:last-child', '取消');
      await flush();
      expect(p.open()).toBe(false);
      expect(p.t.server.calls).toEqual([]);
    }
  });
});
