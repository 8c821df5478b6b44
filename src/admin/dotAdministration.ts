import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { Latest } from '../common/latest.ts';
import { fnCallService } from '../common/nav.ts';
import { isPartyPhone } from '../common/phone.ts';
import { type Rec, rows, toRec } from '../common/record.ts';
import { type Fields, serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { chosen, listFoot } from './adminList.ts';
import { boundInput } from './boundInput.ts';
import { say, showLoading } from './feedback.ts';
import { Chooser, type Option } from './optionField.ts';
import { frameRect } from './overlayFrames.ts';
import { whilePending } from './pending.ts';

const RELATIONS: Option[] = [
  { code: '1', label: '自营' },
  { code: '2', label: '加盟' },
];
const QUERY_RELATIONS: Option[] = [{ code: '0', label: '全部' }, ...RELATIONS];

/** Frequent destinations as the list shows them: the place names without their codes. */
export function destinationNames(arriveaddress: string): string {
  return arriveaddress.replace(/[_0-9]/g, '');
}

/** The branch list 网点管理 under its four filters. */
export const dotAdministration: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const filters = { branchname: '', branchrelation: '', branchheader: '', branchheaderphone: '' };
  let list: Rec[] = [];
  let selected: number | undefined;
  const loads = new Latest();

  const fnObtainData = async () => {
    const current = loads.begin();
    selected = undefined;
    draw();
    showLoading(host);
    const out = await serverOf(host).post('/mFinance/queryBranchListbycompanyid', {
      token: host.store.get('token'),
      ...filters,
    });
    if (ctx.closed || !current()) return;
    host.ui.hideProgress();
    // every answer rebuilds the list, whatever its code; no answer shows nothing
    if (out.kind !== 'none') {
      selected = undefined;
      list = rows(out.data.list);
      if (!Array.isArray(out.data.list)) say(host, '暂无数据');
    }
    draw();
  };

  const fnDot = (i: number) => {
    selected = i;
    draw();
  };

  const fnOpenDotAddFrame = () => host.windows.openFrame('dotAdd', { rect: frameRect(host), dim: true });
  const fnOpenDotModifyFrame = () => {
    const r = chosen(host, list, selected, '请选择网点');
    if (!r) return;
    host.windows.openFrame('dotModify', {
      rect: frameRect(host),
      dim: true,
      pageParam: { branch_data: { ...r } },
    });
  };
  const fnOpenDotQueryFrame = () =>
    host.windows.openFrame('dotQuery', { rect: frameRect(host, 330), dim: true });

  function draw() {
    render(
      html`<div class="adm-page">${header('网点管理', { label: '返回', onTap: () => host.windows.closeWin() })}
        <div class="adm-scroll"><ul class="adm-list">
          ${list.map(
            (r, i) =>
              html`<li class=${i === selected ? 'adm-row selected' : 'adm-row'} @click=${() => fnDot(i)}>
                <div class="adm-cell"><span class="adm-label">网点名称:</span>${r.branchname}</div>
                <div class="adm-cell"><span class="adm-label">网点关系:</span>${r.branchrelation}</div>
                <div class="adm-cell"><span class="adm-label">负责人:</span>${r.branchheader}</div>
                <div class="adm-cell">
                  <span class="adm-label">电话:</span
                  ><a class="adm-link" data-phone @click=${() => fnCallService(host, r.branchherderphone ?? '')}
                    >${r.branchherderphone}</a
                  >
                </div>
                <div class="adm-cell">
                  <span class="adm-label">常用到达地:</span>${destinationNames(r.arriveaddress ?? '')}
                </div>
                <div class="adm-cell"><span class="adm-label">详细地址:</span>${r.branchaddress}</div>
              </li>`,
          )}
        </ul></div>
        ${listFoot(fnOpenDotAddFrame, fnOpenDotModifyFrame, fnOpenDotQueryFrame)}</div>`,
      ctx.root,
    );
  }

  ctx.on(EV.dotAdministration, (p) => {
    filters.branchname = String(p.branchname ?? '');
    filters.branchrelation = String(p.branchrelation ?? '');
    filters.branchheader = String(p.branchheader ?? '');
    filters.branchheaderphone = String(p.branchheaderphone ?? '');
    void fnObtainData();
  });
  ctx.on(EV.refresh, () => void fnObtainData());
  ctx.onClose(() => host.ui.hideProgress());
  void fnObtainData();
};

interface DotValues {
  dotname: string;
  code: string;
  dotcontact: string;
  phone: string;
  provincial: string;
  address: string;
  dsprice: string;
  bjprice: string;
  oftencity: string;
}

type DotField = keyof DotValues;

/** The checks of both forms, in their order; the first failure's message, or none. */
export function fnJudgeValue(v: DotValues): string | undefined {
  if (v.dotname === '' || v.code === '' || v.dotcontact === '') return '请完整添加网点信息';
  if (!isPartyPhone(v.phone)) return '请填写正确电话';
  return undefined;
}

/** The form's values as the server takes them; the manager's key differs between add and modify. */
export function dotFields(
  v: DotValues,
  relation: string,
  managerKey: 'branchherder' | 'branchheader',
): Fields {
  const [province = '', city = '', area = ''] = v.provincial.split('、');
  return {
    branchname: v.dotname,
    branchcode: v.code,
    [managerKey]: v.dotcontact,
    branchherderphone: v.phone,
    branchrelation: relation,
    branchprovince: province,
    branchcity: city,
    brancharea: area,
    branchaddress: v.address,
    rate_dsprice: v.dsprice,
    bj_price_rate: v.bjprice,
    arriveaddress: v.oftencity.replaceAll('，', ','),
  };
}

const FIELDS: { label: string; id: DotField; mode: 'text' | 'numeric'; placeholder?: string }[] = [
  { label: '网点名:', id: 'dotname', mode: 'text' },
  { label: '网点代码:', id: 'code', mode: 'text' },
  { label: '网点负责人:', id: 'dotcontact', mode: 'text' },
  { label: '联系电话:', id: 'phone', mode: 'numeric' },
  { label: '省市区:', id: 'provincial', mode: 'text', placeholder: '如：江苏省、苏州市、吴中区' },
  { label: '详细地址:', id: 'address', mode: 'text' },
  { label: '代收货款利率:', id: 'dsprice', mode: 'text' },
  { label: '保价利率:', id: 'bjprice', mode: 'numeric' },
  { label: '常用到达地:', id: 'oftencity', mode: 'text', placeholder: '如：杭州，南京' },
];

function dotForm(
  ctx: ScreenContext,
  v: DotValues,
  relation: Chooser,
  buttons: { label: string; onTap: () => void }[],
): void {
  const input = (f: (typeof FIELDS)[number]) =>
    html`<label class="adm-field"
      ><span class="adm-label">${f.label}</span
      ><input
        id=${f.id}
        class="adm-input"
        inputmode=${f.mode}
        placeholder=${f.placeholder ?? ''}
        .value=${v[f.id]}
        @input=${(e: Event) => {
          v[f.id] = (e.target as HTMLInputElement).value;
        }}
    /></label>`;
  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">网点管理</h2>
        ${FIELDS.slice(0, 4).map(input)}
        <div class="adm-field"><span class="adm-label">网点关系:</span>${relation.view('relationship', draw)}</div>
        ${FIELDS.slice(4).map(input)}
        <div class="adm-btns">${buttons.map((b) => html`<button @click=${b.onTap}>${b.label}</button>`)}</div>
      </div>`,
      ctx.root,
    );
  draw();
}

export const dotAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v: DotValues = {
    dotname: '',
    code: '',
    dotcontact: '',
    phone: '',
    provincial: '',
    address: '',
    dsprice: '',
    bjprice: '',
    oftencity: '',
  };
  const relation = new Chooser({ code: '1', label: '自营', options: RELATIONS, arrow: true });

  const fnCloseDotAddFrame = () => host.windows.closeFrame('dotAdd');
  const fnSureDotAddFrame = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const out = await serverOf(host).post('/mFinance/AddBranch', {
      token: host.store.get('token'),
      ...dotFields(v, relation.code, 'branchherder'),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind !== 'ok') return;
    say(host, '添加成功');
    host.events.send(EV.refresh);
    fnCloseDotAddFrame();
  });

  dotForm(ctx, v, relation, [
    { label: '取消', onTap: fnCloseDotAddFrame },
    { label: '确定', onTap: fnSureDotAddFrame },
  ]);
};

export const dotModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const b = toRec(ctx.pageParam.branch_data);
  const v: DotValues = {
    dotname: b.branchname ?? '',
    code: b.branchcode ?? '',
    dotcontact: b.branchheader ?? '',
    phone: b.branchherderphone ?? '',
    provincial: [b.branchprovince ?? '', b.branchcity ?? '', b.brancharea ?? ''].join('、'),
    address: b.branchaddress ?? '',
    dsprice: b.rate_dsprice ?? '',
    bjprice: b.bj_price_rate ?? '',
    oftencity: b.arriveaddress ?? '',
  };
  const label = b.branchrelation ?? '';
  const relation = new Chooser({
    code: label === '自营' ? '1' : '2',
    label,
    options: RELATIONS,
    arrow: true,
  });

  const fnCloseDotModifyFrame = () => host.windows.closeFrame('dotModify');
  const done = (msg: string) => {
    say(host, msg);
    host.events.send(EV.refresh);
    fnCloseDotModifyFrame();
  };
  const fnDeleteCustomer = whilePending(async () => {
    const out = await serverOf(host).post('/mFinance/abolishBranch', {
      token: host.store.get('token'),
      branchid: b.branchid,
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('删除成功');
  });
  const fnSureDotAddFrame = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const out = await serverOf(host).post('/mFinance/ModifyBranchinfo', {
      token: host.store.get('token'),
      branchid: b.branchid,
      ...dotFields(v, relation.code, 'branchheader'),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('修改成功');
  });

  dotForm(ctx, v, relation, [
    { label: '取消', onTap: fnCloseDotModifyFrame },
    { label: '删除', onTap: fnDeleteCustomer },
    { label: '修改', onTap: fnSureDotAddFrame },
  ]);
};

export const dotQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v = { branchname: '', branchheader: '', branchheaderphone: '' };
  const relation = new Chooser({ code: '0', label: '全部', options: QUERY_RELATIONS, arrow: true });

  const fnCloseDotQueryFrame = () => host.windows.closeFrame('dotQuery');
  const fnSureDotQuery = () => {
    host.events.send(EV.dotAdministration, {
      branchname: v.branchname,
      branchrelation: relation.code,
      branchheader: v.branchheader,
      branchheaderphone: v.branchheaderphone,
    });
    fnCloseDotQueryFrame();
  };
  const input = (label: string, id: keyof typeof v) => boundInput(v, label, id);
  const draw = () =>
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">查询条件</h2>
        ${input('网点:', 'branchname')} ${input('负责人:', 'branchheader')} ${input('电话:', 'branchheaderphone')}
        <div class="adm-field"><span class="adm-label">网点关系：</span>${relation.view('relationship', draw)}</div>
        <div class="adm-btns">
          <button @click=${fnCloseDotQueryFrame}>取消</button>
          <button @click=${fnSureDotQuery}>查询</button>
        </div>
      </div>`,
      ctx.root,
    );
  draw();
};
