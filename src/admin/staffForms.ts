/*
 * Builds the add and modify frames on one shared form, which holds the typed values, the three
 * choosers and the regional tick boxes. Building the form starts the branch request at once; its
 * answer fills the boxes and the branch options and draws again. A save runs the checks, collects
 * the request fields from the current state, posts them, and on success sends a refresh before
 * closing the frame. Any other outcome shows a message and leaves the frame open with its values.
 */
import './staffCompanySms.css';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { type Rec, rows, text } from '../common/record.ts';
import { type Outcome, serverOf } from '../common/server.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';
import { OptionField, type OptionFieldOptions } from './optionField.ts';
import { partsText } from './partsText.ts';
import { fnJudgeValue, type RegionalBox, regionalValues, splitRegion } from './staffChecks.ts';
import { isRegional, SEXES, USER_GROUPS } from './staffOptions.ts';

interface FormSetup {
  /** What the branch options and the regional boxes show. */
  labelKey: 'branchname' | 'branchcode';
  /**
   * The height for a list of n branches, where undefined sets none.
   */
  branchBox: (n: number) => number | undefined;
  groupBox: number;
  record?: Rec;
}

/** The fields shared by the add and the modify frame, and the branch list behind them. */
function staffForm(ctx: ScreenContext, o: FormSetup, buttons: () => unknown) {
  const { host } = ctx;
  const r = o.record;
  // The inputs write into this object, and the checks and the request read from it, never from the
  // page. The region is held as one text and split again only when the request is built.
  const v = {
    name: r?.username ?? '',
    phone: r?.mobile ?? '',
    region: r ? partsText([r.province, r.city, r.area], '，') : '',
    address: r?.address ?? '',
    position: r?.position ?? '',
  };
  const chooser = (c: OptionFieldOptions) => new OptionField({ look: 'adb', arrow: true, ...c });
  // The record gives the sex as a label, so its code is worked out here, 男 as 1 and otherwise 0.
  const sex = r
    ? chooser({ label: r.sex ?? '', code: r.sex === '男' ? '1' : '0', options: SEXES })
    : chooser({ label: '男', code: '1', options: SEXES });
  const group = chooser({
    label: r ? (r.permissionname ?? '') : '待定状态',
    code: r ? (r.permissionid ?? '') : '0',
    options: USER_GROUPS,
    boxHeight: () => o.groupBox,
  });
  const branch = chooser({ label: r?.branchname ?? '', code: r?.branchid ?? '', boxHeight: o.branchBox });
  // Empty until the branch list arrives, then replaced as a whole; the ticks live in these
  // objects, so they outlast a redraw.
  let boxes: RegionalBox[] = [];

  const fnObtainUnloading = async (): Promise<Outcome> => {
    const out = await serverOf(host).post('/mFinance/queryBranchList', { token: host.store.get('token') });
    // A closed frame must not be drawn into, and without an answer there is nothing to fill. The
    // outcome is still returned for a save that waits on it.
    if (ctx.closed || out.kind === 'none') return out;
    const list = rows(out.data.list);
    // Splitting an empty text gives one empty piece; the filter drops it, so a branch without an
    // id is not ticked by mistake. '11,13' gives the two ids 11 and 13.
    const own = new Set((r?.areabranchid ?? '').split(',').filter(Boolean));
    // Ticks are taken over only if the record's own group is regional. Otherwise the boxes start
    // empty, even when the user later picks a regional group.
    const tick = !!r && isRegional(r.permissionname ?? '');
    boxes = list.map((b) => ({
      id: b.branchid ?? '',
      label: b[o.labelKey] ?? '',
      ticked: tick && own.has(b.branchid ?? ''),
    }));
    branch.options = list.map((b) => ({ code: b.branchid ?? '', label: b[o.labelKey] ?? '' }));
    draw();
    return out;
  };
  // Kept as a promise so the modify frame can wait for the same request instead of sending
  // another.
  const branches = fnObtainUnloading();

  /** The three checks; the first failure shows its message. */
  const check = (): boolean => {
    // The branch counts as chosen by its code, not by the label shown.
    const msg = fnJudgeValue({ name: v.name, phone: v.phone, branchid: branch.code });
    if (msg) say(host, msg);
    return !msg;
  };

  /** The request fields from `branchid` to `areabranchid`. */
  const values = () => {
    const [province, city, area] = splitRegion(v.region);
    // The group shown at this moment decides: ticks made before a change to another group stay in
    // the boxes but are sent as empty texts.
    const regional = regionalValues(group.label, boxes);
    return {
      branchid: branch.code,
      username: v.name,
      mobile: v.phone,
      sex: sex.code,
      permissionid: group.code,
      province,
      city,
      area,
      address: v.address,
      position: v.position,
      areabranchname: regional.names,
      areabranchid: regional.ids,
    };
  };

  // Typing changes the value without a redraw. When something else redraws, live compares with
  // what the input really holds, so the stored text and the page stay the same.
  const input = (key: keyof typeof v, mode: 'text' | 'numeric' = 'text', placeholder = '') =>
    html`<input
      class="adb-input"
      name=${key}
      inputmode=${mode}
      placeholder=${placeholder}
      .value=${live(v[key])}
      @input=${(e: Event) => {
        v[key] = (e.target as HTMLInputElement).value;
      }}
    />`;

  // The choosers get this function to redraw after a pick, which is how the regional block appears
  // or goes when the group changes.
  function draw() {
    render(
      html`<div class="adb-frame">
        <h2 class="adb-frame-title">员工管理</h2>
        <label class="adb-field"><span>姓名:</span>${input('name')}</label>
        <div class="adb-field"><span>性别:</span>${sex.view('sex', draw)}</div>
        <label class="adb-field"><span>电话:</span>${input('phone', 'numeric')}</label>
        <label class="adb-field"><span>省市区:</span>${input('region', 'text', '如:浙江省，杭州市，西湖区')}</label>
        <label class="adb-field"><span>地址:</span>${input('address')}</label>
        <div class="adb-field"><span>用户组:</span>${group.view('user_item', draw)}</div>
        ${
          isRegional(group.label)
            ? html`<div class="adb-regional">
                ${boxes.map(
                  (b) =>
                    html`<label class="adb-tick"
                      ><input
                        type="checkbox"
                        data-branch=${b.id}
                        .checked=${live(b.ticked)}
                        @change=${(e: Event) => {
                          b.ticked = (e.target as HTMLInputElement).checked;
                        }}
                      />${b.label}</label
                    >`,
                )}
              </div>`
            : nothing
        }
        <label class="adb-field"><span>职称:</span>${input('position')}</label>
        <div class="adb-field"><span>网点:</span>${branch.view('branch', draw)}</div>
        <div class="adb-btns">${buttons()}</div>
      </div>`,
      ctx.root,
    );
  }

  return { draw, check, values, branches };
}

/** What a refused add says; a refused modify or delete says the server's reason, or this without one. */
const NO_RIGHT = '权限不够不能操作';

/**
 * The fallback also covers an empty message, since an empty text counts as none.
 */
function refusal(out: Outcome & { kind: 'refused' }): string {
  return text(out.body.message) || NO_RIGHT;
}

export const staffAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const fnCloseStaffAddFrame = () => host.windows.closeFrame('staffAdd');
  // While one add is running, further taps are ignored, so a double tap cannot create the member
  // twice. The form is declared further down, which works because this runs only on a tap.
  const fnSureStaffAddFrame = whilePending(async () => {
    if (!form.check()) return;
    const out = await serverOf(host).post('/mFinance/addStaffByCompanyid', {
      token: host.store.get('token'),
      ...form.values(),
    });
    if (out.kind === 'ok') {
      say(host, '添加成功');
      host.events.send(EV.refresh);
      host.windows.closeFrame('staffAdd');
    } else if (out.kind === 'refused') say(host, NO_RIGHT);
    else say(host, '网络错误');
  });
  const form = staffForm(
    ctx,
    { labelKey: 'branchname', branchBox: () => 150, groupBox: 150 },
    () =>
      html`<button class="adb-cancel" @click=${fnCloseStaffAddFrame}>取消</button
        ><button class="adb-ok" @click=${fnSureStaffAddFrame}>确定</button>`,
  );
  form.draw();
};

export const staffModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // the frame works on its own copy: a list reload under it changes nothing here
  const record: Rec = {};
  const given = ctx.pageParam.staff_data;
  // Every member becomes text, so ids compare and send as strings: a branchid of 12 becomes '12'.
  // Without a given record the copy stays empty and the fields start blank.
  if (given && typeof given === 'object')
    for (const [k, val] of Object.entries(given as Record<string, unknown>)) record[k] = text(val);

  const fnCloseStaffModifyFrame = () => host.windows.closeFrame('staffModify');
  const fnSureStaffModifyFrame = whilePending(async () => {
    if (!form.check()) return;
    // the regional boxes and their ticks come from the branch list: wait for it
    const list = await form.branches;
    // The frame may have been closed during the wait, and then nothing may be saved.
    if (ctx.closed) return;
    // Without the branch list the boxes are empty, and saving would clear the member's regional
    // branches, so the save stops here.
    if (list.kind === 'none') {
      say(host, '网络错误');
      return;
    }
    const out = await serverOf(host).post('/mFinance/modifyStaffInfoByrid', {
      token: host.store.get('token'),
      rid: record.rid ?? '',
      ...form.values(),
    });
    if (out.kind === 'ok') {
      say(host, '修改成功');
      host.events.send(EV.refresh);
      host.windows.closeFrame('staffModify');
    } else if (out.kind === 'refused') say(host, refusal(out));
    else say(host, '网络错误');
  });
  // Needs neither the checks nor the branch list, since only the rid is sent. It has its own
  // pending guard, separate from the one of the save.
  const fnStaffDelete = whilePending(async () => {
    const out = await serverOf(host).post('/mFinance/delectStaffinfoByrid', {
      token: host.store.get('token'),
      rid: record.rid ?? '',
    });
    if (out.kind === 'ok') {
      say(host, '删除成功');
      host.events.send(EV.refresh);
      host.windows.closeFrame('staffModify');
    } else if (out.kind === 'refused') say(host, refusal(out));
    else say(host, '网络错误');
  });
  // Five branches or more give the list a height of 160, fewer leave it unset. Labels are branch
  // codes here, so areabranchname carries codes such as SH,NJ.
  const form = staffForm(
    ctx,
    { labelKey: 'branchcode', branchBox: (n) => (n >= 5 ? 160 : undefined), groupBox: 160, record },
    () =>
      html`<button class="adb-cancel" @click=${fnCloseStaffModifyFrame}>取消</button
        ><button class="adb-del" @click=${fnStaffDelete}>删除</button
        ><button class="adb-ok" @click=${fnSureStaffModifyFrame}>修改</button>`,
  );
  form.draw();
};
