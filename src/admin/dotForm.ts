/*
 * Holds what the branch forms share: the relation options, the checks, the mapping to server
 * fields and the form itself. One mutable `DotValues` object ties them together: typing writes
 * into it, and the caller later hands the same object to `fnJudgeValue` and then `dotFields`. The
 * relation lives apart in an `OptionField`, so its code is passed to `dotFields` separately.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isPartyPhone } from '../common/phone.ts';
import type { Fields } from '../common/server.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { Option, OptionField } from './optionField.ts';

/** The branch relations a branch form offers. */
export const RELATIONS: Option[] = [
  { code: '1', label: '自营' },
  { code: '2', label: '加盟' },
];

/**
 * The keys double as the ids of the inputs, so renaming one also changes the form's element ids.
 */
export interface DotValues {
  dotname: string;
  code: string;
  dotcontact: string;
  phone: string;
  /**
   * Province, city and area in one string, separated by '、'.
   */
  provincial: string;
  address: string;
  dsprice: string;
  bjprice: string;
  oftencity: string;
}

type DotField = keyof DotValues;

/** The checks of both forms, in their order; the first failure's message, or none. */
export function fnJudgeValue(v: DotValues): string | undefined {
  // Only the exact empty string fails here; a single blank passes. Address, region and rates go
  // unchecked.
  if (v.dotname === '' || v.code === '' || v.dotcontact === '') return '请完整添加网点信息';
  if (!isPartyPhone(v.phone)) return '请填写正确电话';
  return undefined;
}

/** The form's values as the server takes them; the manager's key differs between add and modify. */
export function dotFields(
  v: DotValues,
  relation: string,
  managerKey: 'branchherder' | 'branchheader',
): Fields {
  // '江苏省、苏州市、吴中区' fills all three; '江苏省' alone leaves city and area ''; a fourth part is dropped.
  const [province = '', city = '', area = ''] = v.provincial.split('、');
  return {
    branchname: v.dotname,
    branchcode: v.code,
    [managerKey]: v.dotcontact,
    branchherderphone: v.phone,
    branchrelation: relation,
    branchprovince: province,
    branchcity: city,
    brancharea: area,
    branchaddress: v.address,
    rate_dsprice: v.dsprice,
    bj_price_rate: v.bjprice,
    arriveaddress: v.oftencity.replaceAll('，', ','),
  };
}

/**
 * Order matters: `dotForm` puts the relation chooser after the first four entries, so a field
 * inserted among them moves it.
 */
const FIELDS: { label: string; id: DotField; mode: 'text' | 'numeric'; placeholder?: string }[] = [
  { label: '网点名:', id: 'dotname', mode: 'text' },
  { label: '网点代码:', id: 'code', mode: 'text' },
  { label: '网点负责人:', id: 'dotcontact', mode: 'text' },
  { label: '联系电话:', id: 'phone', mode: 'numeric' },
  { label: '省市区:', id: 'provincial', mode: 'text', placeholder: '如：江苏省、苏州市、吴中区' },
  { label: '详细地址:', id: 'address', mode: 'text' },
  { label: '代收货款利率:', id: 'dsprice', mode: 'text' },
  { label: '保价利率:', id: 'bjprice', mode: 'numeric' },
  { label: '常用到达地:', id: 'oftencity', mode: 'text', placeholder: '如：杭州，南京' },
];

/** The add and modify frames' form: the fields, the relation chooser between them, the buttons. */
export function dotForm(
  ctx: ScreenContext,
  v: DotValues,
  relation: OptionField,
  buttons: { label: string; onTap: () => void }[],
): void {
  // Typing updates `v` without a redraw, so `live` compares with what the input holds now, not
  // with the last rendered value.
  const input = (f: (typeof FIELDS)[number]) =>
    html`<label class="adm-field"
      ><span class="adm-label">${f.label}</span
      ><input
        id=${f.id}
        class="adm-input"
        inputmode=${f.mode}
        placeholder=${f.placeholder ?? ''}
        .value=${live(v[f.id])}
        @input=${(e: Event) => {
          v[f.id] = (e.target as HTMLInputElement).value;
        }}
    /></label>`;
  // Passed to the chooser as its rerender callback, because `OptionField` changes its state
  // without drawing. Typed text survives since it is read from `v`.
  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">网点管理</h2>
        ${FIELDS.slice(0, 4).map(input)}
        <div class="adm-field"><span class="adm-label">网点关系:</span>${relation.view('relationship', draw)}</div>
        ${FIELDS.slice(4).map(input)}
        <div class="adm-btns">${buttons.map((b) => html`<button @click=${b.onTap}>${b.label}</button>`)}</div>
      </div>`,
      ctx.root,
    );
  draw();
}
