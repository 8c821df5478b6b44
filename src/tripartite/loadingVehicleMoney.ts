/*
 * Draws a confirm panel with three amount inputs and posts them with the truck and orders received
 * in the page parameters. Typing stores the kept text in a shared fee record and redraws;
 * confirming posts that record as it stands, blank fees included. Success alone announces the
 * loading and closes the frame, while a failure only shows a toast and leaves the panel with its
 * amounts.
 */
import './orderFrames.css';
import './trucks.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { keepAmount } from '../common/form/numbers.ts';
import { whilePending } from '../common/pending.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { ORDERS_LOADED } from './events.ts';
import { line } from './frameLine.ts';
import { numbersOf } from './handOver.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** The confirm-loading path: loads the handed-over orders onto the chosen truck's batch. */
export const LOADING = '/mFinance/loadingThreeCompany';

type Fee = 'price_real' | 'infopay' | 'returnpay';

/** The actual freight and two fees of a loading, then the loading itself. */
export const loadingVehicleMoney: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const p = ctx.pageParam;
  const fees: Record<Fee, string> = { price_real: '', infopay: '', returnpay: '' };
  const say = (msg: string) => host.ui.toast(msg, TOAST);
  const close = () => host.windows.closeFrame('loadingVehicleMoney');

  const fnSure = whilePending(async () => {
    const out = await serverOf(host).post(LOADING, {
      token: host.store.get('token'),
      pcnum: text(p.pcnum),
      licensenum: text(p.licensenum),
      'listnum[]': numbersOf(text(p.listnum)),
      startingAddress: text(p.startingAddress),
      endingAddress: text(p.endingAddress),
      ...fees,
    });
    // The frame may have closed during the request; then neither a toast nor the event follows,
    // even if the orders were loaded.
    if (ctx.closed) return;
    if (out.kind === 'none') return say('网络错误');
    if (out.kind === 'refused') return say(text(out.body.message) || '装车失败');
    say('装车成功');
    host.events.send(ORDERS_LOADED, {});
    close();
  });

  // `live` compares with what the input shows at that moment, so a character dropped by
  // `keepAmount` also leaves the screen when the stored text did not change.
  const fee = (label: string, k: Fee) =>
    line(
      label,
      html`<input
        name=${k}
        inputmode="decimal"
        .value=${live(fees[k])}
        @input=${(e: Event) => {
          // digits and one ".", so the server never meets a malformed amount
          fees[k] = keepAmount((e.target as HTMLInputElement).value);
          draw();
        }}
      />`,
    );

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">确定装车</h2>
    ${fee('实付运费：', 'price_real')} ${fee('信息费：', 'infopay')} ${fee('回扣费：', 'returnpay')}
    <div class="q-btns">
      <button class="tq-cancel" @click=${close}>取消</button>
      <button class="tq-ok" @click=${fnSure}>确定</button>
    </div>
  </div>`;
  const draw = () => {
    if (!ctx.closed) render(view(), ctx.root);
  };

  draw();
};
