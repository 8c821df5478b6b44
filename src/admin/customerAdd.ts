import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { isPartyPhone } from '../common/phone.ts';
import { type Rec, toRec } from '../common/record.ts';
import { type Fields, serverOf } from '../common/server.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { customerKind } from './customerAdministration.ts';
import { say } from './feedback.ts';
import { whilePending } from './pending.ts';

interface CustomerValues {
  contact: string;
  phone: string;
  contactAddress: string;
  /** priority display: its label and its code */
  firstLabel: string;
  firstCode: string;
}

/** The name and phone checks of both forms; the first failure's message, or none. */
export function fnJudgeValue(v: Pick<CustomerValues, 'contact' | 'phone'>): string | undefined {
  if (v.contact === '') return '请填写客户姓名';
  if (!isPartyPhone(v.phone)) return '请填写正确电话';
  return undefined;
}

/** The customer's values under the keys of its kind. */
function customerFields(kind: 1 | 2, v: CustomerValues): Fields {
  const p = kind === 1 ? 'consignor' : 'consignee';
  return {
    [`${p}name`]: v.contact,
    [`${p}phone`]: v.phone,
    [`${p}address`]: v.contactAddress,
    ifshow: v.firstCode,
  };
}

function customerForm(
  ctx: ScreenContext,
  v: CustomerValues,
  buttons: { label: string; onTap: () => void }[],
): () => void {
  const fnFristExhibition = () => {
    if (v.firstLabel === '否') {
      v.firstLabel = '是';
      v.firstCode = '1';
    } else {
      v.firstLabel = '否';
      v.firstCode = '0';
    }
    draw();
  };
  const field = (label: string, id: 'contact' | 'phone' | 'contactAddress', mode: 'text' | 'numeric') =>
    html`<label class="adm-field"
      ><span class="adm-label">${label}</span
      ><input
        id=${id}
        class="adm-input"
        inputmode=${mode}
        .value=${v[id]}
        @input=${(e: Event) => {
          v[id] = (e.target as HTMLInputElement).value;
        }}
    /></label>`;
  function draw() {
    render(
      html`<div class="adm-form">
        <h2 class="adm-heading">客户管理</h2>
        ${field('姓名:', 'contact', 'text')} ${field('电话:', 'phone', 'numeric')}
        ${field('地址:', 'contactAddress', 'text')}
        <label class="adm-field"
          ><span class="adm-label">优先展示:</span
          ><input id="first" class="adm-input" readonly .value=${v.firstLabel} data-code=${v.firstCode}
            @click=${fnFristExhibition}
        /></label>
        <div class="adm-btns">${buttons.map((b) => html`<button @click=${b.onTap}>${b.label}</button>`)}</div>
      </div>`,
      ctx.root,
    );
  }
  draw();
  return draw;
}

export const customerAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const kind = customerKind(ctx.pageParam.index);
  const v: CustomerValues = { contact: '', phone: '', contactAddress: '', firstLabel: '否', firstCode: '0' };

  const fnCloseCustomerAddFrame = () => host.windows.closeFrame('customerAdd');

  const fnSureCustomerAddFrame = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const path = kind === 1 ? '/mFinance/addConsignorInfo' : '/mFinance/addConsigneeInfo';
    const out = await serverOf(host).post(path, {
      token: host.store.get('token'),
      ...customerFields(kind, v),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind !== 'ok') return;
    say(host, '添加成功');
    host.events.send(EV.refresh, { index: kind });
    fnCloseCustomerAddFrame();
  });

  customerForm(ctx, v, [
    { label: '取消', onTap: fnCloseCustomerAddFrame },
    { label: '确定', onTap: fnSureCustomerAddFrame },
  ]);
};

export const customerModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const kind = customerKind(ctx.pageParam.index);
  const rec: Rec = toRec(ctx.pageParam.order_list);
  const v: CustomerValues = {
    contact: rec.username ?? '',
    phone: rec.mobile ?? '',
    contactAddress: rec.address ?? '',
    firstLabel: rec.ifshow ?? '',
    firstCode: rec.ifshow === '否' ? '0' : '1',
  };

  const fnCloseCustomerModifyFrame = () => host.windows.closeFrame('customerModify');

  const done = (msg: string) => {
    say(host, msg);
    host.events.send(EV.refresh, { index: kind });
    fnCloseCustomerModifyFrame();
  };

  const fnDeleteCustomer = whilePending(async () => {
    const path = kind === 1 ? '/mFinance/abolishConsignorInfo' : '/mFinance/abolishConsigneeInfo';
    const out = await serverOf(host).post(path, { token: host.store.get('token'), uid: rec.uid });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('删除成功');
  });

  const fnModifyCustomer = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const path = kind === 1 ? '/mFinance/modifyConsignorInfo' : '/mFinance/modifyConsigneeInfo';
    const out = await serverOf(host).post(path, {
      token: host.store.get('token'),
      uid: rec.uid,
      ...customerFields(kind, v),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('修改成功');
  });

  customerForm(ctx, v, [
    { label: '取消', onTap: fnCloseCustomerModifyFrame },
    { label: '删除', onTap: fnDeleteCustomer },
    { label: '修改', onTap: fnModifyCustomer },
  ]);
};

export const customerQuery: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const who = customerKind(ctx.pageParam.index) === 1 ? '发货人' : '收货人';
  let username = String(ctx.pageParam.username ?? '');
  let phone = String(ctx.pageParam.mobile ?? '');

  const fnCloseCustormerQueryFrame = () => host.windows.closeFrame('customerQuery');
  const fncustomerQuery = () => {
    host.events.send(EV.customerQuery, { username, phone });
    fnCloseCustormerQueryFrame();
  };

  render(
    html`<div class="adm-form">
      <h2 class="adm-heading">查询条件</h2>
      <label class="adm-field"
        ><span class="adm-label">${who}姓名</span
        ><input id="username" class="adm-input" .value=${username}
          @input=${(e: Event) => {
            username = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <label class="adm-field"
        ><span class="adm-label">${who}电话</span
        ><input id="phone" class="adm-input" inputmode="numeric" .value=${phone}
          @input=${(e: Event) => {
            phone = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <div class="adm-btns">
        <button @click=${fnCloseCustormerQueryFrame}>取消</button>
        <button @click=${fncustomerQuery}>查询</button>
      </div>
    </div>`,
    ctx.root,
  );
};
