/*
 * Computes what each handed-over record is to be settled for and posts the settlements one by one.
 * The opener gives rows, positions and a source; load fetches the branch's formula, and
 * applyFormula fills amounts, line and total. The arrays records, amounts and sent run in
 * parallel, so one index means the same record in all three. 确定 starts a post for whatever is
 * unsent, and the frame closes itself after the last one succeeds.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { EV } from '../common/events.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { applyFormula } from './settlementTerms.ts';

/**
 * A record goes from 'not sent' to 'awaiting', then to 'settled' on success or back to 'not sent'
 * otherwise. This is what keeps a second tap from posting it twice.
 */
type Sent = 'not sent' | 'awaiting' | 'settled';

const FRAME = 'dotSettlementFormula';
const TOAST = { duration: 2000, location: 'middle' } as const;

/** The settlement formula over the records handed to it, and one settlement posted per record. */
export const dotSettlementFormula: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const server = serverOf(host);
  const data = Array.isArray(ctx.pageParam.settlement_data)
    ? (ctx.pageParam.settlement_data as Record<string, unknown>[])
    : [];
  const num = Array.isArray(ctx.pageParam.num) ? (ctx.pageParam.num as unknown[]).map(text) : [];
  const dot = ctx.pageParam.settlement === 'dot';
  // Positions become records here: num ['0', '2'] picks the first and third row. A position
  // outside the rows gives an empty record, which keeps the indexes aligned.
  const records = num.map((i) => data[Number(i)] ?? {});
  const key = dot ? 'dotSettlement' : 'consignorSettlement';

  let amounts = records.map(() => '0');
  let line = '';
  let total = '';
  let applied = false;
  const sent: Sent[] = records.map(() => 'not sent');
  let remark = '';

  const fnCloseFrame = () => host.windows.closeFrame(FRAME);

  // The state changes before the await, so a tap during the wait already sees 'awaiting'.
  const settleOne = async (i: number) => {
    sent[i] = 'awaiting';
    const r = records[i]!;
    const out = await server.post(
      dot ? '/mFinance/settlementforprice' : '/mFinance/settlementforconsignor',
      dot
        ? { token: host.store.get('token'), pcnum: text(r.pcnum), price: amounts[i], Settlement_note: remark }
        : {
            token: host.store.get('token'),
            listnum: text(r.listnum),
            price: amounts[i],
            Settlement_note: remark,
          },
    );
    // The frame may be gone by the time the answer comes; nothing is shown or sent then.
    if (ctx.closed) return;
    if (out.kind === 'ok') {
      sent[i] = 'settled';
      // The posts run side by side, so whichever finishes last finds them all settled and reports
      // once for the whole batch.
      if (sent.every((s) => s === 'settled')) {
        host.ui.toast('结算成功', TOAST);
        host.events.send(EV.refresh, { key });
        fnCloseFrame();
      }
      return;
    }
    // Frees the record for another tap. A refusal passes without a toast; a missing answer gets
    // one.
    sent[i] = 'not sent';
    if (out.kind === 'none') host.ui.toast('网络错误', TOAST);
  };

  const fnSureSettlement = () => {
    // Until a formula has been applied the amounts are mere '0' placeholders and must not be
    // posted.
    if (!applied) return;
    // Read at the tap, so all posts of one round carry the same remark and a retry picks up an
    // edited one.
    remark = ctx.root.querySelector<HTMLInputElement>('input[name="Settlement_note"]')?.value ?? '';
    sent.forEach((s, i) => {
      if (s === 'not sent') void settleOne(i);
    });
  };

  // The remark input has no bound value, so text typed before the formula arrives survives the
  // second draw.
  const draw = () =>
    render(
      html`<div class="fin-formula">
        <h2 class="fin-title">结算</h2>
        <p class="fin-line">${line}</p>
        <label class="fin-field"
          ><span>结算金额:</span><input name="total" readonly .value=${live(total)}
        /></label>
        <label class="fin-field"><span>结算备注:</span><input name="Settlement_note" type="text" /></label>
        <div class="fin-btns">
          <button @click=${fnCloseFrame}>取消</button>
          <button @click=${fnSureSettlement}>确定</button>
        </div>
      </div>`,
      ctx.root,
    );

  const load = async () => {
    const out = await server.post('/mFinance/queryformula', {
      token: host.store.get('token'),
      branchid: host.store.get('branchid'),
      src_code: text(ctx.pageParam.index),
    });
    if (ctx.closed) return;
    if (out.kind === 'none') {
      host.ui.toast('网络错误', TOAST);
      return;
    }
    const list = out.data.list;
    const row = Array.isArray(list) ? list[0] : undefined;
    // Without a formula row applied stays false, and 确定 keeps doing nothing.
    if (!row || typeof row !== 'object') return;
    // A formula of listprice '2' and xf_pay_price 1 turns a record with 100 and 5 into the amount
    // '95'.
    const settled = applyFormula(row as Record<string, unknown>, records);
    amounts = settled.amounts;
    line = settled.line;
    total = settled.total;
    applied = true;
    draw();
  };

  draw();
  void load();
};
