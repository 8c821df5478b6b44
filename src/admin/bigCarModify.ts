/*
 * Shows one truck in an editable form and either saves the changes or deletes the truck. The
 * inputs work on the shared object `v` and three option fields, and both buttons read the current
 * state from there. The branch list is requested once, when the frame opens; that one promise
 * serves the save as well as the filling of the arrival field. A save or delete that went through
 * sends the refresh event and closes the frame.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { type Rec, toRec } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';
import { type Option, OptionField } from './optionField.ts';
import { fnJudgeValue, fnObtainUnloading, type TruckValues, truckFields, truckInput } from './truckForm.ts';
import { OWNERS, typesOf } from './truckOptions.ts';

/** The code of the option with that label, or the empty text. */
function codeOf(options: Option[], label: string): string {
  // A label that is not among the options gives an empty code, so a truck with an unknown type
  // still opens, with its label shown.
  return options.find((o) => o.label === label)?.code ?? '';
}

/**
 * The arrival branch a modification sends: the picked one, else the branch whose code the field
 * shows; a truck whose code matches no one branch (several arrival branches) keeps its own.
 */
export function arrivalOf(
  rec: Rec,
  chooser: Pick<OptionField, 'code' | 'label' | 'picked'>,
  branches: Rec[],
): { arrivalBranchid: string; branchname: string } {
  // A pick by the user wins outright, even where the branch list would give another id for the
  // same label.
  if (chooser.picked) return { arrivalBranchid: chooser.code, branchname: chooser.label };
  // Without a pick the label is compared with the branch codes. With label 'A1' and a branch of id
  // '7' and code 'A1', the result is id '7' and name 'A1'.
  const hit = branches.find((b) => b.branchcode === chooser.label);
  // A matching branch without an id does not count as a hit and falls through to the truck's own
  // values.
  if (hit?.branchid) return { arrivalBranchid: hit.branchid, branchname: chooser.label };
  return { arrivalBranchid: rec.arrivalBranchid ?? '', branchname: rec.branchname ?? '' };
}

/** Modifies or deletes the truck handed over as `truck_data`. */
export const bigCarModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const rec = toRec(ctx.pageParam.truck_data);
  const rid = rec.rid ?? '';
  // Missing values become empty text, so that each form field has a string to show and edit.
  const v: TruckValues = {
    vehicleNumber: rec.licensenum ?? '',
    vehicleLong: rec.trucklength ?? '',
    vehicleVolume: rec.truckvolume ?? '',
    vehicleTon: rec.truckweight ?? '',
    driver: rec.drivername ?? '',
    phone: rec.driverphone ?? '',
    ID: rec.driverlicense ?? '',
    address: rec.driveraddress ?? '',
  };
  const types = typesOf(ctx.pageParam.index);
  // The record carries the label of the type, not its code. The code is looked up here because the
  // save sends `type.code`; the owner below works the same way.
  const type = new OptionField({
    code: codeOf(types, rec.trucktype ?? ''),
    label: rec.trucktype ?? '',
    options: types,
  });
  const owner = new OptionField({
    code: codeOf(OWNERS, rec.truckowner ?? ''),
    label: rec.truckowner ?? '',
    options: OWNERS,
  });
  // Starts without code and options since the branch list is still on its way; both are filled in
  // when it arrives.
  const dot = new OptionField({ code: '', label: rec.branchcode ?? '', boxHeight: () => 150, arrow: true });
  // the save waits for the branch list: the arrival id is worked out from it
  const branches = fnObtainUnloading(host);

  const fnCloseBigCarModifyFrame = () => host.windows.closeFrame('bigCarModify');
  const fnNoModify = () => say(host, '车牌号不能修改');
  // Shared ending of save and delete: the message and the refresh event go out before the frame
  // closes.
  const done = (msg: string) => {
    say(host, msg);
    host.events.send(EV.refresh, { refresh: 'refresh' });
    fnCloseBigCarModifyFrame();
  };

  // Checks the form first, so wrong input is reported without waiting for the branch list or
  // sending anything.
  const fnSureCarModify = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const list = await branches;
    // The frame may have been closed during the wait; in that case nothing is sent and no message
    // appears.
    if (ctx.closed) return;
    if (!list) {
      say(host, '网络错误');
      return;
    }
    const a = arrivalOf(rec, dot, list);
    const out = await serverOf(host).post('/mFinance/modifyTruckInfo', {
      token: host.store.get('token'),
      rid,
      ...truckFields(v, type.code, owner.code, a.arrivalBranchid, a.branchname),
    });
    // Only a missing answer and a refusal are singled out; whatever else comes back counts as
    // saved.
    if (out.kind === 'none') say(host, '网络错误');
    else if (out.kind === 'refused') say(host, '缺少必要参数');
    else done('修改成功');
  });

  // The delete names the truck by its plate number, whereas the save names it by `rid`. It needs
  // neither the form check nor the branch list.
  const fnDeleteCar = whilePending(async () => {
    const out = await serverOf(host).post('/mTransfer/DeleteTruckInfo', {
      token: host.store.get('token'),
      licensenum: v.vehicleNumber,
    });
    if (out.kind === 'none') say(host, '网络错误');
    else if (out.kind === 'ok') done('删除成功');
  });

  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">车辆管理</h2>
        ${truckInput(v, '车牌号:', 'vehicleNumber', 'text', undefined, fnNoModify)}
        <div class="adm-field"><span class="adm-label">车型:</span>${type.view('vehicleType', draw)}</div>
        ${truckInput(v, '车长:', 'vehicleLong', 'text', '米')} ${truckInput(v, '体积:', 'vehicleVolume', 'text', '方')}
        ${truckInput(v, '载重:', 'vehicleTon', 'text', '吨')}
        <div class="adm-field">
          <span class="adm-label">车辆所属:</span>${owner.view('vehiclePeopleType', draw)}
        </div>
        <div class="adm-field"><span class="adm-label">到达网点:</span>${dot.view('arrivesDot', draw)}</div>
        ${truckInput(v, '司机:', 'driver', 'text')} ${truckInput(v, '电话:', 'phone', 'numeric')}
        ${truckInput(v, '身份证:', 'ID', 'numeric')} ${truckInput(v, '住址:', 'address', 'text')}
        <div class="adm-btns">
          <button @click=${fnCloseBigCarModifyFrame}>取消</button>
          <button @click=${fnDeleteCar}>删除</button>
          <button @click=${fnSureCarModify}>确定</button>
        </div>
      </div>`,
      ctx.root,
    );

  draw();
  // Runs after the first drawing, so the form is usable while the list loads. Without a list the
  // field simply keeps the label it opened with.
  void branches.then((list) => {
    if (ctx.closed || !list) return;
    dot.options = list.map((b) => ({ code: b.branchid ?? '', label: b.branchcode ?? '' }));
    // Sets the code without marking the field as picked, so `arrivalOf` still goes by the label. A
    // label that matches no branch leaves the code empty.
    if (!dot.picked) dot.code = list.find((b) => b.branchcode === dot.label)?.branchid ?? '';
    draw();
  });
};
