import { CRED_MOBILE, CRED_PASSWORD, PROFILE_KEYS } from '../common/keys.ts';
import { text } from '../common/record.ts';
import { type Outcome, serverOf } from '../common/server.ts';
import type { Host } from '../host/types.ts';

export const LOGIN_REFUSED = '登陆失败，请用户检查账号和密码';
export const NO_NETWORK = '请打开网络';

/**
 * The profile keys only, a key the answer lacks emptied, so nothing of an earlier sign-in
 * survives; other members stay out, or one named like the printer or a hand-over key would clobber it.
 */
export function storeProfile(host: Host, data: Record<string, unknown>): void {
  for (const k of PROFILE_KEYS) host.store.set(k, text(data[k]));
}

/** "0" as number or text is the standard edition; anything else, absent included, the tripartite one. */
export function isStandard(companymode: unknown): boolean {
  return companymode === 0 || companymode === '0';
}

/** Sends the sign-in; on success stores the profile and opens the edition's main window. */
export async function login(host: Host, mobile: string, password: string): Promise<Outcome> {
  const answer = await serverOf(host).post('/mTransfer/Login', { mobile, password });
  if (answer.kind === 'ok') {
    storeProfile(host, answer.data);
    host.windows.openWin('main', {
      page: isStandard(answer.data.companymode) ? 'main' : 'main1',
      pageParam: { name: 'main' },
      // no rows of an earlier account survive
      afresh: true,
    });
  } else if (answer.kind === 'refused') {
    host.ui.toast(LOGIN_REFUSED, { duration: 1000, location: 'middle' });
  } else {
    host.ui.toast(NO_NETWORK, { duration: 2000, location: 'middle' });
  }
  return answer;
}

/** The windows a sign-out leaves open: the start screen, the sign-in screen and the main window. */
const OUTLIVE_SIGN_OUT = new Set(['root', 'login', 'main']);

/** Sign-out of either edition: forget everything, then tell the sign-in screen and open it. */
export async function signOut(host: Host, key1: '0' | '1'): Promise<void> {
  // a window left open comes back as it is: none may show the next account what this one held
  for (const name of host.windows.openWindows()) if (!OUTLIVE_SIGN_OUT.has(name)) host.windows.closeWin(name);
  host.store.clear();
  await host.credentials.remove(CRED_MOBILE);
  await host.credentials.remove(CRED_PASSWORD);
  await host.windows.clearCache();
  host.events.send('groupFrame', { key1 });
  // afresh: a sign-in screen left open beneath holds what the signed-out account typed
  host.windows.openWin('login', { pageParam: { name: 'test' }, afresh: true });
}
