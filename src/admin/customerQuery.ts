/*
 * Lets the user edit the name and phone filters of a customer list and hands them back as an
 * event. It sends no request itself; the listening lists do the loading. The kind from the page
 * parameter affects the labels alone and is not part of the event.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { EV } from '../common/events.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { customerKind } from './customerKind.ts';

export const customerQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const who = customerKind(ctx.pageParam.index) === 1 ? '发货人' : '收货人';
  // A missing filter becomes an empty string, not the text "undefined".
  let username = String(ctx.pageParam.username ?? '');
  let phone = String(ctx.pageParam.mobile ?? '');

  const fnCloseCustormerQueryFrame = () => host.windows.closeFrame('customerQuery');
  const fncustomerQuery = () => {
    // The text goes out exactly as typed, untrimmed, and two empty fields clear the filters of the
    // lists that listen.
    host.events.send(EV.customerQuery, { username, phone });
    fnCloseCustormerQueryFrame();
  };

  render(
    html`<div class="adm-form">
      <h2 class="adm-heading">查询条件</h2>
      <label class="adm-field"
        ><span class="adm-label">${who}姓名</span
        ><input id="username" class="adm-input" .value=${live(username)}
          @input=${(e: Event) => {
            username = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <label class="adm-field"
        ><span class="adm-label">${who}电话</span
        ><input id="phone" class="adm-input" inputmode="numeric" .value=${live(phone)}
          @input=${(e: Event) => {
            phone = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <div class="adm-btns">
        <button @click=${fnCloseCustormerQueryFrame}>取消</button>
        <button @click=${fncustomerQuery}>查询</button>
      </div>
    </div>`,
    ctx.root,
  );
};
