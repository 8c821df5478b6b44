/*
 * Shows an existing waybill as an editable form and turns the user's edits into a list of changes.
 * Text fields live in `f` with `pick` beside it, goods lines and choosers keep their own state,
 * and `draw` renders it all anew. A tap on 修改 runs `panduanData`, takes a snapshot with `fields`
 * and compares it with the untouched `record` through `fnChoiceData`. Differences go to the reason
 * frame, which sends the request; the form itself posts no change. The first drawing comes before
 * the two branch lists are loaded, and a change is refused until an unloading branch is set.
 */
import { html, render } from 'lit-html';
import { BranchChooser, Choice } from '../common/branchChooser.ts';
import { EV } from '../common/events.ts';
import { field } from '../common/form/field.ts';
import { type GoodsLineLook, goodsLine, goodsLineView } from '../common/form/goodsLine.ts';
import { GoodsLines } from '../common/form/goodsLines.ts';
import { formLook } from '../common/form/look.ts';
import { keepAmount, keepNumber } from '../common/form/numbers.ts';
import { type Coded, coded, GIVEWAYS, PAYWAYS, togglePickup } from '../common/form/options.ts';
import { remarkChips } from '../common/form/remarkChips.ts';
import { row } from '../common/form/row.ts';
import { section } from '../common/form/section.ts';
import { sum } from '../common/money.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { isPartyPhone } from '../common/phone.ts';
import { type Rec, text, toRec } from '../common/record.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { fnChoiceData, type ModifyFields, recordLines } from './wayBillChange.ts';

const CHECK = { duration: 1000, location: 'middle' } as const;

const look = formLook('m', { heading: 'm-sec', no: '', noSuffix: '.', value: 'm-body', lines: '' });
/** The ways carry their code and label joined, as the change request sends them. */
const joined = (c: Coded) => `${c.code}_${c.label}`;
const PAY_OPTIONS = coded(PAYWAYS, joined);
const GIVE_OPTIONS = coded(GIVEWAYS, joined);
/** Every number and amount here keeps a well-formed decimal. */
const GOODS: GoodsLineLook = {
  // `i` counts from 0 and the names from 1, so the second line's name input is `goods2`. The price
  // input of a line gets no name here; `price` is the name of the freight field.
  input: (key, i) =>
    key === 'goodsname'
      ? { cls: 'm-input', name: `goods${i + 1}` }
      : key === 'price'
        ? { cls: 'm-input m-num' }
        : { cls: 'm-input m-num', name: `${key}${i + 1}` },
  choice: (kind, i) => (kind === 'packing' ? `m-packing${i + 1}` : `m-unitch m-unit${i + 1}`),
  keep: keepAmount,
};

/** An existing waybill in the waybill form's sections, prefilled from the record. */
export const wayBillModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const record: Rec = toRec(ctx.pageParam.modify_order);
  const r = (k: string) => record[k] ?? '';
  // `view` is a `const` declared far below, so `draw` must not run before that declaration is
  // reached; the first direct call stands at the end.
  const draw = () => render(view(), ctx.root);

  const have = recordLines(record);
  // Past the record's last line `have[i]` is undefined, and `&&` hands that on, so such a line has
  // no record values to start from. The spread adds the name again under `goodsname`, the key that
  // goods lines use.
  const goods = new GoodsLines(
    (i) => goodsLine(i, GOODS, { rerender: draw, ctx }, have[i] && { ...have[i], goodsname: have[i].name }),
    have.length,
  );

  // Missing record fields become empty strings. The total starts as the record's `total_price` and
  // is not recomputed on opening; it is first replaced when a fee is typed.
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
  // Any label but 是, the empty one included, gets code 0.
  let pick: Coded = { label: r('pick'), code: r('pick') === '是' ? '1' : '0' };
  // The label starts as the record's station name with no value behind it. `fields` reads the
  // label, so an untouched chooser compares equal to the record.
  const bstation = new BranchChooser({
    labelKey: 'branchname',
    carry: (b) => b.branchid ?? '',
    rerender: draw,
    ctx,
    className: 'm-bstation',
    initial: { label: r('bstation'), value: '' },
  });
  // preselected whenever its list arrives, also after the user has begun to edit
  const mstation = new BranchChooser({
    labelKey: 'branchcode',
    // The chosen value joins id and code: branch 4 with code NJ gives `4_NJ`, the form in which
    // the request carries it.
    carry: (b) => `${b.branchid ?? ''}_${b.branchcode ?? ''}`,
    preselect: r('mstation'),
    preselectValue: true,
    rerender: draw,
    ctx,
    className: 'm-mstation',
    initial: { label: '请选择', value: '' },
  });
  // A label missing from the options is kept with an empty value, so an unfamiliar way from the
  // record is not swapped for another.
  const way = (options: typeof PAY_OPTIONS, key: string, className: string) =>
    new Choice({
      rerender: draw,
      ctx,
      className,
      fixedFrom: Number.POSITIVE_INFINITY,
      options,
      initial: options.find((o) => o.label === r(key)) ?? { label: r(key), value: '' },
    });
  const payway = way(PAY_OPTIONS, 'payway', 'm-payway');
  const giveway = way(GIVE_OPTIONS, 'giveway', 'm-giveway');

  // `bjprice` and `dsprice` stay out of the sum. With 100, 10, an empty fee and 5.5 the total is
  // 115.5.
  const totalPrice = () => {
    f.total = sum(f.price, f.bxprice, f.qtprice, f.zxprice);
  };

  const doorToDoor = () => {
    pick = togglePickup(pick);
    draw();
  };
  const searchMap = () => host.windows.openWin('searchMap');

  // A snapshot of the current state, taken when 修改 is tapped: the departure station goes by label,
  // the unloading branch by value. All goods lines are included, also those past `goods.shown`.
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
    goods: goods.lines.map((l) => ({
      name: l.goodsname,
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

  // The rules stand in the form's order and the first broken one alone is reported: with both
  // sender and phone missing, the toast names the sender. Of the goods, the first line alone is
  // checked.
  const panduanData = (): boolean => {
    const first = goods.lines[0]!;
    const checks: [boolean, string][] = [
      [bstation.label === '', '出发站是必填的'],
      [f.estation === '', '到站是必填的'],
      [mstation.value === '', '卸货网点是必填的'],
      [f.bpersonname === '', '发货人是必填的'],
      [!isPartyPhone(f.bpersonphone), '发货人电话是必填的'],
      [f.epersonname === '', '收货人名字是必填的'],
      [!isPartyPhone(f.epersonphone), '请输入正确的电话号码'],
      [first.goodsname === '', '货物名称是必填的'],
      [first.goodsnum === '', '货物数量是必填的'],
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
    // `record` goes along as it was opened, not as edited, since the next frame builds the request
    // from the original plus the changes. The form stays open beneath, which keeps the edits when
    // the user cancels there.
    host.windows.openFrame('wayBillModifyReason', {
      rect: { x: 0, y: 50 },
      dim: true,
      pageParam: { modify_order: record, modify_data, total_price: f.total },
    });
  };

  // ---- view ----
  const textField = (key: Key, opts: { number?: 'decimal' | 'phone'; fee?: boolean; mode?: string } = {}) =>
    field({
      cls: 'm-input',
      name: key,
      inputmode: opts.mode ?? (opts.number ? 'decimal' : 'text'),
      value: f[key],
      keep: opts.number === 'decimal' ? keepAmount : opts.number === 'phone' ? keepNumber : undefined,
      onInput: (v) => {
        // The value has to be in `f` before `totalPrice` reads it, and the redraw comes last to
        // show the new sum. A field without `fee` affects no other field, so it skips the redraw.
        f[key] = v;
        if (opts.fee) {
          totalPrice();
          draw();
        }
      },
    });
  const readonly = (name: string, value: string, onTap?: () => void) =>
    field({ cls: 'm-input', name, readonly: true, value, onTap });

  const view = () => html`${header('修改运单', { label: '返回', onTap: () => host.windows.closeWin() })}
    <div class="m-form choices">
      ${section(
        look,
        1,
        '收发货信息',
        html`
          ${row(look, '发站:', true, bstation.view())}
          ${row(look, '到站:', true, readonly('estation', f.estation, searchMap))}
          ${row(look, '卸货网点:', true, mstation.view())} ${row(look, '发货人:', true, textField('bpersonname'))}
          ${row(look, '手机:', true, textField('bpersonphone', { number: 'phone', mode: 'tel' }))}
          ${row(look, '联系地址:', false, textField('bpersonaddress'))}
          ${row(look, '收货人:', true, textField('epersonname'))}
          ${row(look, '手机:', true, textField('epersonphone', { number: 'phone', mode: 'numeric' }))}
          ${row(look, '联系地址:', false, textField('epersonaddress'))}
        `,
      )}
      ${section(
        look,
        2,
        '货物信息',
        goods.lines.map((l, i) => goodsLineView(look, GOODS, l, i, i >= goods.shown)),
        goods.buttons(look, host.ui, draw),
      )}
      ${section(
        look,
        3,
        '费用信息',
        html`
          ${row(look, '运费:', true, textField('price', { number: 'decimal', fee: true }), '元')}
          ${row(look, '保价:', true, textField('bjprice', { number: 'decimal' }), '元')}
          ${row(look, '保险费:', false, textField('bxprice', { number: 'decimal', fee: true }), '元')}
          ${row(look, '其他费用:', false, textField('qtprice', { number: 'decimal', fee: true }), '元')}
          ${row(look, '送货费:', false, textField('zxprice', { number: 'decimal', fee: true }), '元')}
          ${row(look, '费用合计:', false, readonly('total', f.total), '元')}
        `,
      )}
      ${section(
        look,
        4,
        '其他信息',
        html`
          ${row(look, '付款方式:', true, payway.view())} ${row(look, '提货方式:', true, giveway.view())}
          ${row(look, '现返:', false, textField('xf_pay_price', { number: 'decimal' }), '元')}
          ${row(look, '欠返:', false, textField('qf_pay_price', { number: 'decimal' }), '元')}
          ${row(look, '代收货款:', false, textField('dsprice', { number: 'decimal', fee: true }), '元')}
          ${row(look, '回单:', false, textField('need_feedback', { number: 'decimal' }), '份')}
          ${row(
            look,
            '上门取件:',
            true,
            html`<div class="m-pick" @click=${doorToDoor}>
              ${readonly('pick', pick.label)}<span class="ch-arrow">▾</span>
            </div>`,
          )}
          ${row(look, '运单备注:', false, textField('notes'))}
          ${remarkChips(
            look,
            () => f.notes,
            (v) => {
              f.notes = v;
              draw();
            },
          )}
        `,
      )}
    </div>
    <footer class="wb-foot m-foot">
      <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      <button @click=${() => host.windows.closeWin()}>返回</button>
      <button class="m-ok" @click=${fnModifyWayBill}>修改</button>
    </footer>`;

  // 到站 is read-only and is filled from here: a tap on it opens `searchMap`, and the chosen city
  // comes back as an event.
  ctx.on(EV.setCity, (p) => {
    f.estation = text(p.city);
    draw();
  });
  draw();

  // Neither load is awaited, so the form shows at once. While the unloading list is still on its
  // way, `mstation.value` is empty and `panduanData` refuses.
  void bstation.load(host, '/mTransfer/QueryBranchList2');
  void mstation.load(host, '/mFinance/queryBranchList');
};
