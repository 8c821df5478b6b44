/**
 * The toast of the tracking, remark and internet-order screens: 2000 ms in the middle.
 *
 * @example host.ui.toast('网络错误', TOAST);
 */
export const TOAST = { duration: 2000, location: 'middle' } as const;
