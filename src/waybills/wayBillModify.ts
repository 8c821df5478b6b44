import { html, render, type TemplateResult } from 'lit-html';
import { BranchChooser, Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import { sum } from '../common/money.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { isPartyPhone } from '../common/phone.ts';
import { type Rec, text, toRec } from '../common/record.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { fnChoiceData, type GoodsLine, type ModifyFields, recordLines } from './wayBillChange.ts';

export const PACKINGS = ['无', '纸箱', '木箱', '托盘', '木架', '桶', '袋', '膜', '其他'];
export const PAYWAYS: ChoiceOption[] = [
  { label: '提付', value: '1_提付' },
  { label: '现付', value: '2_现付' },
  { label: '回付', value: '4_回付' },
  { label: '月结', value: '3_月结' },
  { label: '货款扣', value: '5_货款扣' },
];
export const GIVEWAYS: ChoiceOption[] = [
  { label: '自提', value: '1_自提' },
  { label: '送货', value: '2_送货' },
];
const UNITS = ['件', '吨', '方'];
const CHIPS = ['听通知放货', '签回单', '打收条', '签字盖章', '签信封', '拍照回传'];
const CHECK = { duration: 1000, location: 'middle' } as const;

/** A chip toggles its text in the comma-separated remark. */
export function toggleChip(remark: string, chip: string): string {
  if (remark === '') return chip;
  const items = remark.split(',');
  if (!items.includes(chip)) return `${remark},${chip}`;
  if (remark === chip) return '';
  if (items[0] === chip) return remark.replace(`${chip},`, '');
  return remark.replace(`,${chip}`, '');
}

/** Digits and one point: amounts and counts stay well-formed decimals. */
function decimalOnly(v: string): string {
  const kept = v.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replaceAll('.', '');
}

const phoneOnly = (v: string) => v.replace(/[^\d.]/g, '');

interface Line extends GoodsLine {
  unitPrice: string;
  unit: Choice;
  packing: Choice;
}

/** An existing waybill in the waybill form's sections, prefilled from the record. */
export const wayBillModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const record: Rec = toRec(ctx.pageParam.modify_order);
  const r = (k: string) => record[k] ?? '';
  const draw = () => render(view(), ctx.root);

  const have = recordLines(record);
  const blank: GoodsLine = { name: '', packway: '无', goodsnum: '0', weight: '0', volume: '0' };
  const choice = (
    options: ChoiceOption[],
    initial: ChoiceOption,
    className: string,
    fixedFrom = Infinity,
  ) => {
    const c = new Choice({ rerender: draw, ctx, className, fixedFrom });
    // filled before the first drawing, so without setOptions' redraw
    Object.assign(c, {
      options,
      fixed: options.length >= fixedFrom,
      value: initial.value,
      label: initial.label,
    });
    return c;
  };
  const opt = (l: string): ChoiceOption => ({ label: l, value: l });
  const lines: Line[] = [0, 1, 2].map((i) => {
    const g = have[i] ?? blank;
    return {
      ...g,
      unitPrice: '',
      unit: choice(UNITS.map(opt), opt('件'), `m-unitch m-unit${i + 1}`),
      // the packing box is always the scrolling 160 px one
      packing: choice(PACKINGS.map(opt), opt(g.packway), `m-packing${i + 1}`, 0),
    };
  });
  let shown = have.length;

  const f = {
    estation: r('estation'),
    bpersonname: r('bpersonname'),
    bpersonphone: r('bpersonphone'),
    bpersonaddress: r('bpersonaddress'),
    epersonname: r('epersonname'),
    epersonphone: r('epersonphone'),
    epersonaddress: r('epersonaddress'),
    price: r('price'),
    bjprice: r('bjprice'),
    bxprice: r('bxprice'),
    qtprice: r('qtprice'),
    zxprice: r('zxprice'),
    total: r('total_price'),
    xf_pay_price: r('xf_pay_price'),
    qf_pay_price: r('qf_pay_price'),
    dsprice: r('dsprice'),
    need_feedback: r('need_feedback'),
    notes: r('note'),
  };
  type Key = keyof typeof f;
  const pick = { label: r('pick'), code: r('pick') === '是' ? '1' : '0' };
  const bstation = new BranchChooser({
    labelKey: 'branchname',
    carry: (b) => b.branchid ?? '',
    rerender: draw,
    ctx,
    className: 'm-bstation',
  });
  Object.assign(bstation, { value: '', label: r('bstation') });
  // preselected whenever its list arrives, also after the user has begun to edit
  const mstation = new BranchChooser({
    labelKey: 'branchcode',
    carry: (b) => `${b.branchid ?? ''}_${b.branchcode ?? ''}`,
    preselect: r('mstation'),
    preselectValue: true,
    rerender: draw,
    ctx,
    className: 'm-mstation',
  });
  Object.assign(mstation, { value: '', label: '请选择' });
  const payway = choice(
    PAYWAYS,
    PAYWAYS.find((o) => o.label === r('payway')) ?? { label: r('payway'), value: '' },
    'm-payway',
  );
  const giveway = choice(
    GIVEWAYS,
    GIVEWAYS.find((o) => o.label === r('giveway')) ?? { label: r('giveway'), value: '' },
    'm-giveway',
  );

  const totalPrice = () => {
    f.total = sum(f.price, f.bxprice, f.qtprice, f.zxprice);
  };

  const fnAddGoodsInformation = () => {
    if (shown >= 3) return host.ui.toast('最多添加三条货物信息', CHECK);
    shown++;
    draw();
  };
  const fnRemoveGoodsInformation = () => {
    if (shown <= 1) return host.ui.toast('一次至少添加一种货物信息', CHECK);
    shown--;
    draw();
  };
  const doorToDoor = () => {
    Object.assign(pick, pick.label === '否' ? { label: '是', code: '1' } : { label: '否', code: '0' });
    draw();
  };
  const searchMap = () => host.windows.openWin('searchMap');

  const fields = (): ModifyFields => ({
    bstation: bstation.label,
    estation: f.estation,
    mstation: mstation.value,
    bpersonname: f.bpersonname,
    bpersonphone: f.bpersonphone,
    bpersonaddress: f.bpersonaddress,
    epersonname: f.epersonname,
    epersonphone: f.epersonphone,
    epersonaddress: f.epersonaddress,
    goods: lines.map((l) => ({
      name: l.name,
      packway: l.packing.label,
      goodsnum: l.goodsnum,
      weight: l.weight,
      volume: l.volume,
    })),
    price: f.price,
    bjprice: f.bjprice,
    bxprice: f.bxprice,
    qtprice: f.qtprice,
    zxprice: f.zxprice,
    payway: { label: payway.label, code: payway.value },
    giveway: { label: giveway.label, code: giveway.value },
    xf_pay_price: f.xf_pay_price,
    qf_pay_price: f.qf_pay_price,
    dsprice: f.dsprice,
    need_feedback: f.need_feedback,
    pick: { ...pick },
    notes: f.notes,
  });

  const panduanData = (): boolean => {
    const checks: [boolean, string][] = [
      [bstation.label === '', '出发站是必填的'],
      [f.estation === '', '到站是必填的'],
      [mstation.value === '', '卸货网点是必填的'],
      [f.bpersonname === '', '发货人是必填的'],
      [!isPartyPhone(f.bpersonphone), '发货人电话是必填的'],
      [f.epersonname === '', '收货人名字是必填的'],
      [!isPartyPhone(f.epersonphone), '请输入正确的电话号码'],
      [lines[0]!.name === '', '货物名称是必填的'],
      [lines[0]!.goodsnum === '', '货物数量是必填的'],
      [f.price === '', '运费是必填的'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) host.ui.toast(failed[1], CHECK);
    return !failed;
  };

  const fnModifyWayBill = () => {
    if (!panduanData()) return;
    const modify_data = fnChoiceData(record, fields());
    if (modify_data.length === 0)
      return host.ui.toast('请选择修改的内容', { duration: 2000, location: 'middle' });
    host.windows.openFrame('wayBillModifyReason', {
      rect: { x: 0, y: 50 },
      dim: true,
      pageParam: { modify_order: record, modify_data, total_price: f.total },
    });
  };

  // ---- view ----
  const textField = (key: Key, opts: { number?: 'decimal' | 'phone'; fee?: boolean; mode?: string } = {}) =>
    html`<input
      class="m-input"
      name=${key}
      inputmode=${opts.mode ?? (opts.number ? 'decimal' : 'text')}
      .value=${f[key]}
      @input=${(e: Event) => {
        const el = e.target as HTMLInputElement;
        const clean =
          opts.number === 'decimal'
            ? decimalOnly(el.value)
            : opts.number === 'phone'
              ? phoneOnly(el.value)
              : el.value;
        if (clean !== el.value) el.value = clean;
        f[key] = clean;
        if (opts.fee) {
          totalPrice();
          draw();
        }
      }}
    />`;

  const zeroField = (l: Line, key: 'goodsnum' | 'weight' | 'volume', i: number) =>
    html`<input
      class="m-input m-num"
      name=${`${key}${i + 1}`}
      inputmode="decimal"
      .value=${l[key]}
      @focus=${(e: Event) => {
        const el = e.target as HTMLInputElement;
        if (Number(el.value || '0') === 0) {
          el.value = '';
          l[key] = '';
        }
      }}
      @blur=${(e: Event) => {
        const el = e.target as HTMLInputElement;
        if (el.value === '') {
          el.value = '0';
          l[key] = '0';
        }
      }}
      @input=${(e: Event) => {
        const el = e.target as HTMLInputElement;
        const clean = decimalOnly(el.value);
        if (clean !== el.value) el.value = clean;
        l[key] = clean;
      }}
    />`;

  const row = (label: string, body: TemplateResult, star = false, unit = '') =>
    html`<div class="m-row">
      <span class="m-label">${star ? html`<i class="m-star">*</i>` : ''}${label}</span>
      <div class="m-body">${body}</div>
      ${unit ? html`<span class="m-unit">${unit}</span>` : ''}
    </div>`;

  const goodsLine = (l: Line, i: number) =>
    html`<div class="m-goods" data-line=${i + 1} ?hidden=${i >= shown}>
      ${row(
        '货物:',
        html`<input
          class="m-input"
          name=${`goods${i + 1}`}
          .value=${l.name}
          @input=${(e: Event) => {
            l.name = (e.target as HTMLInputElement).value;
          }}
        />`,
        true,
      )}
      ${row('包装:', l.packing.view(), true)} ${row('件数:', zeroField(l, 'goodsnum', i), true, '件')}
      ${row('重量:', zeroField(l, 'weight', i), true, '吨')} ${row('体积:', zeroField(l, 'volume', i), true, '方')}
      ${row(
        '单价:',
        html`<input
            class="m-input m-num"
            inputmode="decimal"
            .value=${l.unitPrice}
            @input=${(e: Event) => {
              const el = e.target as HTMLInputElement;
              el.value = decimalOnly(el.value);
              l.unitPrice = el.value;
            }}
          />${l.unit.view()}`,
        true,
      )}
    </div>`;

  const view = () => html`${header('修改运单', { label: '返回', onTap: () => host.windows.closeWin() })}
    <div class="m-form">
      <h3 class="m-sec">1.收发货信息</h3>
      ${row('发站:', bstation.view(), true)}
      ${row('到站:', html`<input class="m-input" name="estation" readonly .value=${f.estation} @click=${searchMap} />`, true)}
      ${row('卸货网点:', mstation.view(), true)} ${row('发货人:', textField('bpersonname'), true)}
      ${row('手机:', textField('bpersonphone', { number: 'phone', mode: 'tel' }), true)}
      ${row('联系地址:', textField('bpersonaddress'))} ${row('收货人:', textField('epersonname'), true)}
      ${row('手机:', textField('epersonphone', { number: 'phone', mode: 'numeric' }), true)}
      ${row('联系地址:', textField('epersonaddress'))}
      <h3 class="m-sec">
        2.货物信息
        <button class="m-minus" aria-label="减少货物" @click=${fnRemoveGoodsInformation}>−</button>
        <button class="m-plus" aria-label="添加货物" @click=${fnAddGoodsInformation}>+</button>
      </h3>
      ${lines.map(goodsLine)}
      <h3 class="m-sec">3.费用信息</h3>
      ${row('运费:', textField('price', { number: 'decimal', fee: true }), true, '元')}
      ${row('保价:', textField('bjprice', { number: 'decimal' }), true, '元')}
      ${row('保险费:', textField('bxprice', { number: 'decimal', fee: true }), false, '元')}
      ${row('其他费用:', textField('qtprice', { number: 'decimal', fee: true }), false, '元')}
      ${row('送货费:', textField('zxprice', { number: 'decimal', fee: true }), false, '元')}
      ${row('费用合计:', html`<input class="m-input" name="total" readonly .value=${f.total} />`, false, '元')}
      <h3 class="m-sec">4.其他信息</h3>
      ${row('付款方式:', payway.view(), true)} ${row('提货方式:', giveway.view(), true)}
      ${row('现返:', textField('xf_pay_price', { number: 'decimal' }), false, '元')}
      ${row('欠返:', textField('qf_pay_price', { number: 'decimal' }), false, '元')}
      ${row('代收货款:', textField('dsprice', { number: 'decimal', fee: true }), false, '元')}
      ${row('回单:', textField('need_feedback', { number: 'decimal' }), false, '份')}
      ${row(
        '上门取件:',
        html`<div class="m-pick" @click=${doorToDoor}>
          <input class="m-input" name="pick" readonly .value=${pick.label} /><span class="ch-arrow">▾</span>
        </div>`,
        true,
      )}
      ${row('运单备注:', textField('notes'))}
      <div class="m-chips">
        ${CHIPS.map(
          (c) =>
            html`<button
              class="m-chip"
              @click=${() => {
                f.notes = toggleChip(f.notes, c);
                draw();
              }}
            >
              ${c}
            </button>`,
        )}
      </div>
    </div>
    <footer class="wb-foot m-foot">
      <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      <button @click=${() => host.windows.closeWin()}>返回</button>
      <button class="m-ok" @click=${fnModifyWayBill}>修改</button>
    </footer>`;

  ctx.on(EV.setCity, (p) => {
    f.estation = text(p.city);
    draw();
  });
  draw();

  void bstation.load(host, '/mTransfer/QueryBranchList2');
  void mstation.load(host, '/mFinance/queryBranchList');
};
