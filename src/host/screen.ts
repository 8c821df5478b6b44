import type { Host, PageParam, Payload } from './types.ts';

/** What the host hands a screen when it is ready. Listeners end with the screen. */
export interface ScreenContext {
  host: Host;
  /** The screen's own element: render into it, it scrolls. */
  root: HTMLElement;
  /** The window or frame name it was opened under. */
  name: string;
  page: string;
  kind: 'window' | 'frame';
  /** The window the screen lives in (its own name for a window). */
  win: string;
  pageParam: PageParam;
  on(event: string, cb: (payload: Payload) => void): void;
  /** The back key, while this screen's window is in front. */
  onBack(cb: () => void): void;
  /** The list was scrolled to its bottom (the root, or `el` when given). */
  onScrollBottom(cb: () => void, el?: HTMLElement): void;
  onClose(cb: () => void): void;
  readonly closed: boolean;
}

export type ScreenEntry = (ctx: ScreenContext) => void | Promise<void>;

export type ScreenLoader = (page: string) => Promise<ScreenEntry | undefined>;
