import { html, render } from 'lit-html';
import { type IconName, icon } from '../common/icons.ts';
import type { ScreenContext } from '../host/screen.ts';
import { exitApp } from './exitApp.ts';

export interface Tab {
  label: string;
  frame: string;
  /** The page when it is not named like the frame. */
  page?: string;
  icon: IconName;
}

export const TABBAR_HEIGHT = 60;

/**
 * A main window: the tab bar at the foot over one frame group, the marked tab following
 * the frame shown, and the double-back exit.
 */
export function mainWindow(ctx: ScreenContext, group: string, tabs: Tab[]): { active: () => number } {
  const wm = ctx.host.windows;
  let active = 0;
  let opened = false;

  const randomSwitchBtnActive = (index: number) => {
    active = index;
    draw();
  };

  const randomSwitchBtn = (index: number) => {
    randomSwitchBtnActive(index);
    wm.setFrameGroupIndex(group, index);
  };

  const draw = () => {
    render(
      html`<nav class="tabbar" style="bottom:${wm.bottomInset()}px">
        ${tabs.map(
          (t, i) =>
            html`<button class=${i === active ? 'active' : ''} data-tab=${t.frame} @click=${() => randomSwitchBtn(i)}>
              <span class="ico">${icon(t.icon, 24)}</span><span>${t.label}</span>
            </button>`,
        )}
      </nav>`,
      ctx.root,
    );
  };

  const openFrames = () => {
    if (opened) return;
    opened = true;
    wm.openFrameGroup(
      group,
      {
        rect: { x: 0, y: 0, w: wm.winWidth(), h: wm.winHeight() - TABBAR_HEIGHT - wm.bottomInset() },
        index: 0,
        frames: tabs.map((t) => ({ name: t.frame, page: t.page, pageParam: {} })),
      },
      (index) => randomSwitchBtnActive(index),
    );
  };

  draw();
  openFrames();
  exitApp(ctx);
  return { active: () => active };
}
