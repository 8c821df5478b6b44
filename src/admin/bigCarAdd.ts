/*
 * Draws the form for a new truck, checks it, posts it and tells the open lists to reload. Typed
 * text gathers in one TruckValues object, while the type, the ownership and up to four arrival
 * branches are option fields whose codes are read on saving. An arrival code carries a branch's id
 * and name in one text, which is split and joined into two parallel lists for the server. The
 * branch options arrive after the first draw.
 */
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';
import { type Option, OptionField } from './optionField.ts';
import { fnJudgeValue, fnObtainUnloading, type TruckValues, truckFields, truckInput } from './truckForm.ts';
import { OWNERS, typesOf } from './truckOptions.ts';

/** Splits an arrival code "branchid_name" at its first "_". */
function splitArrival(code: string): [string, string] {
  // Only the first "_" separates, so a name may contain more of them: "2_A_B" gives "2" and "A_B".
  // A code without one is all id, with an empty name.
  const i = code.indexOf('_');
  return i < 0 ? [code, ''] : [code.slice(0, i), code.slice(i + 1)];
}

/** The arrival ids and names of the four choosers; one still at "无" ("-1") is left out, the first never. */
export function arrivals(codes: string[]): { arrivalBranchid: string; branchname: string } {
  // Ids and names are pushed in pairs, so the same position in both lists means the same branch.
  // '2_HZ', '3_NJ', '-1', '3_NJ' gives "2,3,3" and "HZ,NJ,NJ"; a branch picked twice stays twice.
  const ids: string[] = [];
  const names: string[] = [];
  codes.forEach((code, i) => {
    if (i > 0 && code === '-1') return;
    const [id, name] = splitArrival(code);
    ids.push(id);
    names.push(name);
  });
  return { arrivalBranchid: ids.join(','), branchname: names.join(',') };
}

/**
 * Returns a new object on each call, because the form writes into it and two forms must not share
 * their text.
 */
export function emptyTruck(): TruckValues {
  return {
    vehicleNumber: '',
    vehicleLong: '',
    vehicleVolume: '',
    vehicleTon: '',
    driver: '',
    phone: '',
    ID: '',
    address: '',
  };
}

/** The add-truck frame: trunk types for `index` 1, delivery types for anything else. */
export const bigCarAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = emptyTruck();
  const types = typesOf(ctx.pageParam.index);
  // The first type is the default, so typesOf must not return an empty list.
  const type = new OptionField({ code: types[0]!.code, label: types[0]!.label, options: types });
  const owner = new OptionField({ code: '1', label: '自营车辆', options: OWNERS });
  const branchBox = (n: number) => (n >= 5 ? 160 : undefined);
  const city = host.store.get('branchcity');
  // The first chooser starts on the user's own branch, taken from the store. A truck can therefore
  // be saved even when the branch list never arrives.
  const dots = [
    new OptionField({ code: `${host.store.get('branchid')}_${city}`, label: city, boxHeight: branchBox }),
    ...[1, 2, 3].map(() => new OptionField({ code: '-1', label: '无', boxHeight: branchBox })),
  ];

  const fnCloseBigCarAddFrame = () => host.windows.closeFrame('bigCarAdd');

  const fnSureCarAdd = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    // The first failed check stops the save before any request goes out.
    if (wrong) {
      say(host, wrong);
      return;
    }
    const a = arrivals(dots.map((d) => d.code));
    const out = await serverOf(host).post('/mFinance/addTrucks', {
      token: host.store.get('token'),
      ...truckFields(v, type.code, owner.code, a.arrivalBranchid, a.branchname),
    });
    // The form stays open with its values after no answer or a refusal, so the user can correct
    // them and save again.
    if (out.kind === 'none') {
      say(host, '网络错误');
    } else if (out.kind === 'refused') {
      // The refusal code is compared as text, and this one alone means that the plate already
      // exists.
      say(host, out.code === '-10242702' ? '车牌号已存在' : '缺少必要参数', 'bottom');
    } else {
      say(host, '添加成功');
      // This event makes the open truck lists fetch again, so the new truck shows up in them.
      host.events.send(EV.refresh, { refresh: 'refresh' });
      fnCloseBigCarAddFrame();
    }
  });

  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">车辆管理</h2>
        ${truckInput(v, '车牌号:', 'vehicleNumber', 'text')}
        <div class="adm-field"><span class="adm-label">车型:</span>${type.view('vehicleType', draw)}</div>
        ${truckInput(v, '车长:', 'vehicleLong', 'number', '米')}
        ${truckInput(v, '体积:', 'vehicleVolume', 'number', '方')} ${truckInput(v, '载重:', 'vehicleTon', 'number', '吨')}
        <div class="adm-field">
          <span class="adm-label">车辆所属:</span>${owner.view('vehiclePeopleType', draw)}
        </div>
        <div class="adm-field adm-arrivals">
          <span class="adm-label">到达网点:</span>
          <div class="adm-arrival-grid">${dots.map((d, i) => d.view(`arrivesDot${i + 1}`, draw))}</div>
        </div>
        ${truckInput(v, '司机:', 'driver', 'text')} ${truckInput(v, '电话:', 'phone', 'numeric')}
        ${truckInput(v, '身份证:', 'ID', 'numeric')} ${truckInput(v, '住址:', 'address', 'text')}
        <div class="adm-btns">
          <button @click=${fnCloseBigCarAddFrame}>取消</button>
          <button @click=${fnSureCarAdd}>确定</button>
        </div>
      </div>`,
      ctx.root,
    );

  draw();
  void fnObtainUnloading(host).then((list) => {
    // Without a list the choosers keep their starting codes.
    if (ctx.closed || !list) return;
    const opts: Option[] = list.map((b) => ({
      code: `${b.branchid}_${b.branchcode}`,
      label: b.branchcode ?? '',
    }));
    // Only the options are replaced; the codes already chosen stay, and all four choosers share
    // the one array.
    for (const d of dots) d.options = opts;
    draw();
  });
};
