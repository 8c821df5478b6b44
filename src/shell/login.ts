/*
 * Draws the sign-in form and runs the sign-in. The inputs write into two local variables, which
 * fnLogin trims, stores as credentials and sends through the profile module's login; that function
 * then opens the main window or shows a toast. The screen also listens for the groupFrame event
 * that signOut sends, and closes the main window's frame group in answer.
 */
import { html, render } from 'lit-html';
import { CRED_MOBILE, CRED_PASSWORD } from '../common/keys.ts';
import { fnCallService } from '../common/nav.ts';
import { whilePending } from '../common/pending.ts';
import { settings } from '../common/settings.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import type { Host } from '../host/types.ts';
import { exitApp } from './exitApp.ts';
import { NO_NETWORK, login as send } from './profile.ts';

/** The host whose server answers are handed on only once `ready` has settled as it should. */
function answersAfter(host: Host, ready: Promise<unknown>): Host {
  // A copy with its own http, so the caller's host stays as it was and the delay applies to this
  // one sign-in.
  return {
    ...host,
    http: {
      post: async (url, body, timeoutMs) => {
        const answer = await host.http.post(url, body, timeoutMs);
        // If storing a credential fails, this throws and the answer is not handed on, so a
        // successful answer does not open the main window without stored credentials.
        await ready;
        return answer;
      },
    },
  };
}

/** The sign-in screen; it also hears the sign-outs of both editions. */
export const login: ScreenEntry = (ctx) => {
  const { host } = ctx;
  let mobile = '';
  let password = '';

  exitApp(ctx);
  if (host.device.connectionType() === 'none')
    host.ui.toast(NO_NETWORK, { duration: 2000, location: 'middle' });
  ctx.on('groupFrame', (p) => {
    // signOut sends "0" or "1" as text, hence the conversion. 0 closes mainFrameGroup; any other
    // value, a missing one included, closes mainPage.
    const key1 = Number(p.key1);
    if (key1 === 0) host.windows.closeFrameGroup('mainFrameGroup', 'main');
    else host.windows.closeFrameGroup('mainPage', 'main');
  });

  const fnLogin = whilePending(async () => {
    // Read at the tap and trimmed, so the stored pair and the sent pair are the same text.
    const m = mobile.trim();
    const p = password.trim();
    // the request leaves at once; its answer is handled only once both are stored
    const stored = Promise.all([
      host.credentials.set(CRED_MOBILE, m),
      host.credentials.set(CRED_PASSWORD, p),
    ]);
    await send(answersAfter(host, stored), m, p);
  });

  function fnForgetPassword() {
    host.ui.dialog(
      {
        title: '温馨提示',
        msg: '暂时无法自助找回密码，是否立即联系我们',
        buttons: ['取消', '确认'],
        width: 300,
      },
      (index, close) => {
        // Index 1 just closes the dialog; every other index goes on to the service call.
        if (index === 1) close();
        else fnCallService(host, settings.contactPhone);
      },
    );
  }

  const fnSoftwareAgreement = () => host.windows.openWin('softwareAgreement');
  const fnPrivacy = () => host.windows.openWin('privacy');
  const link = (fn: () => void) => (e: Event) => {
    // Without this the "#" address would be followed and change the page's location.
    e.preventDefault();
    fn();
  };

  render(
    html`<div class="login">
      ${header('登录')}
      <form class="login-form" @submit=${(e: Event) => e.preventDefault()}>
        <label class="login-row"
          ><span>账号:</span
          ><input
            type="tel"
            inputmode="numeric"
            autocomplete="username"
            placeholder="请输入手机号"
            @input=${(e: Event) => {
              mobile = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <label class="login-row"
          ><span>密码:</span
          ><input
            type="password"
            autocomplete="current-password"
            placeholder="初始密码与手机号一致"
            @input=${(e: Event) => {
              password = (e.target as HTMLInputElement).value;
            }}
        /></label>
        <a class="login-forget" href="#" @click=${link(fnForgetPassword)}>忘记密码？</a>
        <button class="btn-primary" type="submit" @click=${fnLogin}>登录</button>
      </form>
      <footer class="login-foot">
        <a href="#" @click=${link(fnSoftwareAgreement)}>《软件用户许可协议》</a>
        <a href="#" @click=${link(fnPrivacy)}>《隐私政策声明》</a>
      </footer>
    </div>`,
    ctx.root,
  );
};
