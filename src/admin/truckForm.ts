import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isDriverPhone } from '../common/phone.ts';
import { type Rec, rows } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { Host } from '../host/types.ts';

/** The typed values of the truck forms, by field id. */
export interface TruckValues {
  vehicleNumber: string;
  vehicleLong: string;
  vehicleVolume: string;
  vehicleTon: string;
  driver: string;
  phone: string;
  ID: string;
  address: string;
}

/** The five checks of both truck forms, in their order; values are not trimmed. */
export function fnJudgeValue(v: TruckValues): string | undefined {
  if (v.vehicleNumber === '') return '车牌号不能为空';
  if (v.vehicleLong === '') return '车辆长度不能为空';
  if (v.driver === '') return '司机名字不能为空';
  if (!isDriverPhone(v.phone)) return '请正确填写司机电话';
  if (v.ID === '') return '请填写司机身份证';
  return undefined;
}

/** The branch list for the arrival choosers; undefined when no answer came. */
export async function fnObtainUnloading(host: Host): Promise<Rec[] | undefined> {
  const out = await serverOf(host).post('/mFinance/queryBranchList', { token: host.store.get('token') });
  return out.kind === 'none' ? undefined : rows(out.data.list);
}

/** The request of add and modify, from `licensenum` to `branchname`, in the order the server takes. */
export function truckFields(
  v: TruckValues,
  type: string,
  owner: string,
  arrivalBranchid: string,
  branchname: string,
) {
  return {
    licensenum: v.vehicleNumber,
    drivername: v.driver,
    driverphone: v.phone,
    driverlicense: '',
    drivercard: v.ID,
    trucktype: type,
    trucklength: v.vehicleLong,
    truckvolume: v.vehicleVolume,
    truckowner: owner,
    truckweight: v.vehicleTon,
    driveraddress: v.address,
    arrivalBranchid,
    branchname,
  };
}

export type TruckField = keyof TruckValues;

/** One labelled input of the truck forms. */
export function truckInput(
  v: TruckValues,
  label: string,
  id: TruckField,
  mode: 'text' | 'number' | 'numeric',
  unit?: string,
  onTap?: () => void,
): TemplateResult {
  return html`<label class="adm-field"
    ><span class="adm-label">${label}</span
    ><input
      id=${id}
      class="adm-input"
      type=${mode === 'number' ? 'number' : 'text'}
      inputmode=${mode === 'numeric' ? 'numeric' : nothing}
      ?readonly=${onTap !== undefined}
      .value=${live(v[id])}
      @click=${onTap ?? nothing}
      @input=${(e: Event) => {
        v[id] = (e.target as HTMLInputElement).value;
      }}
    />${unit ? html`<span class="adm-unit">${unit}</span>` : nothing}</label
  >`;
}
