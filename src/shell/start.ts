import { CRED_MOBILE, CRED_PASSWORD, PRINTER_NAME, PRINTER_UUID } from '../common/keys.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { login } from './profile.ts';

/** The start screen: blank; forgets the printer and signs in with the stored credentials. */
export const start: ScreenEntry = async (ctx) => {
  const { host } = ctx;
  host.store.set(PRINTER_UUID, '');
  host.store.set(PRINTER_NAME, '');
  host.windows.setStatusBarStyle('light');
  await fnDefaultLogin();

  async function fnDefaultLogin() {
    const [mobile, password] = await Promise.all([
      host.credentials.get(CRED_MOBILE),
      host.credentials.get(CRED_PASSWORD),
    ]);
    if (mobile === undefined || password === undefined) {
      host.windows.openWin('login');
      return;
    }
    const answer = await login(host, mobile, password);
    // a wrong stored password must not lock the user out on a blank screen
    if (answer.kind !== 'ok') host.windows.openWin('login');
  }
};
