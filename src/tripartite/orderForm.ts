import './orderForm.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { field } from '../common/form/field.ts';
import { type GoodsLineLook, goodsLineView, type RangeLine } from '../common/form/goodsLine.ts';
import { GoodsLines } from '../common/form/goodsLines.ts';
import { formLook } from '../common/form/look.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { formParties, partyRows, partyValues } from '../common/form/party.ts';
import { row } from '../common/form/row.ts';
import { section } from '../common/form/section.ts';
import { type Rec, text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';
import type { PageParam } from '../host/types.ts';
import { TEV } from './events.ts';
import { type OrderValues, panduanData, recordLines } from './orderRecord.ts';
import {
  answered,
  handlingText,
  joinGiven,
  listtypeCode,
  range,
  type Vehicle,
  vehicleText,
} from './orderTexts.ts';

const CHECK = { duration: 1000, location: 'middle' } as const;
const TOAST = { duration: 2000, location: 'middle' } as const;

const look = formLook('od', {}, true);
const GOODS: GoodsLineLook = {
  input: (key) => ({ cls: `od-${key}` }),
  choice: () => '',
  keep: keepAmount,
};
const blankLine = (): RangeLine => ({ goodsname: '', goodsnum: '', weight: '', volume: '', ranges: '' });

/** What tells the order form's two windows apart. */
export interface OrderMode {
  submit: '保存' | '修改';
  vehicleOrder: 'lengths first' | 'types first';
  /** The order the modification starts from. */
  record?: Rec;
  path: string;
  fields(token: string, v: OrderValues): Rec;
  /** After the server took the order; `clear` empties the form for the next one. */
  done(data: Record<string, unknown>, clear: () => void): void;
}

/**
 * The order form, shared by `openingOrder` and `wayBillModify1`: places and parties, three goods
 * lines with their ranges, the requirements picked in the choice frames, and the freight.
 *
 * @example
 * export const openingOrder: ScreenEntry = (ctx) => orderForm(ctx, { submit: '保存', ... });
 */
export function orderForm(ctx: ScreenContext, mode: OrderMode): void {
  const { host } = ctx;
  const { ui } = host;
  const r = (k: string) => mode.record?.[k] ?? '';

  // ---- state
  let start = r('startingAddress');
  let end = r('endingAddress');
  let price = r('price');
  const have = mode.record ? recordLines(mode.record) : [];
  const goods = new GoodsLines<RangeLine>((i) => have[i] ?? blankLine(), Math.max(1, have.length));
  /** The last answer of the ranges frame, whichever line it was for. */
  let bounds = { starttop: '', endtop: '', startvolume: '', endvolume: '' };
  let vehicle: Vehicle = {
    listtype: mode.record ? listtypeCode(r('listtype')) : '',
    listtype1: r('listtype'),
    trucklength: r('trucklength'),
    trucktype: r('trucktype'),
  };
  let service = { loadingtype: r('loadingtype'), note: r('note'), notes: '' };
  let orderNote = r('note');
  let loadingtime = r('loadingtime');
  /** What the read-only requirement fields show; emptied by a clearing, unlike the held values. */
  const shown = {
    vehicle: mode.record ? vehicleText(vehicle, mode.vehicleOrder) : '',
    time: loadingtime,
    handling: mode.record ? handlingText(service.loadingtype, orderNote) : '',
  };
  /** A posted order whose answer has not come: further taps are ignored. */
  let pending = false;

  const draw = () => {
    if (!ctx.closed) render(view(), ctx.root);
  };
  const { consignor, consignee } = formParties({ host, rerender: draw, ctx });
  consignor.name = r('bpersonname');
  consignor.phone = r('bpersonphone');
  consignor.address = r('detailed_startingAddress');
  consignee.name = r('epersonname');
  consignee.phone = r('epersonphone');
  consignee.address = r('detailed_endingAddress');

  const values = (): OrderValues => ({
    start,
    end,
    ...partyValues(consignor, consignee),
    lines: goods.lines,
    vehicleField: shown.vehicle,
    timeField: shown.time,
    handlingField: shown.handling,
    price,
    loadingtime,
    note: orderNote,
    listtype: vehicle.listtype,
    trucklength: vehicle.trucklength,
    trucktype: vehicle.trucktype,
    loadingtype: service.loadingtype,
  });

  // ---- handlers

  const searchMap = (num: 1 | 2) => host.windows.openWin('searchMap', { pageParam: { num } });

  /** A frame starts from what the form holds; nothing is handed over for what it does not hold yet. */
  const openFrame = (name: string, held: Record<string, string | number>, h?: number) => {
    const pageParam: PageParam = Object.fromEntries(Object.entries(held).filter(([, v]) => v !== ''));
    host.windows.openFrame(name, { rect: { x: 0, y: FRAME_TOP, h }, dim: true, pageParam });
  };
  // the four bounds need only a short panel over the dimmed form
  const fnTopVolume = (i: number) => openFrame('topVolume', { num: i, ...bounds }, 170);
  const fnVehicleType = () => openFrame('choiceVehicleType', { ...vehicle });
  const fnChoiceTime = () => openFrame('choiceTime', {});
  const fnHanding = () => openFrame('Handling', { ...service });

  ctx.on(EV.setCity, (p) => {
    // `field` echoes the `num` the picker was opened with; a frequent destination's `num` is its id
    const which = text(p.field ?? p.num);
    if (which === '1') start = text(p.city);
    else end = text(p.city);
    draw();
  });

  ctx.on(TEV.topVolumeInformation, (p) => {
    bounds = answered(bounds, p);
    const num = text(p.num);
    const line = goods.lines[num === '0' ? 0 : num === '1' ? 1 : 2]!;
    line.weight = range(bounds.starttop, bounds.endtop, '吨');
    line.volume = range(bounds.startvolume, bounds.endvolume, '方');
    line.ranges = joinGiven(line.weight, line.volume);
    draw();
  });

  ctx.on(TEV.choiceVehicleInformation, (p) => {
    vehicle = answered(vehicle, p);
    shown.vehicle = vehicleText(vehicle, mode.vehicleOrder);
    draw();
  });

  ctx.on(TEV.choiceTimeData, (p) => {
    loadingtime = `${text(p.date1)} ${text(p.timeData)} ${text(p.hours)}`;
    shown.time = loadingtime;
    draw();
  });

  ctx.on(TEV.HandlingData, (p) => {
    service = answered(service, p);
    orderNote = joinGiven(service.note, service.notes);
    shown.handling = handlingText(service.loadingtype, orderNote);
    draw();
  });

  /** `fnclearData`: the fields empty; the frames' last answers stay for their next opening. */
  const fnclearData = () => {
    start = '';
    end = '';
    price = '';
    consignor.clear();
    consignee.clear();
    for (const l of goods.lines) Object.assign(l, blankLine());
    goods.shown = 1;
    shown.vehicle = '';
    shown.time = '';
    shown.handling = '';
    draw();
  };

  /** `kaidanInformation`: the checks, then the create or the modification. */
  const kaidanInformation = async () => {
    if (pending) return;
    const v = values();
    const refusal = panduanData(v);
    if (refusal) {
      ui.toast(refusal, CHECK);
      return;
    }
    pending = true;
    draw();
    const out = await serverOf(host).post(mode.path, mode.fields(host.store.get('token'), v));
    pending = false;
    if (ctx.closed) return;
    draw();
    if (out.kind === 'none') ui.toast('网络错误', TOAST);
    // a refusal says nothing and keeps the entries
    else if (out.kind === 'ok') mode.done(out.data, fnclearData);
  };

  const close = () => host.windows.closeWin();

  // ---- view

  const picked = (cls: string, value: string, placeholder: string, onTap: () => void) =>
    field({ cls, readonly: true, value, placeholder, onTap });

  const view = () => html`<div class="fm-page od-page">
    ${header('开单', { label: '返回', onTap: close })}
    <div class="fm-scroll od-scroll">
      ${section(
        look,
        1,
        '收发货信息',
        html`
          ${row(
            look,
            '发站:',
            true,
            picked('od-start', start, '', () => searchMap(1)),
          )}
          ${row(
            look,
            '到站:',
            true,
            picked('od-end', end, '', () => searchMap(2)),
          )}
          ${partyRows(look, consignor, '发货人:')} ${partyRows(look, consignee, '收货人:')}
        `,
      )}
      ${section(
        look,
        2,
        '货物信息',
        goods.lines.map((l, i) =>
          goodsLineView(look, GOODS, l, i, i >= goods.shown, { cls: 'od-ranges', onTap: fnTopVolume }),
        ),
        goods.buttons(look, ui, draw),
      )}
      ${section(
        look,
        3,
        '其他信息',
        html`
          ${row(look, '预约车型:', true, picked('od-vehicle', shown.vehicle, '选择车型车长', fnVehicleType))}
          ${row(look, '装货时间:', true, picked('od-time', shown.time, '装货时间必填', fnChoiceTime))}
          ${row(look, '几装几卸:', true, picked('od-handling', shown.handling, '服务要求和备注', fnHanding))}
          ${row(
            look,
            '预计运费:',
            true,
            field({
              cls: 'od-price',
              inputmode: 'decimal',
              value: price,
              placeholder: '预计费用',
              keep: keepAmount,
              onInput: (v) => {
                price = v;
              },
            }),
          )}
        `,
      )}
    </div>
    <footer class="od-footer">
      <button class="od-submit" ?disabled=${pending} @click=${() => void kaidanInformation()}>${mode.submit}</button>
      <button class="od-back" @click=${close}>返回</button>
    </footer>
  </div>`;

  // ---- ready
  draw();
}
