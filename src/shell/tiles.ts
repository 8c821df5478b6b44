import { html, render } from 'lit-html';
import { type IconName, icon } from '../common/icons.ts';
import { header } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';

export interface Tile {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** A home tab: six tiles, two to a row in three rows below the header. */
export function homeTiles(ctx: ScreenContext, tiles: Tile[]): void {
  ctx.host.windows.setStatusBarStyle('light');
  const area = ctx.root.clientHeight || ctx.host.windows.winHeight() - 60;
  const height = Math.max(60, (area - 75 - 50) / 3);
  render(
    html`${header('主页')}
      <div class="tiles">
        ${tiles.map(
          (t) =>
            html`<button class="tile" style="height:${height}px" @click=${t.onTap}>
              <span class="tile-ico">${icon(t.icon, 40)}</span><span class="tile-label">${t.label}</span>
            </button>`,
        )}
      </div>`,
    ctx.root,
  );
}
