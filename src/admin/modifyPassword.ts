/*
 * Shows three password fields, checks the new password locally and posts the change. On success
 * the stored sign-in password is replaced as well, so the two stay in step. The outcome is told by
 * a toast, and the frame remains open in every case.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { CRED_PASSWORD } from '../common/keys.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';

/** The password change over the company page; it stays open until "取消". */
export const modifyPassword: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // The inputs write into this object as the user types, without a redraw; its keys double as the
  // inputs' names.
  const v = { old: '', next: '', again: '' };
  let busy = false;

  const fnCloseModifyPasswordCancelFrame = () => host.windows.closeFrame('modifyPassword');

  const fnmodifyPassword = async () => {
    // A second tap while a request is running is dropped. The flag is set only after the checks,
    // so a failed check never blocks the button.
    if (busy) return;
    // Compares the entries as typed, before trimming, so a trailing space in only one of them
    // counts as a difference.
    if (v.next !== v.again) {
      say(host, '两次密码不一样');
      return;
    }
    // the sign-in trims what it sends, so the new password is kept as it will be typed there
    const newpassword = v.next.trim();
    // Checked after the trim, so a password made only of spaces is refused too.
    if (!newpassword) {
      say(host, '新密码不能为空');
      return;
    }
    busy = true;
    try {
      const out = await serverOf(host).post('/mTransfer/modifypassword', {
        token: host.store.get('token'),
        oldpassword: v.old,
        newpassword,
      });
      // The store is awaited before the toast, so success is announced only once the new password
      // is kept. A refusal leaves the stored one untouched.
      if (out.kind === 'ok') {
        // the next automatic sign-in must send the new password
        await host.credentials.set(CRED_PASSWORD, newpassword);
        say(host, '修改成功');
      } else if (out.kind === 'refused') say(host, '原始密码错误');
      else say(host, '网络错误');
    } finally {
      // Runs even if the request or the store throws; otherwise the button would stay dead until
      // the frame is reopened.
      busy = false;
    }
  };

  const field = (key: keyof typeof v, label: string) =>
    html`<label class="adb-field"
      ><span>${label}</span
      ><input
        class="adb-input"
        type="password"
        name=${key}
        autocomplete=${key === 'old' ? 'current-password' : 'new-password'}
        @input=${(e: Event) => {
          v[key] = (e.target as HTMLInputElement).value;
        }}
    /></label>`;

  render(
    html`<div class="adb-frame">
      <h2 class="adb-frame-title">修改密码</h2>
      ${field('old', '原密码：')} ${field('next', '新密码：')} ${field('again', '确认密码：')}
      <div class="adb-btns">
        <button class="adb-cancel" @click=${fnCloseModifyPasswordCancelFrame}>取消</button>
        <button class="adb-ok" @click=${() => void fnmodifyPassword()}>确定</button>
      </div>
    </div>`,
    ctx.root,
  );
};
