/*
 * Holds what the add and modify frames share: the customer values, their checks, their mapping to
 * request fields and the form that edits them. The caller owns the values object and the form
 * changes it in place, so button handlers that close over the same object read the current text
 * when tapped.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isPartyPhone } from '../common/phone.ts';
import type { Fields } from '../common/server.ts';
import type { ScreenContext } from '../host/screen.ts';

export interface CustomerValues {
  contact: string;
  phone: string;
  contactAddress: string;
  /** priority display: its label and its code */
  firstLabel: string;
  firstCode: string;
}

/** The name and phone checks of both forms; the first failure's message, or none. */
export function fnJudgeValue(v: Pick<CustomerValues, 'contact' | 'phone'>): string | undefined {
  if (v.contact === '') return '请填写客户姓名';
  if (!isPartyPhone(v.phone)) return '请填写正确电话';
  return undefined;
}

/** The customer's values under the keys of its kind. */
export function customerFields(kind: 1 | 2, v: CustomerValues): Fields {
  // Kind 2 with the contact 王 gives consigneename: '王'. The ifshow key has no prefix and takes the
  // code, not the label.
  const p = kind === 1 ? 'consignor' : 'consignee';
  return {
    [`${p}name`]: v.contact,
    [`${p}phone`]: v.phone,
    [`${p}address`]: v.contactAddress,
    ifshow: v.firstCode,
  };
}

/** The add and modify frames' form: name, phone, address, the priority toggle, the buttons. */
export function customerForm(
  ctx: ScreenContext,
  v: CustomerValues,
  buttons: { label: string; onTap: () => void }[],
): () => void {
  // Label and code must change together, since one is displayed and the other is sent. Whatever is
  // not 否 turns to 否 first, including an empty label from a record.
  const fnFristExhibition = () => {
    if (v.firstLabel === '否') {
      v.firstLabel = '是';
      v.firstCode = '1';
    } else {
      v.firstLabel = '否';
      v.firstCode = '0';
    }
    draw();
  };
  // Typing updates the values without a redraw. The live directive compares with what the input
  // really contains, so a later redraw leaves typed text alone when it matches the values.
  const field = (label: string, id: 'contact' | 'phone' | 'contactAddress', mode: 'text' | 'numeric') =>
    html`<label class="adm-field"
      ><span class="adm-label">${label}</span
      ><input
        id=${id}
        class="adm-input"
        inputmode=${mode}
        .value=${live(v[id])}
        @input=${(e: Event) => {
          v[id] = (e.target as HTMLInputElement).value;
        }}
    /></label>`;
  function draw() {
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">客户管理</h2>
        ${field('姓名:', 'contact', 'text')} ${field('电话:', 'phone', 'numeric')}
        ${field('地址:', 'contactAddress', 'text')}
        <label class="adm-field"
          ><span class="adm-label">优先展示:</span
          ><input id="first" class="adm-input" readonly .value=${live(v.firstLabel)} data-code=${v.firstCode}
            @click=${fnFristExhibition}
        /></label>
        <div class="adm-btns">${buttons.map((b) => html`<button @click=${b.onTap}>${b.label}</button>`)}</div>
      </div>`,
      ctx.root,
    );
  }
  draw();
  return draw;
}
