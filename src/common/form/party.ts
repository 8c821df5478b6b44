import { html, type TemplateResult } from 'lit-html';
import { isPartyPhone } from '../phone.ts';
import { PartySuggest, type PartySuggestOptions } from '../suggest.ts';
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

/**
 * A form's consignor and consignee, each with its own customer suggestions.
 *
 * @example
 * const { consignor, consignee } = formParties({ host, rerender: draw, ctx });
 */
export function formParties(o: Omit<PartySuggestOptions, 'path'>): {
  consignor: PartySuggest;
  consignee: PartySuggest;
} {
  return {
    consignor: new PartySuggest({ ...o, path: '/mFinance/queryConsignorList' }),
    consignee: new PartySuggest({ ...o, path: '/mFinance/queryConsigneeList' }),
  };
}

/** The two parties' fields as the waybill and the order requests name them. */
export interface PartyValues {
  bpersonname: string;
  bpersonphone: string;
  bpersonaddress: string;
  epersonname: string;
  epersonphone: string;
  epersonaddress: string;
}

/**
 * What the two parties hold, as typed.
 *
 * @example
 * const v = { ...partyValues(consignor, consignee), estation };
 */
export function partyValues(consignor: PartySuggest, consignee: PartySuggest): PartyValues {
  return {
    bpersonname: consignor.name,
    bpersonphone: consignor.phone,
    bpersonaddress: consignor.address,
    epersonname: consignee.name,
    epersonphone: consignee.phone,
    epersonaddress: consignee.address,
  };
}

/**
 * The party checks of the waybill and order forms, in their order: the first failure's message.
 *
 * @example
 * partyRefusal({ ...v, epersonphone: '123' }); // '请填写正确的电话号码'
 */
export function partyRefusal(v: PartyValues): string | undefined {
  if (v.bpersonname === '') return '发货人是必填的';
  if (!isPartyPhone(v.bpersonphone)) return '请填写正确的电话号码';
  if (v.epersonname === '') return '收货人名字是必填的';
  if (!isPartyPhone(v.epersonphone)) return '请填写正确的电话号码';
  return undefined;
}
