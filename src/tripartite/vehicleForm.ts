import './trucks.css';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { isDriverPhone } from '../common/phone.ts';
import { type Outcome, serverOf } from '../common/server.ts';
import type { ScreenContext } from '../host/screen.ts';
import { codeChoice, line, withArrow } from './frameLine.ts';
import { TRUCK_TYPES } from './truckOptions.ts';

const TOAST = { duration: 2000, location: 'middle' } as const;

/** What the truck frames hold, under the request's names. */
export interface TruckValues {
  licensenum: string;
  trucklength: string;
  truckvolume: string;
  truckweight: string;
  drivername: string;
  driverphone: string;
  destinationCity: string;
}

/** The add frame's checks in their order; values are not trimmed. */
export function addRefusal(v: TruckValues): string | undefined {
  if (v.licensenum === '') return '车牌号不能为空';
  return checks(v, '车辆重量不能为空');
}

/** The modify frame's checks: the plate is the record's, and the empty load is worded otherwise. */
export function modifyRefusal(v: TruckValues): string | undefined {
  return checks(v, '车辆载重不能为空');
}

function checks(v: TruckValues, noWeight: string): string | undefined {
  if (v.trucklength === '') return '车辆长度不能为空';
  if (v.truckvolume === '') return '车载体积不能为空';
  if (v.truckweight === '') return noWeight;
  if (v.drivername === '') return '司机名字不能为空';
  if (!isDriverPhone(v.driverphone)) return '请正确填写司机电话';
  return undefined;
}

/** One button of a truck frame's foot: its checks (undefined sends), its post and its answers. */
export interface TruckAction {
  label: string;
  refusal?: (v: TruckValues) => string | undefined;
  post: (v: TruckValues, trucktype: string) => Record<string, string>;
  path: string;
  success: string;
  /** The message of a refusal; undefined says nothing. */
  refused: (out: Extract<Outcome, { kind: 'refused' }>) => string | undefined;
}

export interface TruckFrame {
  name: string;
  start: TruckValues;
  /** The chooser's type: the record's label with the code of the option that has it (1 when none). */
  typeLabel?: string;
  /** The plate is the record's: a tap says so. */
  plateFixed?: boolean;
  actions: TruckAction[];
}

/**
 * The add and the modify frame of the edition's trucks: the fields, "取消" and the actions; a
 * success says so, has every list reload through `refresh` and closes the frame.
 *
 * @example
 * truckFrame(ctx, { name: 'vehicleAdd', start: emptyTruck(), actions: [{ label: '确定', ... }] });
 */
export function truckFrame(ctx: ScreenContext, f: TruckFrame): void {
  const { host } = ctx;
  const v = { ...f.start };
  const draw = () => {
    if (!ctx.closed) render(view(), ctx.root);
  };
  const preset = TRUCK_TYPES.find((o) => o.label === f.typeLabel) ?? TRUCK_TYPES[0]!;
  const type = codeChoice(ctx, draw, TRUCK_TYPES, {
    value: preset.value,
    label: f.typeLabel ?? preset.label,
  });
  const close = () => host.windows.closeFrame(f.name);
  const say = (msg: string) => host.ui.toast(msg, TOAST);

  const send = (a: TruckAction) =>
    whilePending(async () => {
      const wrong = a.refusal?.(v);
      if (wrong) return say(wrong);
      const out = await serverOf(host).post(a.path, {
        token: host.store.get('token'),
        ...a.post(v, type.value),
      });
      if (ctx.closed) return;
      if (out.kind === 'none') return say('网络错误');
      if (out.kind === 'refused') {
        const msg = a.refused(out);
        return msg ? say(msg) : undefined;
      }
      say(a.success);
      host.events.send(EV.refresh, { refresh: 'refresh' });
      close();
    });
  const buttons = f.actions.map((a) => ({ a, tap: send(a) }));

  const input = (label: string, k: keyof TruckValues, mode: 'text' | 'number', unit?: string) =>
    line(
      label,
      html`<input
          name=${k}
          type=${mode}
          ?readonly=${k === 'licensenum' && f.plateFixed}
          .value=${live(v[k])}
          @click=${k === 'licensenum' && f.plateFixed ? () => say('车牌号不能修改') : nothing}
          @input=${(e: Event) => {
            v[k] = (e.target as HTMLInputElement).value;
          }}
        />${unit ? html`<span class="tv-unit">${unit}</span>` : nothing}`,
    );

  const view = () => html`<div class="q-panel">
    <h2 class="q-title">车辆管理</h2>
    ${input('车牌号:', 'licensenum', 'text')} ${line('车型:', withArrow(type))}
    ${input('车长:', 'trucklength', 'number', '米')} ${input('体积:', 'truckvolume', 'number', '方')}
    ${input('载重:', 'truckweight', 'number', '吨')} ${input('司机:', 'drivername', 'text')}
    ${input('电话:', 'driverphone', 'number')} ${input('常跑城市:', 'destinationCity', 'text')}
    <div class="q-btns">
      <button class="tq-cancel" @click=${close}>取消</button>
      ${buttons.map(({ a, tap }) => html`<button class="tq-ok" @click=${tap}>${a.label}</button>`)}
    </div>
  </div>`;

  draw();
}

/** The request's truck fields, from `licensenum` to `destinationCity`, in the order the server takes. */
export function truckFields(v: TruckValues, trucktype: string): Record<string, string> {
  return {
    licensenum: v.licensenum,
    drivername: v.drivername,
    driverphone: v.driverphone,
    trucktype,
    trucklength: v.trucklength,
    truckvolume: v.truckvolume,
    truckweight: v.truckweight,
    destinationCity: v.destinationCity,
  };
}
