/*
 * Draws a small form with one note field and posts the note as a doubtful audit of a single
 * record. The page parameters choose the record kind and carry its number; confirming posts, then
 * announces a refresh, then closes the frame. A post that does not succeed ends the sequence
 * early, so the frame stays with the typed note.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { BATCHES, postAudit, say, WAYBILLS } from './audits.ts';

/** The doubt note of one waybill (`judge` 0) or one truck batch (`judge` 1). */
export const networkDoubtWaybill: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const judge = String(ctx.pageParam.judge ?? '');
  // `judge` was made a string first, so 0 and '0' both pick waybills; a missing one becomes '' and
  // leaves `kind` undefined, which confirming refuses.
  const kind = judge === '0' ? WAYBILLS : judge === '1' ? BATCHES : undefined;

  const fnClose = () => host.windows.closeFrame('networkDoubtWaybill');
  const fnSure = whilePending(async () => {
    if (!kind) return say(host, '参数错误');
    // The number arrives as an array under the kind's own key, such as `listnum: ['A1']`, and its
    // first element is used.
    const numbers = ctx.pageParam[kind.key];
    const number = Array.isArray(numbers) ? String(numbers[0] ?? '') : '';
    const note = ctx.root.querySelector<HTMLInputElement>('input[name="note"]')?.value ?? '';
    if (!(await postAudit(host, kind.single, { [kind.key]: number, settlement: 1, note }))) return;
    // the record is audited even when the frame was closed meanwhile: the lists must show it
    host.events.send(EV.refresh, { refresh: 'refresh' });
    if (!ctx.closed) fnClose();
  });

  render(
    html`<div class="rc-query">
      <h2 class="rc-qtitle">温馨提示</h2>
      <div class="rc-qline">
        <span class="rc-qlabel">对账备注：</span>
        <div class="rc-qbody"><input class="rc-text" name="note" type="text" /></div>
      </div>
      <div class="rc-qbtns">
        <button class="rc-cancel" @click=${fnClose}>取消</button>
        <button class="rc-ok" @click=${fnSure}>确定</button>
      </div>
    </div>`,
    ctx.root,
  );
};
