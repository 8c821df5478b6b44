/*
 * Shows three amounts for one waybill, posts them on 确定 and reports the outcome. The page
 * parameters fix the mode and the starting amounts; typing changes `second` and `third`, and the
 * post reads them from there. Success sends a refresh, shows a message and closes the frame, while
 * a failure only shows a message.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { field } from '../common/form/field.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { sub } from '../common/money.ts';
import { whilePending } from '../common/pending.ts';
import { text } from '../common/record.ts';
import { type Fields, serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { fqButtons, fqLine, TOAST } from './queryParts.ts';

/** The frame 温馨提示 of "接收" (`index` 0) and "发放" (`index` 1): the amounts, then the post. */
export const goodsMoneyOperation: ScreenEntry = (ctx) => {
  const { host, pageParam: p } = ctx;
  // Compared as text, so 1 and '1' both mean granting; anything else means accepting.
  const grant = String(p.index) === '1';
  const collected = text(p.already_dsprice);
  const deduction = text(p.price);
  // line 2 is typed only when accepting, line 3 always
  let second = grant ? deduction : collected;
  // A grant proposes what is left after the deduction, 300 less 20 giving 280, and the user may
  // overtype it. The fee of an acceptance starts empty.
  let third = grant ? sub(collected, deduction) : '';

  const fnClose = () => host.windows.closeFrame('goodsMoneyOperation');

  const fnConfirm = whilePending(async () => {
    const fields: Fields = {
      token: host.store.get('token'),
      listnum: text(p.listnum),
      uid: host.store.get('uid'),
      username: host.store.get('username'),
      src_code: grant ? 1 : 0,
      ...(grant ? { already_ff_dsprice: third } : { ds_sx_price: third, already_js_dsprice: second }),
    };
    const out = await serverOf(host).post('/mFinance/dspriceResultBylistnum', fields);
    // Once the frame is gone, neither refresh nor message follows.
    if (ctx.closed) return;
    // Both failures return before `fnClose`, so the typed amounts stay for another try.
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    if (out.kind === 'refused') return host.ui.toast(text(out.data.fail_reason), TOAST);
    host.events.send(EV.refresh, { refresh: 'refresh' });
    host.ui.toast(grant ? '发放操作成功' : '接受操作成功', TOAST);
    fnClose();
  });

  // A line without `onInput` is read-only.
  const amountLine = (label: string, value: string, name: string, onInput?: (v: string) => void) =>
    fqLine(
      label,
      html`${field({ value, name, readonly: !onInput, keep: keepAmount, inputmode: 'decimal', onInput })}<span>元</span>`,
    );

  const draw = () =>
    render(
      html`<div class="fq-panel">
        <h2 class="fq-title">温馨提示</h2>
        ${amountLine(grant ? '已接收货款：' : '已回收货款：', collected, 'line1')}
        ${
          grant
            ? amountLine('货款扣：', second, 'line2')
            : amountLine('接收货款：', second, 'line2', (v) => {
                second = v;
              })
        }
        ${amountLine(grant ? '发放货款：' : '代收手续费：', third, 'line3', (v) => {
          third = v;
        })}
        ${fqButtons(fnClose, '确定', fnConfirm)}
      </div>`,
      ctx.root,
    );
  draw();
};
