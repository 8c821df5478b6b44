/*
 * Shows the signed-in user's phone, name and company above four photo slots. Tapping a slot checks
 * the camera permission, asks for a source, fetches the picture, shows it and uploads it at once.
 * The pictures' paths sit in one array under the slot's index, which ties the button, the sheet
 * title and the preview together.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import { cameraOf, type Picture } from '../host/camera.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { say } from './feedback.ts';

const SLOTS = [
  { label: '营业执照', title: '上传营业执照照片' },
  { label: '身份证', title: '上传身份证照片' },
  { label: '门头照片', title: '上传营门头照片' },
  { label: '公司名片', title: '上传公司名片照片' },
] as const;

/** Real-name verification: the company's papers photographed and uploaded one by one. */
export const authentication: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // One path per slot, in the order of SLOTS; an empty one is drawn as a plus sign.
  const paths: string[] = SLOTS.map(() => '');

  // Success is silent, and a refusal gives the same message as no answer. The photo stays on the
  // screen in either case.
  const functionName = async (picture: Picture) => {
    const out = await serverOf(host).upload('/tms/commonapi/doupload', { token: host.store.get('token') }, [
      { field: 'file', file: picture.file, filename: picture.name || 'picture.jpg' },
    ]);
    if (!ctx.closed && out.kind !== 'ok') say(host, '网络错误');
  };

  const getPicture = async (slot: number, source: 'camera' | 'album') => {
    const picture = await cameraOf(host).getPicture(source);
    // Without a picture path the slot keeps what it had.
    if (ctx.closed || !picture?.path) return;
    paths[slot] = picture.path;
    // Draws before uploading, so the photo is visible while the request is still running.
    draw();
    await functionName(picture);
  };

  const uploadBusinessLicense = async (slot: number) => {
    // The check comes before the choice of source, so a refused camera permission ends the album
    // route too.
    if (!(await host.device.requestPermission('camera'))) return;
    const i = await host.ui.actionSheet({
      title: SLOTS[slot]!.title,
      cancelTitle: '取消',
      buttons: ['拍照', '从手机相册选择'],
    });
    // The sheet counts its buttons from 1; any other answer, such as cancelling, does nothing.
    if (i === 1) await getPicture(slot, 'camera');
    else if (i === 2) await getPicture(slot, 'album');
  };

  // Nothing to submit: every photo went up when it was chosen, and no operation takes the verification.
  const fnSubmissionPicture = () => paths[0];

  function draw() {
    const store = host.store;
    render(
      html`${header('公司信息', { label: '返回', onTap: () => host.windows.closeWin() })}
        <section class="adb-card">
          <h2 class="adb-card-title">实名认证</h2>
          <div class="adb-kv"><span>手机号：</span><span data-cell="telephone">${store.get('telephone')}</span></div>
          <div class="adb-kv"><span>姓名：</span><span data-cell="username">${store.get('username')}</span></div>
          <div class="adb-kv"><span>公司名称：</span><span data-cell="companyname">${store.get('companyname')}</span></div>
        </section>
        <h3 class="adb-photo-head">上传照片(不支持jpeg格式)</h3>
        <div class="adb-photos">
          ${SLOTS.map(
            (s, i) =>
              html`<button class="adb-photo" data-slot=${i} @click=${() => void uploadBusinessLicense(i)}>
                ${paths[i] ? html`<img alt="" src=${paths[i]} />` : html`<span class="adb-photo-empty">＋</span>`}
                <span class="adb-photo-label"><em>*</em>${s.label}</span>
              </button>`,
          )}
        </div>
        <footer class="adb-foot"><button @click=${fnSubmissionPicture}>提交审核</button></footer>`,
      ctx.root,
    );
  }

  draw();
  // Asks early, when the screen opens. The result is not used, since every tap on a slot asks
  // again.
  void host.device.requestPermission('camera');
};
