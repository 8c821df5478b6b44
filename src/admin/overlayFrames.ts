import { FRAME_TOP } from '../common/view.ts';
import type { FrameOptions, Host, Rect } from '../host/types.ts';

/**
 * An overlay frame below the header: `h` px high, or down to the foot of the window.
 *
 * @example host.windows.openFrame('dotQuery', { rect: frameRect(host, 330), dim: true });
 */
export function frameRect(host: Host, h?: number): Rect {
  const wm = host.windows;
  const rest = wm.winHeight() - FRAME_TOP;
  return { x: 0, y: FRAME_TOP, w: wm.winWidth(), h: h === undefined ? rest : Math.min(h, rest) };
}

/**
 * An overlay frame under the header, full width and the rest of the height, over a dimmed window.
 *
 * @example host.windows.openFrame('staffAdd', overlay(host));
 */
export function overlay(host: Host, pageParam?: Record<string, unknown>): FrameOptions {
  return { rect: frameRect(host), dim: true, pageParam };
}
