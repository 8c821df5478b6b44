/*
 * Runs sign-in, the main windows, the double-back exit and sign-out against a test host with a
 * scripted server. Most tests begin with `started`, which opens the start screen with or without
 * stored credentials, and go on through `typedLogin` when a sign-in by hand is needed. They then
 * read the outcome from the store, the credentials, the toasts and the window list. Work behind a
 * tap is asynchronous, so a flush has to come between an action and its check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, flush, tap, type } from '../testing.ts';
import { EXIT_PROMPT } from './exitApp.ts';
// loaded up front: the sign-in opens the main window from a chunk apart from its own, and the
// flushes below count microtasks, not module loads
import './index.ts';

/**
 * A standard-edition answer, as `companymode` is "0"; tests override that member to reach the
 * other edition. `uid` is a number and `headimgurl` is left out on purpose of the checks below:
 * one must be stored as text, the other emptied.
 */
const PROFILE = {
  token: 'tok-1',
  uid: 7,
  username: '张三',
  companyid: 1,
  companymode: '0',
  branchid: 3,
  arriveaddress: '杭州_2',
  printpage: 0,
};

/**
 * Credentials, printer keys and the server's answer are all set before the start screen opens,
 * because that screen acts on them at once. A `login` of null means the server gives no answer,
 * which is a different case from a refusal.
 */
async function started(
  creds?: { mobile: string; password: string },
  login: object | null = { return_code: 0, data: PROFILE },
) {
  const t = await createTestHost();
  if (creds) {
    await t.credentials.set('mobile', creds.mobile);
    await t.credentials.set('password', creds.password);
  }
  t.store.set('peripheralUUID', 'AA:BB');
  t.store.set('name', 'QR-P1');
  t.server.on('/mTransfer/Login', login);
  // The window is named "root" but shows the page "start"; the window lists below hold window
  // names, not page names.
  await t.openWin('root', undefined, 'start');
  await flush(30);
  return t;
}

async function typedLogin(t: Awaited<ReturnType<typeof createTestHost>>, mobile: string, password: string) {
  const root = t.root('login');
  type(root.querySelector('input[placeholder="请输入手机号"]'), mobile);
  type(root.querySelector('input[placeholder="初始密码与手机号一致"]'), password);
  tap(root, 'button', '登录');
  await flush(30);
}

// Restored after every test, even a failed one, so fake time cannot leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('without credentials opens the sign-in screen and sends nothing; the printer is forgotten', async () => {
    const t = await started();
    expect(t.wm.bound().openWindows()).toEqual(['root', 'login']);
    expect(t.server.calls).toEqual([]);
    expect([t.store.get('peripheralUUID'), t.store.get('name')]).toEqual(['', '']);
    // The key is still present with an empty value, so the start screen blanks the printer and
    // does not remove the key.
    expect(t.store.map.has('peripheralUUID')).toBe(true);
  });

  it('with credentials signs in with exactly mobile and password, stores the profile, opens main', async () => {
    const t = await started({ mobile: '138', password: 'pw' });
    // Comparing the whole call list proves two things at once: one request went out, and it
    // carried no field beyond these two.
    expect(t.server.calls.map((c) => [c.path, c.fields])).toEqual([
      [
        '/mTransfer/Login',
        [
          ['mobile', '138'],
          ['password', 'pw'],
        ],
      ],
    ]);
    expect(t.store.get('token')).toBe('tok-1');
    expect(t.store.get('uid')).toBe('7');
    // a profile key the answer lacks is emptied, so nothing of an earlier sign-in survives
    expect(t.store.map.get('headimgurl')).toBe('');
    // No "login" in the list: an automatic sign-in goes straight from the start screen to the main
    // window.
    expect(t.wm.bound().openWindows()).toEqual(['root', 'main']);
    expect(t.screen('main')?.page).toBe('main');
  });

  it('keeps only the profile keys, so an answer member never clobbers the printer or a hand-over key', async () => {
    const t = await started(
      { mobile: '138', password: 'pw' },
      { return_code: 0, data: { ...PROFILE, name: '李四', listnum: 'L9', extra: 'x' } },
    );
    expect(t.store.get('token')).toBe('tok-1');
    // Empty because the start screen blanked the printer's name; "李四" here would mean the answer's
    // `name` had been written over the printer key.
    expect(t.store.map.get('name')).toBe('');
    expect(t.store.map.has('listnum')).toBe(false);
    expect(t.store.map.has('extra')).toBe(false);
  });

  it.each([
    ['refused', { return_code: -1 }, '登陆失败，请用户检查账号和密码', 1000],
    ['unanswered', null, '请打开网络', 2000],
  ])(
    'a %s automatic sign-in shows its message, then the sign-in screen',
    async (_n, answer, msg, duration) => {
      const t = await started({ mobile: '138', password: 'bad' }, answer);
      expect(t.ui.toasts).toEqual([{ msg, duration, location: 'middle' }]);
      expect(t.wm.bound().openWindows()).toEqual(['root', 'login']);
      // A failed automatic sign-in leaves the stored credentials as they were, even when the
      // server refused them.
      expect(await t.credentials.get('password')).toBe('bad');
    },
  );
});

describe('sign-in screen', () => {
  it('stores the trimmed credentials before the request, and keeps the old profile on a refusal', async () => {
    const t = await started();
    t.store.set('token', 'old');
    // The code is text here and a number in other tests; both count as a refusal.
    t.server.on('/mTransfer/Login', { return_code: '-3' });
    await typedLogin(t, ' 13800000001 ', ' secret ');
    expect(t.server.lastFields('/mTransfer/Login')).toEqual({ mobile: '13800000001', password: 'secret' });
    expect(await t.credentials.get('mobile')).toBe('13800000001');
    expect(await t.credentials.get('password')).toBe('secret');
    expect(t.store.get('token')).toBe('old');
    expect(t.ui.lastToast).toBe('登陆失败，请用户检查账号和密码');
  });

  it('sends the sign-in at once, and handles its answer only once the credentials are stored', async () => {
    const t = await started();
    const stores: (() => void)[] = [];
    const set = t.credentials.set.bind(t.credentials);
    // Each credential write is parked until the test calls its entry in `stores`, which runs the
    // real write and then resolves. The original `set` is bound beforehand so that the replacement
    // does not call itself.
    t.credentials.set = (k, v) => new Promise((r) => stores.push(() => void set(k, v).then(r)));
    await typedLogin(t, '138', 'pw');
    expect(t.server.callsTo('/mTransfer/Login')).toHaveLength(1);
    // Both writes are pending together, so neither waits for the other, and the request above did
    // not wait for them.
    expect(stores).toHaveLength(2);
    expect(t.screen('main')).toBeUndefined();
    for (const done of stores) done();
    await flush(30);
    expect(t.screen('main')?.page).toBe('main');
    expect([await t.credentials.get('mobile'), await t.credentials.get('password')]).toEqual(['138', 'pw']);
  });

  it('sends empty fields as they are', async () => {
    const t = await started();
    t.server.on('/mTransfer/Login', { return_code: -1 });
    await typedLogin(t, '', '');
    expect(t.server.lastFields('/mTransfer/Login')).toEqual({ mobile: '', password: '' });
    expect(await t.credentials.get('mobile')).toBe('');
  });

  it.each([
    ['a refusal', { return_code: -1 }],
    ['no answer', null],
  ])('a double tap sends one request; after %s the button works again', async (_n, answer) => {
    const t = await started();
    // The answer is held back, so the second tap falls while the first request is still running.
    t.server.on('/mTransfer/Login', answer).hold('/mTransfer/Login');
    const root = t.root('login');
    type(root.querySelector('input[placeholder="请输入手机号"]'), '138');
    tap(root, 'button', '登录');
    await flush(30);
    tap(root, 'button', '登录');
    await flush(30);
    expect(t.server.callsTo('/mTransfer/Login')).toHaveLength(1);
    t.server.release('/mTransfer/Login');
    await flush(30);
    t.server.on('/mTransfer/Login', { return_code: 0, data: PROFILE });
    tap(root, 'button', '登录');
    await flush(30);
    // Two calls in total: the tap made during the first request was dropped, not queued for later.
    expect(t.server.callsTo('/mTransfer/Login')).toHaveLength(2);
    expect(t.screen('main')?.page).toBe('main');
  });

  // Only 0 and "0" give the standard edition; "2" and an absent mode fall to the tripartite one.
  // The window name is the same in both cases, so the check has to read the page.
  it.each([
    [0, 'main'],
    ['0', 'main'],
    ['1', 'main1'],
    ['2', 'main1'],
    [undefined, 'main1'],
  ])('companymode %j opens page %s under the window name main', async (mode, page) => {
    const t = await started();
    t.server.on('/mTransfer/Login', { return_code: 0, data: { ...PROFILE, companymode: mode } });
    await typedLogin(t, '1', '2');
    expect(t.screen('main')?.page).toBe(page);
  });

  it('a later sign-in replaces main, so the other edition never shows the earlier rows', async () => {
    const t = await started();
    await typedLogin(t, '1', '2');
    expect(t.screen('main')?.page).toBe('main');
    t.server.on('/mTransfer/Login', { return_code: 0, data: { ...PROFILE, companymode: '1' } });
    await typedLogin(t, '1', '2');
    expect(t.screen('main')?.page).toBe('main1');
    // The standard edition's frame group went with its window, and the tripartite group starts at
    // its first tab.
    expect(t.wm.groupIndex('mainFrameGroup')).toBeUndefined();
    expect(t.wm.groupIndex('mainPage', 'main')).toBe(0);
    // the same edition again: still a main window of its own
    const earlier = t.screen('main');
    await typedLogin(t, '1', '2');
    expect(t.screen('main')?.page).toBe('main1');
    // Compared by identity, since page and window name are equal for both: `afresh` must build a
    // new screen even when the edition stays the same.
    expect(t.screen('main')).not.toBe(earlier);
    expect(earlier?.closed).toBe(true);
  });

  it('warns once when the network is off', async () => {
    const t = await createTestHost();
    // Set before the sign-in screen opens, which is why this test builds its own host and does not
    // use `started`.
    t.device.connection = 'none';
    await t.openWin('login');
    expect(t.ui.toasts).toEqual([{ msg: '请打开网络', duration: 2000, location: 'middle' }]);
  });

  it('the forgotten-password dialog calls on 确认 and closes only on 取消', async () => {
    const t = await started();
    tap(t.root('login'), 'a', '忘记密码？');
    const ask = t.ui.lastAsk!;
    expect(ask).toMatchObject({
      kind: 'dialog',
      title: '温馨提示',
      msg: '暂时无法自助找回密码，是否立即联系我们',
      buttons: ['取消', '确认'],
    });
    // Answers count from 1 in button order: 2 is 确认, which makes one device call and leaves the
    // dialog up, and 1 is 取消, which closes it.
    ask.answer(2);
    expect(t.device.calls).toHaveLength(1);
    expect(ask.closed).toBe(false);
    ask.answer(1);
    expect(ask.closed).toBe(true);
  });
});

describe('double-back exit', () => {
  it('prompts, closes within 3000 ms, prompts again after', async () => {
    vi.useFakeTimers();
    const t = await createTestHost();
    await t.openWin('login');
    t.wm.back();
    expect(t.ui.toasts).toEqual([{ msg: EXIT_PROMPT, duration: 2000, location: 'bottom' }]);
    // One millisecond past the 3000 ms window disarms the exit, so the next back key prompts
    // again. That prompt arms it anew, and 2999 ms later it is still armed, so the third back key
    // closes the application.
    vi.advanceTimersByTime(3001);
    t.wm.back();
    expect(t.ui.toasts).toHaveLength(2);
    expect(t.wm.appClosed).toBeUndefined();
    vi.advanceTimersByTime(2999);
    t.wm.back();
    expect(t.wm.appClosed).toBe('A6090738467585');
  });
});

describe('main windows and sign-out', () => {
  it('the marked tab follows the frame shown, by tap or by the host', async () => {
    const t = await started({ mobile: '1', password: '2' });
    const root = t.root('main');
    const marked = () =>
      [...root.querySelectorAll('.tabbar button.active')].map((b) => b.textContent?.trim());
    expect(marked()).toEqual(['主页']);
    tap(root, '.tabbar button', '我的');
    await flush(20);
    expect(t.wm.groupIndex('mainFrameGroup', 'main')).toBe(3);
    expect(marked()).toEqual(['我的']);
    // Here the change comes from the host and not from a tap, so the mark can only follow through
    // the callback given to `openFrameGroup`.
    t.host.windows.setFrameGroupIndex('mainFrameGroup', 0);
    await flush(20);
    expect(marked()).toEqual(['主页']);
  });

  it('a tab tapped while the first frame still loads keeps its mark and its frame', async () => {
    let ready!: () => void;
    const loading = new Promise<void>((r) => {
      ready = r;
    });
    // The first tab's page is replaced by one that stays loading until `ready` is called, which
    // puts the tap on the last tab in the middle of that load.
    const t = await createTestHost({ pages: { homepage: () => loading } });
    await t.openWin('main');
    const root = t.root('main');
    tap(root, '.tabbar button', '我的');
    await flush(20);
    ready();
    await flush(20);
    expect(t.wm.groupIndex('mainFrameGroup', 'main')).toBe(3);
    expect([...root.querySelectorAll('.tabbar button.active')].map((b) => b.textContent?.trim())).toEqual([
      '我的',
    ]);
    // The late first frame must stay hidden when it finishes; the index alone would not show it
    // covering the chosen one.
    expect(t.screen('personal')?.root.parentElement?.hidden).toBe(false);
    expect(t.screen('homepage')?.root.parentElement?.hidden).toBe(true);
  });

  // The index is the place of the 我的 tab, which holds the sign-out button: 3 among the standard
  // edition's four tabs, 2 among the tripartite edition's three.
  it.each([
    ['standard', '0', 'personal', 'mainFrameGroup', 3, '0'],
    ['tripartite', '1', 'personal1', 'mainPage', 2, '1'],
  ])(
    '%s sign-out clears everything, then sends groupFrame and opens login',
    async (_n, mode, frame, group, idx, key1) => {
      const t = await started();
      t.server.on('/mTransfer/Login', { return_code: 0, data: { ...PROFILE, companymode: mode } });
      await typedLogin(t, '1', '2');
      t.host.windows.setFrameGroupIndex(group, idx);
      await flush(20);
      const heard: unknown[] = [];
      t.bus.listen({}, 'groupFrame', (p) => heard.push(p));
      // Not a profile key, so it disappears only if sign-out clears the whole store and not just
      // what the sign-in wrote.
      t.store.set('listnum', 'X1');
      tap(t.root(frame), 'button', '退出');
      await flush(30);
      expect(t.store.keys()).toEqual([]);
      expect(await t.credentials.get('mobile')).toBeUndefined();
      expect(t.cacheCleared).toBe(1);
      expect(heard).toEqual([{ key1 }]);
      // the sign-in screen was open beneath, so it closed the edition's frame group
      expect(t.wm.groupIndex(group, 'main')).toBeUndefined();
      expect(t.wm.bound().openWindows().at(-1)).toBe('login');
    },
  );

  it('a second sign-out opens a sign-in screen that holds nothing the account typed', async () => {
    const t = await started();
    const signOut = async () => {
      t.host.windows.setFrameGroupIndex('mainFrameGroup', 3);
      await flush(20);
      tap(t.root('personal'), 'button', '退出');
      await flush(30);
    };
    await typedLogin(t, '1', '2');
    await signOut();
    // The second sign-in types into the screen that the first sign-out opened, so this round
    // checks that such a screen is itself replaced.
    await typedLogin(t, '13611112222', 'secret');
    await signOut();
    // the screen beneath heard the sign-out before it gave way
    expect(t.wm.groupIndex('mainFrameGroup', 'main')).toBeUndefined();
    const inputs = [...t.root('login').querySelectorAll('input')].map((i) => i.value);
    expect(inputs).toEqual(['', '']);
    // Signing in without typing shows that no earlier value is kept behind the empty inputs
    // either.
    tap(t.root('login'), 'button', '登录');
    await flush(30);
    expect(t.server.lastFields('/mTransfer/Login')).toEqual({ mobile: '', password: '' });
  });

  it('a window left open by one account is gone for the next: its form starts empty', async () => {
    const t = await started();
    await typedLogin(t, '1', '2');
    await t.openWin('kaidan');
    type(t.root('kaidan').querySelector('.party-name'), '前一账号客户');
    // Leaves the form without closing its window, so it is still open with the typed name when the
    // account signs out.
    tap(t.root('kaidan'), '.kd-home');
    await flush(20);
    t.host.windows.setFrameGroupIndex('mainFrameGroup', 3);
    await flush(20);
    tap(t.root('personal'), 'button', '退出');
    await flush(30);
    // The form's window is closed by the sign-out, while the start and main windows stay and the
    // sign-in screen comes out on top.
    expect(t.wm.bound().openWindows()).toEqual(['root', 'main', 'login']);
    await typedLogin(t, '3', '4');
    await t.openWin('kaidan');
    expect(t.root('kaidan').querySelector<HTMLInputElement>('.party-name')?.value).toBe('');
  });

  it('after an automatic sign-in no sign-in screen hears the sign-out, so the frame group stays', async () => {
    const t = await started({ mobile: '1', password: '2' });
    t.host.windows.setFrameGroupIndex('mainFrameGroup', 3);
    await flush(20);
    tap(t.root('personal'), 'button', '退出');
    await flush(30);
    // `groupFrame` is sent before the sign-in window opens, so here nothing is listening that
    // would close the group, and it keeps its index.
    expect(t.wm.groupIndex('mainFrameGroup', 'main')).toBe(3);
    expect(t.wm.bound().openWindows().at(-1)).toBe('login');
  });

  it('the tripartite 网络订单 tile only shows its toast', async () => {
    const t = await started();
    t.server.on('/mTransfer/Login', { return_code: 0, data: { ...PROFILE, companymode: '1' } });
    await typedLogin(t, '1', '2');
    tap(t.root('homepage1'), '.tile', '网络订单');
    await flush();
    expect(t.ui.lastToast).toBe('此功能暂未开放，尽请期待！');
    // The same windows as after the sign-in, so the tile opened none.
    expect(t.wm.bound().openWindows()).toEqual(['root', 'login', 'main']);
  });
});
