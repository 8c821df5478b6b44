/*
 * Asks a reason for each change found by the modification form, then posts the whole change
 * request. The list is rendered once, and what the user types stays in the inputs until 确定 reads
 * it. Success is announced with `closeWayBillConcel`, which the actions panel answers by closing,
 * and then form and frame are closed; a refusal or a missing answer leaves both open.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { text, toRec } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type ChangeEntry, fnAssignment, fnJudgeData } from './wayBillChange.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** One reason per change, then the change request. */
export const wayBillModifyReason: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const record = toRec(ctx.pageParam.modify_order);
  // Anything but an array becomes an empty list, so the rendering below can rely on `map`.
  const entries: ChangeEntry[] = (
    Array.isArray(ctx.pageParam.modify_data) ? ctx.pageParam.modify_data : []
  ).map((e) => toRec(e) as ChangeEntry);
  const totalPrice = text(ctx.pageParam.total_price);
  let pending = false;

  // Keyed by entry id, so that `fnJudgeData` and `fnAssignment` can match reason and change; an
  // input that is not found counts as empty.
  const reasons = (): Record<string, string> =>
    Object.fromEntries(
      entries.map((e) => [
        e.id,
        ctx.root.querySelector<HTMLInputElement>(`input[data-id="${CSS.escape(e.id)}"]`)?.value ?? '',
      ]),
    );

  const fnCancel = () => host.windows.closeFrame('wayBillModifyReason');

  const fnSureSendData = async () => {
    if (pending) return;
    const typed = reasons();
    const missing = fnJudgeData(entries, typed);
    if (missing) return host.ui.toast(missing.Chinese, TOAST);
    const fields = fnAssignment(host.store.get('token'), record, entries, typed, totalPrice);
    // Set after the reason check: a missing reason returns early and must not lock the button.
    pending = true;
    // field names are never integer-like, so the object keeps the request's order
    const out = await serverOf(host).post('/mFinance/modifylistinfobylistnum', Object.fromEntries(fields));
    pending = false;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    // a refusal keeps the frame open with its reasons, and says nothing
    if (out.kind !== 'ok') return;
    host.ui.toast('修改成功', TOAST);
    host.events.send(EV.closeWayBillConcel, { key1: '2' });
    host.windows.closeWin('wayBillModify');
    host.windows.closeFrame('wayBillModifyReason');
  };

  render(
    html`<div class="r-panel">
      <h2 class="r-title">修改运单原因</h2>
      <ol class="r-rows">
        ${entries.map(
          (e, i) =>
            html`<li class="r-row">
              <span class="r-no">${i + 1}、</span><input class="r-input" data-id=${e.id} placeholder=${e.Chinese} />
            </li>`,
        )}
      </ol>
      <div class="r-btns">
        <button class="r-cancel" @click=${fnCancel}>取消</button>
        <button class="r-ok" @click=${() => void fnSureSendData()}>确定</button>
      </div>
    </div>`,
    ctx.root,
  );
};
