import type { Host } from '../host/types.ts';

/** The "首页" button: brings back the main window of whichever edition signed in, as it is. */
export function fnOpenIndexWin(host: Host): void {
  host.windows.openWin('main', { pageParam: { name: 'main' } });
}

/** The prompted call: the number exactly as shown, confirmed by the phone before dialling. */
export function fnCallService(host: Host, number: string): void {
  host.device.call(number);
}
