import './kaidan.css';
import { html, render, type TemplateResult } from 'lit-html';
import { BranchChooser, Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { icon } from '../common/icons.ts';
import { PRINTER_UUID } from '../common/keys.ts';
import { sum } from '../common/money.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { keepNumber, PartySuggest } from '../common/suggest.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type PrintCopy, usePrinting } from '../printing/printScreen.ts';
import { GoodsLines, PACKINGS, UNITS, zeroOnBlur, zeroOnFocus } from './goodsLines.ts';
import {
  destinationOf,
  GIVEWAYS,
  type KaidanValues,
  PAYWAYS,
  panduanData,
  REMARK_CHIPS,
  toggleRemark,
  waybillRecord,
} from './kaidanRecord.ts';

type Fee =
  'price' | 'bjprice' | 'bxprice' | 'qtprice' | 'zxprice' | 'xf_pay_price' | 'qf_pay_price' | 'dsprice';

/** An amount keeps digits and its first ".", so no sum ever meets a malformed number. */
export function keepAmount(v: string): string {
  const n = keepNumber(v);
  const dot = n.indexOf('.');
  return dot < 0 ? n : n.slice(0, dot + 1) + n.slice(dot + 1).replaceAll('.', '');
}

const toast1000 = { duration: 1000, location: 'middle' } as const;

/** The waybill form. */
export const kaidan: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const { store, ui } = host;
  const printing = usePrinting(ctx, { onlyWhenWaiting: true });

  // ---- state
  let estation = '';
  let unloading = { branchherderphone: '', branchaddress: '', branchname: '' };
  const goods = new GoodsLines();
  const fees: Record<Fee, string> = {
    price: '',
    bjprice: '',
    bxprice: '',
    qtprice: '',
    zxprice: '',
    xf_pay_price: '',
    qf_pay_price: '',
    dsprice: '',
  };
  let total = '';
  let needFeedback = '';
  let pick = { value: '0', label: '否' };
  let note = '';
  /** A posted waybill whose answer has not come: further taps are ignored. */
  let pending = false;
  /** The print held while the printer picker is open. */
  let waiting: { copy: PrintCopy; record: Rec } | undefined;

  let ready = false;
  let drawing = false;
  const draw = () => {
    if (!ready || ctx.closed || drawing) return;
    drawing = true;
    try {
      render(view(), ctx.root);
    } finally {
      drawing = false;
    }
  };

  const bstation = new BranchChooser({
    labelKey: 'branchname',
    preselect: store.get('branchid'),
    rerender: draw,
    ctx,
    className: 'kd-branch',
  });
  const mstation = new BranchChooser({
    labelKey: 'branchcode',
    rerender: draw,
    ctx,
    className: 'kd-branch',
    onPick: (o) => {
      unloading = {
        branchherderphone: o.row.branchherderphone ?? '',
        branchaddress: o.row.branchaddress ?? '',
        branchname: o.row.branchname ?? '',
      };
    },
  });
  mstation.label = '请选择';

  const choice = (options: ChoiceOption[], first: ChoiceOption, fixedFrom?: number) => {
    const c = new Choice({ rerender: draw, ctx, fixedFrom, className: 'kd-choice' });
    c.setOptions(options);
    c.set(first.value, first.label);
    return c;
  };
  const packOptions = PACKINGS.map((p) => ({ label: p, value: p }));
  const unitOptions = UNITS.map((u) => ({ label: u, value: u }));
  // the packing box is always 160 px and scrolls
  const packing = goods.lines.map((l) => {
    const c = choice(packOptions, packOptions[0]!, 0);
    return { c, line: l };
  });
  const units = goods.lines.map(() => choice(unitOptions, unitOptions[0]!));
  const payway = choice(PAYWAYS, PAYWAYS[0]!);
  const giveway = choice(GIVEWAYS, GIVEWAYS[0]!);

  const consignor = new PartySuggest({ host, path: '/mFinance/queryConsignorList', rerender: draw, ctx });
  const consignee = new PartySuggest({ host, path: '/mFinance/queryConsigneeList', rerender: draw, ctx });

  const values = (): KaidanValues => {
    goods.lines.forEach((l, i) => {
      l.packway = packing[i]!.c.label;
      l.unit = units[i]!.label;
    });
    return {
      bstation: bstation.label,
      estation,
      mstationLabel: mstation.label,
      mstation: mstation.value,
      ...unloading,
      bpersonname: consignor.name,
      bpersonphone: consignor.phone,
      bpersonaddress: consignor.address,
      epersonname: consignee.name,
      epersonphone: consignee.phone,
      epersonaddress: consignee.address,
      goods,
      ...fees,
      total,
      payid: payway.value,
      payway: payway.label,
      giveid: giveway.value,
      giveway: giveway.label,
      need_feedback: needFeedback,
      pick: pick.value,
      note,
    };
  };

  // ---- handlers

  /** `totalPrice`: freight, insurance, other and delivery fees; the declared value is not summed. */
  const totalPrice = () => {
    total = sum(fees.price, fees.bxprice, fees.qtprice, fees.zxprice);
  };

  const setFee = (k: Fee, v: string) => {
    fees[k] = v;
    if (k === 'price' || k === 'bxprice' || k === 'qtprice' || k === 'zxprice') totalPrice();
    draw();
  };

  const fnAddGoodsInformation = () => {
    goods.fnAddGoodsInformation(ui);
    draw();
  };

  const fnRemoveGoodsInformation = () => {
    goods.fnRemoveGoodsInformation(ui);
    draw();
  };

  const doorToDoor = () => {
    pick = pick.value === '0' ? { value: '1', label: '是' } : { value: '0', label: '否' };
    draw();
  };

  const searchMap = () => host.windows.openWin('searchMap');

  ctx.on(EV.setCity, (p) => {
    // a picker opened with `num` by another form answers that form
    if (text(p.field) !== '') return;
    const num = text(p.num);
    if (num !== '' && mstation.rows.length > 0) mstation.pickBranch(num);
    estation = destinationOf(text(p.city));
    draw();
  });

  ctx.on(EV.pringtingWaybill, () => {
    if (!waiting) return;
    const w = waiting;
    waiting = undefined;
    // the picker has stored the printer it broadcasts
    printing.print(w.copy, w.record);
    fnclearData();
  });

  /** `fnclearData`: the form empties; the branch lists and the printer stay. */
  const fnclearData = () => {
    bstation.set('', '');
    estation = '';
    mstation.set('', '');
    consignor.clear();
    consignee.clear();
    for (const l of goods.lines) {
      l.goodsname = '';
      l.goodsnum = '';
      l.weight = '';
      l.volume = '';
      l.price = '';
    }
    for (const p of packing) p.c.set('无', '无');
    units[0]!.set('件', '件');
    goods.shown = 1;
    for (const k of Object.keys(fees) as Fee[]) fees[k] = '';
    total = '';
    needFeedback = '';
    payway.set(PAYWAYS[0]!.value, PAYWAYS[0]!.label);
    giveway.set(GIVEWAYS[0]!.value, GIVEWAYS[0]!.label);
    pick = { value: '0', label: '否' };
    note = '';
    draw();
  };

  const chooseCopy = async (): Promise<PrintCopy | undefined> => {
    const i = await ui.actionSheet({
      title: '请选择打印类别',
      cancelTitle: '取消打印',
      buttons: ['发货联(小票)', '发货联(标签)'],
    });
    return i === 1 ? '发货联' : i === 2 ? '发货联标签' : undefined;
  };

  /** `kaidanInformation`: "保存" and "打印" both create the waybill; the button decides what follows. */
  const kaidanInformation = async (button: '保存' | '打印') => {
    if (pending) return;
    const v = values();
    const refusal = panduanData(v);
    if (refusal) {
      ui.toast(refusal, toast1000);
      return;
    }
    const record = waybillRecord(v, (k) => store.get(k), today());
    waiting = undefined;
    pending = true;
    draw();
    const out = await serverOf(host).post('/mTransfer/CreateList', record);
    pending = false;
    if (ctx.closed) return;
    draw();
    if (out.kind === 'none') {
      ui.toast('网络出现问题', toast1000);
      return;
    }
    if (out.kind === 'refused') return;
    const listnum = text(out.data.listnum);
    if (button === '保存') {
      ui.toast(`开单成功，运单号为${listnum}`, { duration: 2000, location: 'middle' });
      host.windows.openWin(ctx.name, { page: ctx.page, replace: true });
      return;
    }
    const printRecord: Rec = { ...record, listnum };
    const copy = await chooseCopy();
    if (!copy || ctx.closed) return;
    if (!store.get(PRINTER_UUID)) {
      waiting = { copy, record: printRecord };
      host.windows.openWin('bluetoothPrinting');
      return;
    }
    printing.print(copy, printRecord);
    fnclearData();
  };

  // ---- view

  const numberInput = (
    value: string,
    set: (v: string) => void,
    o: { placeholder?: string; amount?: boolean; zero?: boolean; cls?: string } = {},
  ) =>
    html`<input
      class="kd-num ${o.cls ?? ''}"
      inputmode="decimal"
      .value=${value}
      placeholder=${o.placeholder ?? ''}
      @input=${(e: Event) => {
        const f = e.target as HTMLInputElement;
        const clean = o.amount ? keepAmount(f.value) : keepNumber(f.value);
        if (clean !== f.value) f.value = clean;
        set(clean);
      }}
      @focus=${
        o.zero
          ? (e: Event) => {
              const f = e.target as HTMLInputElement;
              const z = zeroOnFocus(f.value);
              if (z !== f.value) {
                f.value = z;
                set(z);
              }
            }
          : null
      }
      @blur=${
        o.zero
          ? (e: Event) => {
              const f = e.target as HTMLInputElement;
              const z = zeroOnBlur(f.value);
              if (z !== f.value) {
                f.value = z;
                set(z);
              }
            }
          : null
      }
    />`;

  const row = (label: string, star: boolean, body: TemplateResult | TemplateResult[], unit = '') =>
    html`<div class="kd-row">
      <label class="kd-label">${star ? html`<i class="kd-star">*</i>` : ''}${label}</label>
      <div class="kd-value">${body}</div>
      ${unit ? html`<span class="kd-unit">${unit}</span>` : ''}
    </div>`;

  const section = (n: number, title: string, body: unknown, extra?: TemplateResult) =>
    html`<section class="kd-section">
      <h2 class="kd-heading"><span class="kd-no">${n}</span>${title}${extra ?? ''}</h2>
      ${body}
    </section>`;

  const party = (p: PartySuggest, nameLabel: string) => html`
    ${row(nameLabel, true, p.nameInput())}
    ${row('手机:', true, p.phoneInput())}
    ${row('联系地址:', false, p.addressInput())}
    <div class="kd-suggest">${p.box()}</div>`;

  const goodsLine = (i: number) => {
    const l = goods.lines[i]!;
    const setNum = (k: 'goodsnum' | 'weight' | 'volume') => (v: string) => {
      l[k] = v;
    };
    return html`<div class="kd-goods" data-line=${i + 1} ?hidden=${i >= goods.shown}>
      ${row(
        '货物:',
        true,
        html`<input
          class="kd-goodsname"
          .value=${l.goodsname}
          @input=${(e: Event) => {
            l.goodsname = (e.target as HTMLInputElement).value;
          }}
        />`,
      )}
      ${row('包装:', true, packing[i]!.c.view())}
      ${row('件数:', true, numberInput(l.goodsnum, setNum('goodsnum'), { zero: true, cls: 'kd-goodsnum' }), '件')}
      ${row('重量:', true, numberInput(l.weight, setNum('weight'), { zero: true, cls: 'kd-weight' }), '吨')}
      ${row('体积:', true, numberInput(l.volume, setNum('volume'), { zero: true, cls: 'kd-volume' }), '方')}
      ${row(
        '单价:',
        true,
        html`${numberInput(
          l.price,
          (v) => {
            l.price = v;
          },
          { cls: 'kd-unitprice' },
        )}${units[i]!.view()}`,
      )}
    </div>`;
  };

  const fee = (label: string, k: Fee, star = false, placeholder = '') =>
    row(
      label,
      star,
      numberInput(fees[k], (v) => setFee(k, v), { amount: true, placeholder, cls: `kd-${k}` }),
      '元',
    );

  const view = () => html`<div class="kd-page">
    ${header('开单', { label: '返回', onTap: () => host.windows.closeWin() })}
    <div class="kd-scroll">
      ${section(
        1,
        '收发货信息',
        html`
          ${row('发站:', true, bstation.view())}
          ${row(
            '到站:',
            true,
            html`<input class="kd-estation" readonly .value=${estation} @click=${searchMap} />`,
          )}
          ${row('卸货网点:', true, mstation.view())}
          ${party(consignor, '发货人:')}
          ${party(consignee, '收货人:')}
        `,
      )}
      ${section(
        2,
        '货物信息',
        [0, 1, 2].map(goodsLine),
        html`<span class="kd-lines">
          <button class="kd-minus" aria-label="减少货物" @click=${fnRemoveGoodsInformation}>−</button>
          <button class="kd-plus" aria-label="添加货物" @click=${fnAddGoodsInformation}>+</button>
        </span>`,
      )}
      ${section(
        3,
        '费用信息',
        html`
          ${fee('运费:', 'price', true, '0')}
          ${fee('保价:', 'bjprice', true)}
          ${fee('保险费:', 'bxprice')}
          ${fee('其他费用:', 'qtprice')}
          ${fee('送货费:', 'zxprice')}
          ${row('费用合计:', false, html`<input class="kd-total" readonly .value=${total} placeholder="0" />`, '元')}
        `,
      )}
      ${section(
        4,
        '其他信息',
        html`
          ${row('付款方式:', true, payway.view())}
          ${row('提货方式:', true, giveway.view())}
          ${fee('现返:', 'xf_pay_price')}
          ${fee('欠返:', 'qf_pay_price')}
          ${fee('代收货款:', 'dsprice')}
          ${row(
            '回单:',
            false,
            numberInput(
              needFeedback,
              (v) => {
                needFeedback = v;
              },
              { placeholder: '0', cls: 'kd-feedback' },
            ),
            '份',
          )}
          ${row(
            '上门取件:',
            true,
            html`<input class="kd-pick" readonly .value=${pick.label} @click=${doorToDoor} /><span
                class="kd-triangle"
                @click=${doorToDoor}
                >▾</span
              >`,
          )}
          ${row(
            '运单备注:',
            false,
            html`<input
              class="kd-note"
              .value=${note}
              @input=${(e: Event) => {
                note = (e.target as HTMLInputElement).value;
              }}
            />`,
          )}
          <div class="kd-chips">
            ${REMARK_CHIPS.map(
              (c) =>
                html`<button
                  class="kd-chip"
                  @click=${() => {
                    note = toggleRemark(note, c);
                    draw();
                  }}
                >${c}</button>`,
            )}
          </div>
        `,
      )}
    </div>
    <footer class="kd-footer">
      <button class="kd-home" @click=${() => fnOpenIndexWin(host)}>${icon('home', 18)}首页</button>
      <button class="kd-save" ?disabled=${pending} @click=${() => void kaidanInformation('保存')}>保存</button>
      <button class="kd-print" ?disabled=${pending} @click=${() => void kaidanInformation('打印')}>打印</button>
    </footer>
  </div>`;

  // ---- load
  const fnObtainDot = () => bstation.load(host, '/mTransfer/QueryBranchList2');
  // the unloading list is kept for the destination match of setCity
  const fnObtainUninstallGoods = () => mstation.load(host, '/mFinance/queryBranchList');

  // ---- ready
  ready = true;
  draw();
  void fnObtainDot();
  void fnObtainUninstallGoods();
};
