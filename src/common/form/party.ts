import { html, type TemplateResult } from 'lit-html';
import type { PartySuggest } from '../suggest.ts';
import type { FormLook } from './look.ts';
import { row } from './row.ts';

/**
 * A party's rows: its name (labelled `nameLabel`), "手机:", "联系地址:", and its suggestion box.
 *
 * @example
 * partyRows(look, consignor, '发货人:');
 */
export function partyRows(look: FormLook, p: PartySuggest, nameLabel: string): TemplateResult {
  return html`
    ${row(look, nameLabel, true, p.nameInput())}
    ${row(look, '手机:', true, p.phoneInput())}
    ${row(look, '联系地址:', false, p.addressInput())}
    <div class=${look.suggest}>${p.box()}</div>`;
}
