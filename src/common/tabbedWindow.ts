import { html, render } from 'lit-html';
import type { ScreenContext } from '../host/screen.ts';
import { FRAME_TOP, header } from './view.ts';

export interface TabbedWindowOptions {
  /** The header's title; its "返回" closes the window. */
  title: string;
  /** The frame group's name. */
  group: string;
  /** One tab per frame, in the frames' order. */
  tabs: readonly string[];
  frames: readonly string[];
  /** Class of the tab strip, for the subsystem's stylesheet. */
  tabsClass: string;
}

const TABS = 40;

/**
 * A window whose frames sit under a strip of tabs: it opens on the first, a tapped tab marks
 * itself and shows its frame, and the mark follows whichever frame the group shows. Each frame
 * keeps its rows while the window stays open.
 *
 * @example
 * tabbedWindow(ctx, { title: '结算', group: 'DotSettlement', tabs: ['发货人结算', '网点结算'],
 *   frames: ['consignorSettlement', 'dotSettlement'], tabsClass: 'fin-tabs' });
 */
export function tabbedWindow(ctx: ScreenContext, o: TabbedWindowOptions): void {
  const wm = ctx.host.windows;
  let active = 0;

  const choceButtonStatus = (index: number) => {
    active = index;
    draw();
  };

  const fnOpenDotSettlementFrame = (index: number) => {
    choceButtonStatus(index);
    wm.setFrameGroupIndex(o.group, index);
  };

  function draw() {
    render(
      html`${header(o.title, { label: '返回', onTap: () => wm.closeWin() })}
        <nav class=${o.tabsClass}>
          ${o.tabs.map(
            (label, i) =>
              html`<button class=${i === active ? 'active' : ''} @click=${() => fnOpenDotSettlementFrame(i)}>
                ${label}
              </button>`,
          )}
        </nav>`,
      ctx.root,
    );
  }

  draw();
  const top = FRAME_TOP + TABS;
  wm.openFrameGroup(
    o.group,
    {
      rect: { x: 0, y: top, w: wm.winWidth(), h: wm.winHeight() - top },
      index: 0,
      frames: o.frames.map((name) => ({ name })),
    },
    choceButtonStatus,
  );
}
