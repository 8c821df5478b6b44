/*
 * Shows the title bar and two tabs, and opens a frame group below them that holds the un-signed
 * and signed lists. The tab index lives in `active`: a tap on a tab sets it and moves the group,
 * and the group reports its own index through `markTab`, so both ways end in the same redraw.
 */
import './signFor.css';
import { html, render } from 'lit-html';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';

const TABS = 40;
const TAB_LABELS = ['未签收', '已签收'] as const;

/** The window 签收: the un-signed and signed lists under two tabs, both loaded at once. */
export const signFor: ScreenEntry = (ctx) => {
  const wm = ctx.host.windows;
  let active = 0;

  const markTab = (index: number) => {
    active = index;
    draw();
  };

  const fnShowTab = (index: number) => {
    markTab(index);
    wm.setFrameGroupIndex('signFor', index);
  };

  function draw() {
    render(
      html`${header('签收', { label: '返回', onTap: () => wm.closeWin() })}
        <nav class="sf-tabs">
          ${TAB_LABELS.map(
            (label, i) =>
              html`<button class=${i === active ? 'active' : ''} @click=${() => fnShowTab(i)}>${label}</button>`,
          )}
        </nav>`,
      ctx.root,
    );
  }

  draw();
  // The group starts below the header and the tab bar and takes the remaining height, so y plus h
  // is the window height.
  const top = FRAME_TOP + TABS;
  wm.openFrameGroup(
    'signFor',
    {
      rect: { x: 0, y: top, w: wm.winWidth(), h: wm.winHeight() - top },
      index: 0,
      frames: [{ name: 'signForUn' }, { name: 'signForAlready' }],
      preload: true,
    },
    markTab,
  );
};
