/*
 * Shows the company's details and leads on to the verification window and the password frame. The
 * page is drawn at once with empty cells, then one request fills `cells` and draws it again.
 * Without an answer the cells stay empty and a message appears.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';

/** The groups that may open the real-name verification. */
const VERIFIERS = new Set(['1', '2', '3']);

/** 公司信息: the company's details, the way to verification and the password change. */
export const companyInformation: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const cells = { companyname: '', branchheader: '', branchherderphone: '', branchaddress: '' };

  const fnObtainData = async () => {
    const out = await serverOf(host).post('/mTransfer/QueryCompanyInfo', { token: host.store.get('token') });
    // Comes before both outcomes, so a page closed during the request neither shows a message nor
    // draws again.
    if (ctx.closed) return;
    if (out.kind === 'none') {
      say(host, '网络错误');
      return;
    }
    // The name comes from the store, not from the answer, but is set only here so that all four
    // cells fill together.
    cells.companyname = host.store.get('companyname');
    cells.branchheader = text(out.data.branchheader);
    cells.branchherderphone = text(out.data.branchherderphone);
    cells.branchaddress = text(out.data.branchaddress);
    draw();
  };

  const fnOpenuthenticationWin = () => {
    // The stored group is trimmed before the lookup, so ' 2 ' passes; an empty group is turned
    // down with the message.
    if (VERIFIERS.has(host.store.get('permissionid').trim()))
      host.windows.openWin('authentication', { pageParam: {} });
    else say(host, '权限不够');
  };

  const fnOpenModifyPasswordFrame = () => {
    const w = host.windows;
    // Top and height add up to the window height, so the frame covers everything below `FRAME_TOP`
    // and leaves the strip above it free.
    host.windows.openFrame('modifyPassword', {
      rect: { x: 0, y: FRAME_TOP, w: w.winWidth(), h: w.winHeight() - FRAME_TOP },
      dim: true,
    });
  };

  // Reads `cells` afresh on each call, so a change to them shows only after another `draw`.
  function draw() {
    render(
      html`${header('公司信息', { label: '返回', onTap: () => host.windows.closeWin() })}
        <section class="adb-card">
          <h2 class="adb-card-title">公司详情</h2>
          <div class="adb-kv"><span>公司名称：</span><span data-cell="companyname">${cells.companyname}</span></div>
          <div class="adb-kv"><span>公司负责人：</span><span data-cell="branchheader">${cells.branchheader}</span></div>
          <div class="adb-kv">
            <span>负责人手机：</span><span data-cell="branchherderphone">${cells.branchherderphone}</span>
          </div>
          <div class="adb-kv">
            <span>实名认证：</span><button class="adb-link-btn" @click=${fnOpenuthenticationWin}>去认证</button>
          </div>
          <div class="adb-kv">
            <span>登录密码：</span><span>******</span
            ><button class="adb-link-btn" @click=${fnOpenModifyPasswordFrame}>修改密码</button>
          </div>
          <div class="adb-kv"><span>联系地址：</span><span data-cell="branchaddress">${cells.branchaddress}</span></div>
        </section>`,
      ctx.root,
    );
  }

  // Draws first so the header and buttons are there while the request runs; its result is not
  // awaited.
  draw();
  void fnObtainData();
};
