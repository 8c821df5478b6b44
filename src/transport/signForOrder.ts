/*
 * Shows a form for one waybill, prefilled from the page parameters, and posts it when 签收 is
 * tapped. Typing goes straight into one local record, which the submit handler reads, so the form
 * is rendered once and needs no redraw. Some amounts are shown for comparison only and are neither
 * edited nor posted. After a success the handler sends the refresh event and closes the frame; a
 * refusal leaves the frame open with the typed values in place.
 */
import '../common/queryPanel.css';
import './signFor.css';
import { html, render, type TemplateResult } from 'lit-html';
import { EV } from '../common/events.ts';
import { field } from '../common/form/field.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { whilePending } from '../common/pending.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** A count of copies keeps its digits only. */
const keepCount = (v: string) => v.replace(/\D/g, '');

/** A fee the server takes as 0 when nothing was typed. */
const fee = (v: string) => (v === '' ? '0' : v);

/** The frame 确定签收吗？: records the handover of one waybill and who signed. */
export const signForOrder: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const p = (k: string) => text(ctx.pageParam[k]);
  // The form's state. Charges the opener already knows start filled in, the others start empty,
  // and the signer starts as the consignee's name, which the user can overtype.
  const v = {
    price: p('price'),
    storage_fee: p('storage_fee'),
    hspfprice: '',
    delivery_price: p('delivery_price'),
    arrival_other_price: '',
    already_feedback: '',
    already_dsprice: '',
    sign_people: p('epersonname'),
    sign_note: '',
  };
  type Key = keyof typeof v;

  // An input bound to one key of `v`. Passing `keep` marks the value as numeric: it filters what
  // is typed and asks for the decimal keypad. The signer and the remark pass none and take free
  // text.
  const input = (k: Key, keep?: (s: string) => string) =>
    field({
      value: v[k],
      name: k,
      cls: 'so-input',
      keep,
      inputmode: keep ? 'decimal' : undefined,
      // Nothing is redrawn here; the submit handler picks the value up from `v` later.
      onInput: (s) => {
        v[k] = s;
      },
    });
  const line = (label: string, body: TemplateResult, unit = '') =>
    html`<div class="q-line"><span class="so-label">${label}</span>${body}<span class="so-unit">${unit}</span></div>`;
  // A read-only amount: it has no handler and no key in `v`, so it can't reach the request.
  const shown = (label: string, value: string, unit: string) =>
    line(label, html`<input class="so-input" readonly .value=${value} />`, unit);

  const fnCancel = () => host.windows.closeFrame('signForOrder');

  // The four charges sent through `fee` become "0" when left blank, while the received copies and
  // the received payment go out as typed: an untouched 到站其他费 is sent as "0", an untouched 回单 as
  // "".
  const fnSignFor = whilePending(async () => {
    const out = await serverOf(host).post('/mFinance/listOrdersign', {
      token: host.store.get('token'),
      listnum: p('listnum'),
      already_feedback: v.already_feedback,
      already_dsprice: v.already_dsprice,
      arrival_other_price: fee(v.arrival_other_price),
      storage_fee: fee(v.storage_fee),
      delivery_price: fee(v.delivery_price),
      sign_note: v.sign_note,
      sign_name: host.store.get('username'),
      sign_uid: host.store.get('uid'),
      pcnum: p('pcnum'),
      hspfprice: fee(v.hspfprice),
      sign_people: v.sign_people,
    });
    // The frame may have been closed during the request, so nothing is shown or sent for it
    // afterwards.
    if (ctx.closed || out.kind === 'none') return;
    if (out.kind === 'refused') return host.ui.toast('网络问题', TOAST);
    host.ui.toast('签收成功', TOAST);
    // The period comes back unchanged from the page parameters, so a listener can reload the same
    // dates.
    host.events.send(EV.refresh, { endTime: p('endTime'), startTime: p('startTime') });
    host.windows.closeFrame('signForOrder');
  });

  render(
    html`<div class="q-panel so-panel">
      <h2 class="q-title so-title">确定签收吗？</h2>
      ${line('运费：', input('price', keepAmount), '元')}
      ${line('保管费：', input('storage_fee', keepAmount), '元')}
      ${line('货损赔付费:', input('hspfprice', keepAmount), '元')}
      ${line('送货上门费', input('delivery_price', keepAmount), '元')}
      ${line('到站其他费:', input('arrival_other_price', keepAmount), '元')}
      ${shown('回单:', p('need_feedback'), '份')} ${shown('货款:', p('dsprice'), '元')}
      ${shown('保价:', p('bjprice'), '元')} ${shown('保险费:', p('bxprice'), '元')}
      <div class="so-heading">实收:</div>
      ${line('回单:', input('already_feedback', keepCount), '份')}
      ${line('货款:', input('already_dsprice', keepAmount), '元')}
      ${line('签收人:', input('sign_people'))} ${line('签收备注:', input('sign_note'))}
      <div class="q-btns">
        <button class="so-cancel" @click=${fnCancel}>取消</button>
        <button class="q-ok" @click=${fnSignFor}>签收</button>
      </div>
    </div>`,
    ctx.root,
  );
};
