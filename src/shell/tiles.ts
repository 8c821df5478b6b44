import { html, render } from 'lit-html';
import { type Tile, tileGrid } from '../common/tileGrid.ts';
import { header } from '../common/view.ts';
import type { ScreenContext } from '../host/screen.ts';

export type { Tile };

const NAMES = { grid: 'tiles', tile: 'tile', ico: 'tile-ico', label: 'tile-label' };

/** A home tab: six tiles, two to a row in three rows below the header. */
export function homeTiles(ctx: ScreenContext, tiles: Tile[]): void {
  ctx.host.windows.setStatusBarStyle('light');
  const area = ctx.root.clientHeight || ctx.host.windows.winHeight() - 60;
  const height = Math.max(60, (area - 75 - 50) / 3);
  render(
    html`${header('主页')}
      ${tileGrid(tiles, height, NAMES)}`,
    ctx.root,
  );
}
