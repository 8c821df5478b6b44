/*
 * Fills an action sheet for the order whose number the store holds under HANDOVER.listnum.
 * Modifying looks the order up first and hands the record to a form window; deleting posts the
 * number straight to the server. A successful delete and an arriving EV.closeWayBillConcel share
 * one ending: the change is announced, then the frame closes.
 */
import './orderFrames.css';
import { render } from 'lit-html';
import { actionPanel } from '../common/actionPanel.ts';
import { EV } from '../common/events.ts';
import { HANDOVER } from '../common/keys.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { lookupOrder } from './orderApi.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The action sheet of the order list: modify or delete the chosen order. */
export const wayBillConcel1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Read at each call, so a tap acts on the number the store holds at that moment.
  const listnum = () => host.store.get(HANDOVER.listnum);
  const close = () => host.windows.closeFrame('wayBillConcel1');
  const changed = () => {
    host.events.send(EV.myEvent, { key: '1' });
    close();
  };

  const fnModifyWayBill = async () => {
    const { out, order } = await lookupOrder(host, listnum());
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (out.kind === 'refused') return host.ui.toast('单号错误', { duration: 2000, location: 'bottom' });
    // afresh: a form left open must not show an earlier order
    if (order) host.windows.openWin('wayBillModify1', { pageParam: { modify_order: order } });
  };

  const fnDeleteWayBill = whilePending(async () => {
    const out = await serverOf(host).post('/mFinance/delectListThreeCompany', {
      token: host.store.get('token'),
      listnum: listnum(),
    });
    if (ctx.closed) return;
    // Either failure leaves the sheet open and announces no change, so the delete can be tapped
    // again.
    if (out.kind !== 'ok') return host.ui.toast(out.kind === 'none' ? '网络错误' : '参数错误', TOAST);
    host.ui.toast('删除运单成功', TOAST);
    changed();
  });

  ctx.on(EV.closeWayBillConcel, changed);
  render(
    actionPanel(
      [
        ['修改运单', () => void fnModifyWayBill()],
        ['删除运单', fnDeleteWayBill],
        ['取消', close],
      ],
      'tq-sheet',
    ),
    ctx.root,
  );
};
