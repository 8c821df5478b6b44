import type { Host } from '../host/types.ts';

/**
 * A short message, 2000 ms, in the middle unless told.
 *
 * @example say(host, '添加成功');
 */
export function say(host: Host, msg: string, location: 'middle' | 'bottom' = 'middle'): void {
  host.ui.toast(msg, { duration: 2000, location });
}

/** The loading overlay of the administration lists. */
export function showLoading(host: Host): void {
  host.ui.showProgress({ title: '努力加载中...', text: '先喝杯茶...' });
}
