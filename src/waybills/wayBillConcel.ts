/*
 * Draws two button panels that each act on the one waybill whose number arrives in `pageParam`. A
 * tap posts to the server with the stored token, and the `kind` of the answer (`ok`, `refused` or
 * `none`) picks the toast and whether the panel closes. In the first panel, a successful unloading
 * or deletion also sends `myEvent` before closing. The notice panel sends no event and closes once
 * the server's message has been shown.
 */
import { render } from 'lit-html';
import { actionPanel } from '../common/actionPanel.ts';
import { EV } from '../common/events.ts';
import { findExact, rows, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { LIST_PATH } from './wayBillApi.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** Ignores taps while the previous request of the same button is pending. */
function once(run: () => Promise<void>): () => void {
  // The flag lives in the closure, so each call of `once` guards its own button and leaves the
  // others usable.
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    // `finally` also runs when the request rejects; otherwise a failure would leave the button
    // dead until the panel is reopened.
    void run().finally(() => {
      pending = false;
    });
  };
}

function panel(ctx: ScreenContext, buttons: [string, () => void][]): void {
  render(actionPanel(buttons), ctx.root);
}

/** Cancel loading, modify or delete the waybill selected in the list. */
export const wayBillConcel: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  const listnum = text(ctx.pageParam.listnum);
  const liststatus = text(ctx.pageParam.liststatus);
  const close = () => host.windows.closeFrame('wayBillConcel');
  const changed = () => {
    host.events.send(EV.myEvent, { key: '1' });
    close();
  };

  const fnConcelLoading = once(async () => {
    // This tests the status handed over when the panel opened, so a waybill in another status is
    // turned away without a request.
    if (liststatus !== '已装车') {
      host.ui.toast('该运单不是已装车状态，不能取消装车', TOAST);
      return;
    }
    const out = await server.post('/mFinance/returnLoadingByListnum', {
      token: host.store.get('token'),
      listnum,
    });
    if (out.kind === 'ok') {
      host.ui.toast('操作成功', TOAST);
      changed();
    } else if (out.kind === 'refused') {
      host.ui.toast('车辆运单数只有一个，不能取消装车', TOAST);
    }
  });

  const fnModifyWayBill = async () => {
    const out = await server.post(LIST_PATH, {
      token: host.store.get('token'),
      listnum,
      branchid: 0,
      pagenum: 1,
      items: 10,
    });
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (out.kind === 'refused') return host.ui.toast('单号错误', { duration: 2000, location: 'bottom' });
    // Up to ten rows of the first page come back; only the one matching this number is handed to
    // the form, and without a match no window opens.
    const record = findExact(rows(out.data.order_list), 'listnum', listnum);
    // afresh: a form left open under the main window must not show an earlier waybill
    if (record) host.windows.openWin('wayBillModify', { pageParam: { modify_order: record } });
  };

  const deleting = once(async () => {
    const out = await server.post('/mFinance/delectOrderList', { token: host.store.get('token'), listnum });
    if (out.kind === 'ok') {
      host.ui.toast('操作成功', TOAST);
      changed();
    } else {
      host.ui.toast(out.kind === 'none' ? '网络错误' : '参数错误', TOAST);
    }
  });

  const fnDeleteWayBill = async () => {
    const i = await host.ui.confirm({
      title: '温馨提示',
      msg: '您即将删除改运单，是否删除?',
      buttons: ['取消', '确定'],
    });
    // The frame may have closed while the dialog was up; a late answer must not delete anything.
    if (ctx.closed) return;
    // Button results count from 1: 1 is 取消 and 2 is 确定, so anything but 2 just closes the panel.
    if (i === 2) deleting();
    else close();
  };

  const fnConcelOperation = close;

  ctx.on(EV.closeWayBillConcel, changed);
  panel(ctx, [
    ['取消装车', fnConcelLoading],
    ['修改运单', () => void fnModifyWayBill()],
    ['删除运单', () => void fnDeleteWayBill()],
    ['取消', fnConcelOperation],
  ]);
};

/** The three SMS notices; `src_code` is the notice kind. */
export const SMS_KINDS: [string, string][] = [
  ['揽货通知(发货人)', '1'],
  ['发车通知(收货人)', '2'],
  ['提货通知', '3'],
];

export const wayBillMessage: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const listnum = text(ctx.pageParam.listnum);
  const close = () => host.windows.closeFrame('wayBillMessage');

  const sure = async (src_code: string) => {
    host.ui.toast('处理中', TOAST);
    const out = await serverOf(host).post('/mFinance/sendMessageByBranchForCustomer', {
      token: host.store.get('token'),
      listnum,
      src_code,
    });
    // the server's text is shown whatever the code; no answer or no text leaves the panel open
    if (out.kind === 'none' || out.data.message === undefined || out.data.message === null) return;
    host.ui.toast(text(out.data.message), TOAST);
    close();
  };

  // The wrappers are built once per panel, because wrapping inside the tap handler would create a
  // fresh flag each time. While notice '1' is pending, a second tap on it is dropped but '2' still
  // goes out.
  const sending = new Map(SMS_KINDS.map(([, code]) => [code, once(() => sure(code))]));
  const fnConcelLoading = (code: string) => sending.get(code)?.();
  const fnConcelOperation = close;

  panel(ctx, [
    ...SMS_KINDS.map(([label, code]): [string, () => void] => [label, () => fnConcelLoading(code)]),
    ['取消', fnConcelOperation],
  ]);
};
