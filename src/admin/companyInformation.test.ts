/*
 * Tests the company page and the two screens reached from it, real-name verification and password
 * change, against a scripted server. company() signs in and opens the page; verification() and
 * frame() build on it and tap through its buttons, so both screens open the way a user opens them.
 * Pictures come from a scripted queue and the saved password from the test host's credentials,
 * which lets the tests check what was uploaded and what was kept after each answer.
 */
import { describe, expect, it } from 'vitest';
import { type Picture, ScriptedCamera } from '../host/camera.ts';
import { createTestHost, flush, type TestHost, tap, type } from '../testing.ts';

const INFO = '/mTransfer/QueryCompanyInfo';
const UPLOAD = '/tms/commonapi/doupload';
const PASSWORD = '/mTransfer/modifypassword';

/**
 * Passing undefined for info selects the default answer, while null means that no answer comes.
 * DETAILS is declared further down, which works because a default value is evaluated at the call,
 * not at the declaration.
 */
async function company(
  permissionid = '7',
  info: object | null = { return_code: 0, data: DETAILS },
  camera?: ScriptedCamera,
) {
  const t = await createTestHost(camera ? { services: { camera } } : {});
  t.signIn({ permissionid, companyname: '捷运物流', telephone: '13800000001' });
  t.server.on(INFO, info);
  await t.openWin('companyInformation');
  return t;
}

/**
 * The key branchherderphone is spelled alike in the answer and in the page's data-cell, so the two
 * have to change together.
 */
const DETAILS = { branchheader: '王建国', branchherderphone: '13900000001', branchaddress: '申南路88号' };

const cell = (root: HTMLElement, name: string) => root.querySelector(`[data-cell="${name}"]`)!.textContent;

/**
 * The path is what the page shows as the image source; the name is what the upload's file part is
 * compared with.
 */
function picture(name: string): Picture {
  return { path: `blob:${name}`, file: new File(['x'], name, { type: 'image/jpeg' }), name };
}

describe('company page', () => {
  it('fills every cell, the name too, only once the answer arrives', async () => {
    const t = await createTestHost();
    t.signIn({ companyname: '捷运物流' });
    // Holding the answer gives a moment to look at the page before it is filled. The company name
    // is already known from the sign-in, yet its cell must stay blank until then.
    t.server.on(INFO, { return_code: 0, data: DETAILS }).hold(INFO);
    await t.openWin('companyInformation');
    const root = t.root('companyInformation');
    expect(cell(root, 'companyname')).toBe('');
    t.server.release(INFO);
    await flush();
    expect(
      ['companyname', 'branchheader', 'branchherderphone', 'branchaddress'].map((c) => cell(root, c)),
    ).toEqual(['捷运物流', '王建国', '13900000001', '申南路88号']);
    expect(t.server.callsTo(INFO)[0]!.fields).toEqual([['token', 'T1']]);
  });

  it('shows 网络错误 and empty cells without an answer', async () => {
    const t = await company('7', null);
    expect(t.ui.lastToast).toBe('网络错误');
    expect(cell(t.root('companyInformation'), 'branchheader')).toBe('');
  });

  it('opens the verification only for the groups 1 to 3', async () => {
    // '3' and '4' sit on either side of the limit. '0' and '' guard the lower end: a check for "at
    // most 3" alone would let both through, since an empty string converts to 0.
    const cases: [string, boolean][] = [
      ['1', true],
      ['3', true],
      ['4', false],
      ['0', false],
      ['', false],
    ];
    for (const [group, opens] of cases) {
      const t = await company(group);
      tap(t.root('companyInformation'), 'button', '去认证');
      await flush(20);
      // The group is passed as the message, so a failure inside the loop names its case.
      expect(t.wm.bound().openWindows().includes('authentication'), group).toBe(opens);
      if (!opens) expect(t.ui.lastToast).toBe('权限不够');
    }
  });
});

describe('real-name verification', () => {
  async function verification(camera: ScriptedCamera, upload: object | null = { return_code: 0 }) {
    // Group '2' may open the verification; the default group would be turned away at 去认证. The
    // undefined keeps the default company answer.
    const t = await company('2', undefined, camera);
    t.server.on(UPLOAD, upload);
    tap(t.root('companyInformation'), 'button', '去认证');
    await flush(20);
    return t;
  }

  // Buttons count from 1: 1 takes a photo, 2 opens the album, 3 cancels. Leave button undefined
  // when no question is expected, since lastAsk would then be missing or an earlier one.
  async function slot(t: TestHost, i: number, button: number | undefined) {
    tap(t.root('authentication'), `[data-slot="${i}"]`);
    await flush();
    if (button !== undefined) t.ui.lastAsk!.answer(button);
    await flush(20);
  }

  it('shows the profile rows, takes a photo per slot and uploads each as the file field', async () => {
    // The queue is handed out in order whatever the source, so the album pick in slot 2 receives
    // c.jpg.
    const camera = new ScriptedCamera([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    const t = await verification(camera);
    const root = t.root('authentication');
    expect([cell(root, 'telephone'), cell(root, 'username'), cell(root, 'companyname')]).toEqual([
      '13800000001',
      '张三',
      '捷运物流',
    ]);
    // The camera permission is requested on opening the screen, before a slot is tapped.
    expect(t.device.asked).toEqual(['camera']);
    await slot(t, 0, 1);
    expect(t.ui.asked.at(-1)).toMatchObject({
      title: '上传营业执照照片',
      buttons: ['拍照', '从手机相册选择', '取消'],
    });
    // Slot 0 is filled a second time: b.jpg takes the place of a.jpg on the page, but both have
    // been uploaded, since each picture is sent as soon as it is taken.
    await slot(t, 0, 1);
    await slot(t, 2, 2);
    expect(camera.asked).toEqual(['camera', 'camera', 'album']);
    expect(t.server.callsTo(UPLOAD).map((c) => c.parts)).toEqual([
      [
        ['token', 'T1'],
        ['file', 'a.jpg'],
      ],
      [
        ['token', 'T1'],
        ['file', 'b.jpg'],
      ],
      [
        ['token', 'T1'],
        ['file', 'c.jpg'],
      ],
    ]);
    expect(root.querySelector('[data-slot="0"] img')!.getAttribute('src')).toBe('blob:b.jpg');
    expect(t.ui.toasts).toEqual([]);
  });

  it('changes nothing on cancel, an empty pick or a refused camera', async () => {
    // The single undefined entry is a pick that brings back no picture.
    const camera = new ScriptedCamera([undefined]);
    const t = await verification(camera);
    await slot(t, 1, 3);
    await slot(t, 1, 2);
    t.device.permissions.camera = false;
    // The count is taken after the permission is withdrawn, so an unchanged number proves that
    // tapping the slot no longer puts the question.
    const asks = t.ui.asked.length;
    await slot(t, 1, undefined);
    expect(t.ui.asked.length).toBe(asks);
    expect(t.server.callsTo(UPLOAD)).toEqual([]);
    expect(t.root('authentication').querySelector('img')).toBeNull();
  });

  it('reports a failed upload as 网络错误', async () => {
    // No answer and a refusing code end in the same message, so the user cannot tell them apart.
    for (const answer of [null, { return_code: -1 }]) {
      const t = await verification(new ScriptedCamera([picture('a.jpg')]), answer);
      await slot(t, 3, 1);
      expect(t.ui.lastToast).toBe('网络错误');
    }
  });
});

describe('password change', () => {
  async function frame(answer: object | null) {
    const t = await company();
    t.server.on(PASSWORD, answer);
    // The stored value is the baseline: whether it is still 'old-pw' at the end shows if the frame
    // replaced it.
    await t.credentials.set('password', 'old-pw');
    tap(t.root('companyInformation'), 'button', '修改密码');
    await flush(20);
    const f = t.root('modifyPassword');
    const fill = (old: string, next: string, again: string) => {
      type(f.querySelector('input[name="old"]'), old);
      type(f.querySelector('input[name="next"]'), next);
      type(f.querySelector('input[name="again"]'), again);
    };
    return { t, f, fill };
  }

  it('sends old and new password and stores the new one for the next automatic sign-in', async () => {
    // The code arrives as the text '0' and must count as success just like the number.
    const { t, f, fill } = await frame({ return_code: '0' });
    fill('old-pw', 'new-pw', 'new-pw');
    tap(f, 'button', '确定');
    await flush(20);
    expect(t.server.callsTo(PASSWORD)[0]!.fields).toEqual([
      ['token', 'T1'],
      ['oldpassword', 'old-pw'],
      ['newpassword', 'new-pw'],
    ]);
    expect(t.ui.lastToast).toBe('修改成功');
    expect(await t.credentials.get('password')).toBe('new-pw');
    // Success does not close the frame or clear its fields; a tap on 取消 is what closes it.
    expect(t.wm.bound().isFrameOpen('modifyPassword')).toBe(true);
    expect(f.querySelector<HTMLInputElement>('input[name="next"]')!.value).toBe('new-pw');
  });

  it('refuses a mismatch locally, and keeps the stored password on refusal or no answer', async () => {
    const cases: [object | null, string][] = [
      [{ return_code: -10240006 }, '原始密码错误'],
      [null, '网络错误'],
    ];
    for (const [answer, msg] of cases) {
      const { t, f, fill } = await frame(answer);
      // The two new passwords differ, so the frame stops before sending anything.
      fill('x', 'a', 'b');
      tap(f, 'button', '确定');
      await flush();
      expect(t.ui.lastToast).toBe('两次密码不一样');
      expect(t.server.callsTo(PASSWORD)).toEqual([]);
      // An empty old password is not checked locally; it is sent and left to the server to judge.
      fill('', 'n', 'n');
      tap(f, 'button', '确定');
      await flush(20);
      expect(Object.fromEntries(t.server.callsTo(PASSWORD)[0]!.fields)).toMatchObject({
        oldpassword: '',
        newpassword: 'n',
      });
      expect(t.ui.lastToast).toBe(msg);
      expect(await t.credentials.get('password')).toBe('old-pw');
    }
  });

  it('sends the new password trimmed, as the sign-in sends it, and refuses a blank one unsent', async () => {
    const { t, f, fill } = await frame({ return_code: 0 });
    // Both new fields get the same blank text, so they pass the comparison and reach the check for
    // an empty password.
    for (const blank of ['', '  ', '\t ']) {
      fill('old-pw', blank, blank);
      tap(f, 'button', '确定');
      await flush();
      expect(t.ui.lastToast, JSON.stringify(blank)).toBe('新密码不能为空');
    }
    expect(t.server.callsTo(PASSWORD)).toEqual([]);
    // The spaces are cut from the request and from the stored copy alike; if the two differed, the
    // next automatic sign-in would send a password the server does not have.
    fill('old-pw', ' new-pw ', ' new-pw ');
    tap(f, 'button', '确定');
    await flush(20);
    expect(Object.fromEntries(t.server.callsTo(PASSWORD)[0]!.fields).newpassword).toBe('new-pw');
    expect(await t.credentials.get('password')).toBe('new-pw');
  });

  it('closes only on 取消', async () => {
    const { t, f } = await frame(null);
    tap(f, 'button', '取消');
    await flush();
    expect(t.wm.bound().isFrameOpen('modifyPassword')).toBe(false);
  });
});
