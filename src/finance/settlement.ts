import { html, render } from 'lit-html';
import { FRAME_TOP, header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';

const TABS = 40;
const TAB_LABELS = ['发货人结算', '网点结算'] as const;

/** The settlement window: consignor and branch settlement under two tabs; only the tabs switch them. */
export const settlement: ScreenEntry = (ctx) => {
  const wm = ctx.host.windows;
  let active = 0;

  const markTab = (index: number) => {
    active = index;
    draw();
  };

  const fnOpenDotSettlementFrame = (index: number) => {
    markTab(index);
    wm.setFrameGroupIndex('DotSettlement', index);
  };

  function draw() {
    render(
      html`${header('结算', { label: '返回', onTap: () => wm.closeWin() })}
        <nav class="fin-tabs">
          ${TAB_LABELS.map(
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
    'DotSettlement',
    {
      rect: { x: 0, y: top, w: wm.winWidth(), h: wm.winHeight() - top },
      index: 0,
      frames: [{ name: 'consignorSettlement' }, { name: 'dotSettlement' }],
    },
    markTab,
  );
};
