/*
 * Shows one batch's waybills as a wide table between a header and a two-button footer. The page
 * parameter names the batch; the empty table is drawn first, then a single request fills
 * `waybills` and the whole page is drawn again from that array. Phone numbers carry no handler
 * themselves: one click handler on the table finds the tapped number and passes it on for the
 * call.
 */
import { html, render } from 'lit-html';
import { fnCallService, fnOpenIndexWin } from '../common/nav.ts';
import { phoneLink, tappedPhone } from '../common/phoneLink.ts';
import { type Rec, rows } from '../common/record.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { batchWaybills, goodsCode } from './batchWaybills.ts';
import { TOAST } from './cells.ts';

/**
 * Headings and cells are matched by position alone: the 18 entries here stand in the same order as
 * the 18 cells in `tr`, so a column must be added, moved or removed in both places.
 */
const HEADS = [
  '到站',
  '货号',
  '单号',
  '发货人',
  '电话',
  '收货人',
  '电话',
  '货物',
  '件数',
  '包装',
  '付款方式',
  '运费',
  '现返',
  '欠返',
  '代收货款',
  '提货',
  '回单',
  '运单备注',
];

/** The window 配载详情: the waybills of one batch as a table; it loads once. */
export const startVehicleDetail: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // A missing batch number becomes '', and the request still goes out with it.
  const pcnum = String(ctx.pageParam.pcnum ?? '');
  let waybills: Rec[] = [];

  const td = (v: string | undefined) => html`<td>${v ?? ''}</td>`;
  const phone = (v: string | undefined) => html`<td>${phoneLink(v, 'tp-phone')}</td>`;
  const tr = (w: Rec) =>
    html`<tr>
      ${td(w.estation)} ${td(goodsCode(w.listnum ?? '', w.goodsnum ?? ''))} ${td(w.listnum)} ${td(w.bpersonname)}
      ${phone(w.bpersonphone)} ${td(w.epersonname)} ${phone(w.epersonphone)} ${td(w.goodsname)} ${td(w.goodsnum)}
      ${td(w.packway)} ${td(w.payway)} ${td(w.price)} ${td(w.xf_pay_price)} ${td(w.qf_pay_price)} ${td(w.dsprice)}
      ${td(w.giveway)} ${td(w.need_feedback)} ${td(w.note)}
    </tr>`;

  const draw = () =>
    render(
      html`<div class="list-page">
        ${header('配载详情', { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="list-body tp-detail">
          <table
            class="tp-table"
            @click=${(e: Event) => {
              // the table's tap, not the number's: a handler of its own would draw taps off its cell
              const phone = tappedPhone(e);
              if (phone) fnCallService(host, phone.number);
            }}
          >
            <thead><tr>${HEADS.map((h) => html`<th>${h}</th>`)}</tr></thead>
            <tbody>${waybills.map(tr)}</tbody>
          </table>
        </div>
        <footer class="list-foot">
          <button @click=${() => host.windows.closeWin()}>返回</button>
          <button @click=${() => fnOpenIndexWin(host)}>首页</button>
        </footer>
      </div>`,
      ctx.root,
    );

  const load = async () => {
    const out = await batchWaybills(host, pcnum);
    // The window can close while the request is under way; without this check the toast or the
    // redraw would come from a closed screen.
    if (ctx.closed) return;
    if (out.kind === 'none') return host.ui.toast('网络错误', TOAST);
    // On a refusal this screen adds no message of its own, and the empty table from the first draw
    // stays.
    if (out.kind === 'refused') return;
    waybills = rows(out.data.list);
    draw();
  };

  draw();
  void load();
};
