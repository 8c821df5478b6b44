/*
 * Builds a waybill entry form whose state lives in closure variables and in chooser, party and
 * goods objects, and redraws it whole through one `draw` function. A submit gathers that state
 * into one values object, which `panduanData` checks and `waybillRecord` turns into the record
 * posted to the server. Saving then reopens the window afresh, while printing asks for a copy and
 * prints, or holds the job until an event names a printer. City picks also arrive by event. The
 * form can draw only after every part has been created, so the first draw and the list loads come
 * last.
 */
import './kaidan.css';
import { html, render } from 'lit-html';
import { BranchChooser, Choice } from '../common/branchChooser.ts';
import { today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { field } from '../common/form/field.ts';
import { goodsLineView } from '../common/form/goodsLine.ts';
import { formLook } from '../common/form/look.ts';
import { keepAmount, keepNumber } from '../common/form/numbers.ts';
import { type Coded, coded, GIVEWAYS, NO_PICKUP, PAYWAYS, togglePickup } from '../common/form/options.ts';
import { formParties, partyRows, partyValues } from '../common/form/party.ts';
import { remarkChips } from '../common/form/remarkChips.ts';
import { row } from '../common/form/row.ts';
import { section } from '../common/form/section.ts';
import { icon } from '../common/icons.ts';
import { PRINTER_UUID } from '../common/keys.ts';
import { sum } from '../common/money.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type PrintCopy, type Printer, usePrinting } from '../printing/printScreen.ts';
import { KAIDAN_GOODS, WaybillGoods } from './goodsLines.ts';
import { destinationOf, type KaidanValues, panduanData, waybillRecord } from './kaidanRecord.ts';

/**
 * These names are also keys of `KaidanValues`, so `values` can spread the fee texts straight in. A
 * new fee needs a start value in `fees`, a field there and an entry in `waybillRecord`.
 */
type Fee =
  'price' | 'bjprice' | 'bxprice' | 'qtprice' | 'zxprice' | 'xf_pay_price' | 'qf_pay_price' | 'dsprice';

const look = formLook('kd', {}, true);
const PAY_OPTIONS = coded(PAYWAYS);
const GIVE_OPTIONS = coded(GIVEWAYS);

const toast1000 = { duration: 1000, location: 'middle' } as const;

/** The waybill form. */
export const kaidan: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const { store, ui } = host;
  const printing = usePrinting(ctx, { onlyWhenWaiting: true });

  // ---- state
  let estation = '';
  // Carries the extra texts of the chosen unloading branch, which the chooser's own label and
  // value do not hold. Its keys match `KaidanValues`, as `values` spreads it.
  let unloading = { branchherderphone: '', branchaddress: '', branchname: '' };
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
  // Stays empty until one of the summed fees is edited; the "0" on screen is only a placeholder.
  // `panduanData` demands a freight text, and entering one runs `totalPrice`, so a posted record
  // has a computed total.
  let total = '';
  let needFeedback = '';
  let pick: Coded = NO_PICKUP;
  let note = '';
  /** A posted waybill whose answer has not come: further taps are ignored. */
  let pending = false;
  /** The print held while the printer picker is open. */
  let waiting: { copy: PrintCopy; record: Rec } | undefined;

  // The choosers below receive `draw` before `view` is initialised. This flag turns an early call
  // into a no-op instead of an access to an uninitialised constant.
  let ready = false;
  let drawing = false;
  const draw = () => {
    // Also drops calls from answers that arrive after the window closed, and calls made by a part
    // while the page is being rendered, which would otherwise nest one render in another.
    if (!ready || ctx.closed || drawing) return;
    drawing = true;
    try {
      render(view(), ctx.root);
    } finally {
      // Reset even when rendering throws; otherwise one failure would block every later redraw.
      drawing = false;
    }
  };

  const goods = new WaybillGoods({ rerender: draw, ctx });
  const bstation = new BranchChooser({
    labelKey: 'branchname',
    preselect: store.get('branchid'),
    rerender: draw,
    ctx,
    className: 'kd-branch',
  });
  // The start label "请选择" goes with an empty value, and `panduanData` refuses that label as well
  // as an empty one, so the placeholder cannot be posted as a branch.
  const mstation = new BranchChooser({
    labelKey: 'branchcode',
    rerender: draw,
    ctx,
    className: 'kd-branch',
    initial: { label: '请选择', value: '' },
    onPick: (o) => {
      unloading = {
        branchherderphone: o.row.branchherderphone ?? '',
        branchaddress: o.row.branchaddress ?? '',
        branchname: o.row.branchname ?? '',
      };
    },
  });
  const payway = new Choice({
    rerender: draw,
    ctx,
    className: 'kd-choice',
    options: PAY_OPTIONS,
    initial: PAY_OPTIONS[0],
  });
  const giveway = new Choice({
    rerender: draw,
    ctx,
    className: 'kd-choice',
    options: GIVE_OPTIONS,
    initial: GIVE_OPTIONS[0],
  });

  const { consignor, consignee } = formParties({ host, rerender: draw, ctx });

  // Texts are copied at the moment of the call, but `goods` is the live object. The record must
  // therefore be built before anything is awaited, as `kaidanInformation` does.
  const values = (): KaidanValues => ({
    bstation: bstation.label,
    estation,
    mstationLabel: mstation.label,
    mstation: mstation.value,
    ...unloading,
    ...partyValues(consignor, consignee),
    goods,
    ...fees,
    total,
    payid: payway.value,
    payway: payway.label,
    giveid: giveway.value,
    giveway: giveway.label,
    need_feedback: needFeedback,
    pick: pick.code,
    note,
  });

  // ---- handlers

  /** `totalPrice`: freight, insurance, other and delivery fees; the declared value is not summed. */
  const totalPrice = () => {
    // With freight 100, insurance 5, other 3 and delivery 20 the total is 128, whatever `bjprice`
    // holds.
    total = sum(fees.price, fees.bxprice, fees.qtprice, fees.zxprice);
  };

  const setFee = (k: Fee, v: string) => {
    fees[k] = v;
    // The four keys must match the arguments of `sum` in `totalPrice`; the remaining fees leave
    // the total as it is.
    if (k === 'price' || k === 'bxprice' || k === 'qtprice' || k === 'zxprice') totalPrice();
    draw();
  };

  const doorToDoor = () => {
    pick = togglePickup(pick);
    draw();
  };

  const searchMap = () => host.windows.openWin('searchMap');

  ctx.on(EV.setCity, (p) => {
    // a picker opened with `num` by another form answers that form
    if (text(p.field) !== '') return;
    const num = text(p.num);
    // The branch can be matched only against a loaded list. If the rows have not come yet, the
    // number is dropped and just the destination is set.
    if (num !== '' && mstation.rows.length > 0) mstation.pickBranch(num);
    // For "广东省 广州市 天河区" the destination becomes "天河区"; an empty city gives an empty destination,
    // which `panduanData` refuses.
    estation = destinationOf(text(p.city));
    draw();
  });

  ctx.on(EV.pringtingWaybill, (p) => {
    // Without a held print the event does nothing, so choosing a printer at another time neither
    // prints nor clears the form.
    if (!waiting) return;
    const w = waiting;
    // Emptied before printing, so a second event cannot print the same waybill again.
    waiting = undefined;
    // the printer just chosen, whatever the store held before
    const printer: Printer = { uuid: text(p.peripheralUUID), name: text(p.name) };
    printing.print(w.copy, w.record, printer);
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
      l.packing.set('无', '无');
    }
    goods.lines[0]!.unit.set('件', '件');
    goods.shown = 1;
    // Written directly rather than through `setFee`, which would redraw for each key. The total is
    // therefore emptied separately, and one draw at the end shows the whole reset.
    for (const k of Object.keys(fees) as Fee[]) fees[k] = '';
    total = '';
    needFeedback = '';
    payway.set(PAY_OPTIONS[0]!.value, PAY_OPTIONS[0]!.label);
    giveway.set(GIVE_OPTIONS[0]!.value, GIVE_OPTIONS[0]!.label);
    pick = NO_PICKUP;
    note = '';
    draw();
  };

  const chooseCopy = async (): Promise<PrintCopy | undefined> => {
    const i = await ui.actionSheet({
      title: '请选择打印类别',
      cancelTitle: '取消打印',
      buttons: ['发货联(小票)', '发货联(标签)'],
    });
    // The sheet counts its buttons from 1: 1 is the receipt copy, 2 the label copy. Any other
    // answer, such as cancelling, gives undefined and `kaidanInformation` stops there.
    return i === 1 ? '发货联' : i === 2 ? '发货联标签' : undefined;
  };

  /** `kaidanInformation`: "保存" and "打印" both create the waybill; the button decides what follows. */
  const kaidanInformation = async (button: '保存' | '打印') => {
    if (pending) return;
    // One snapshot serves both the check and the record, so what is posted is exactly what was
    // checked.
    const v = values();
    const refusal = panduanData(v);
    if (refusal) {
      ui.toast(refusal, toast1000);
      return;
    }
    const record = waybillRecord(v, (k) => store.get(k), today());
    // A new submission discards a print still held for an earlier waybill; a printer chosen later
    // would otherwise print that old record.
    waiting = undefined;
    pending = true;
    // Redraws at once so that both buttons show as disabled while the answer is awaited.
    draw();
    const out = await serverOf(host).post('/mTransfer/CreateList', record);
    pending = false;
    if (ctx.closed) return;
    draw();
    if (out.kind === 'none') {
      ui.toast('网络出现问题', toast1000);
      return;
    }
    // The entries stay in place after a refusal, as after a network failure, so the user can
    // correct them and submit again.
    if (out.kind === 'refused') return;
    const listnum = text(out.data.listnum);
    if (button === '保存') {
      ui.toast(`开单成功，运单号为${listnum}`, { duration: 2000, location: 'middle' });
      // the form starts afresh as when it opened: lists asked again, own branch preselected
      host.windows.openWin(ctx.name, { page: ctx.page, pageParam: ctx.pageParam, afresh: true });
      return;
    }
    // The waybill number exists only in the server's answer, so it is added to a copy of the
    // posted record. Later edits in the form do not change what is printed.
    const printRecord: Rec = { ...record, listnum };
    const copy = await chooseCopy();
    if (!copy || ctx.closed) return;
    if (!store.get(PRINTER_UUID)) {
      // The form is not cleared on this path; the `pringtingWaybill` handler prints the held
      // record and clears afterwards.
      waiting = { copy, record: printRecord };
      host.windows.openWin('bluetoothPrinting');
      return;
    }
    printing.print(copy, printRecord);
    fnclearData();
  };

  // ---- view

  const fee = (label: string, k: Fee, star = false, placeholder = '') =>
    row(
      look,
      label,
      star,
      field({
        cls: `kd-num kd-${k}`,
        inputmode: 'decimal',
        value: fees[k],
        placeholder,
        keep: keepAmount,
        onInput: (v) => setFee(k, v),
      }),
      '元',
    );

  // Reads the current state at each draw. The receipt count and remark inputs store their text
  // without redrawing, since nothing else shown depends on it; a remark chip must redraw because
  // it changes the remark from outside its input.
  const view = () => html`<div class="fm-page kd-page">
    ${header('开单', { label: '返回', onTap: () => host.windows.closeWin() })}
    <div class="fm-scroll kd-scroll">
      ${section(
        look,
        1,
        '收发货信息',
        html`
          ${row(look, '发站:', true, bstation.view())}
          ${row(look, '到站:', true, field({ cls: 'kd-estation', readonly: true, value: estation, onTap: searchMap }))}
          ${row(look, '卸货网点:', true, mstation.view())}
          ${partyRows(look, consignor, '发货人:')}
          ${partyRows(look, consignee, '收货人:')}
        `,
      )}
      ${section(
        look,
        2,
        '货物信息',
        goods.lines.map((l, i) => goodsLineView(look, KAIDAN_GOODS, l, i, i >= goods.shown)),
        goods.buttons(look, ui, draw),
      )}
      ${section(
        look,
        3,
        '费用信息',
        html`
          ${fee('运费:', 'price', true, '0')}
          ${fee('保价:', 'bjprice', true)}
          ${fee('保险费:', 'bxprice')}
          ${fee('其他费用:', 'qtprice')}
          ${fee('送货费:', 'zxprice')}
          ${row(look, '费用合计:', false, field({ cls: 'kd-total', readonly: true, value: total, placeholder: '0' }), '元')}
        `,
      )}
      ${section(
        look,
        4,
        '其他信息',
        html`
          ${row(look, '付款方式:', true, payway.view())}
          ${row(look, '提货方式:', true, giveway.view())}
          ${fee('现返:', 'xf_pay_price')}
          ${fee('欠返:', 'qf_pay_price')}
          ${fee('代收货款:', 'dsprice')}
          ${row(
            look,
            '回单:',
            false,
            field({
              cls: 'kd-num kd-feedback',
              inputmode: 'decimal',
              value: needFeedback,
              placeholder: '0',
              keep: keepNumber,
              onInput: (v) => {
                needFeedback = v;
              },
            }),
            '份',
          )}
          ${row(
            look,
            '上门取件:',
            true,
            html`${field({ cls: 'kd-pick', readonly: true, value: pick.label, onTap: doorToDoor })}<span
                class="kd-triangle"
                @click=${doorToDoor}
                >▾</span
              >`,
          )}
          ${row(
            look,
            '运单备注:',
            false,
            field({
              cls: 'kd-note',
              value: note,
              onInput: (v) => {
                note = v;
              },
            }),
          )}
          ${remarkChips(
            look,
            () => note,
            (v) => {
              note = v;
              draw();
            },
          )}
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
  // The empty form appears before either branch list is requested. The two loads are not awaited
  // and may finish in either order.
  draw();
  void fnObtainDot();
  void fnObtainUninstallGoods();
};
