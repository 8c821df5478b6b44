import { html, render, type TemplateResult } from 'lit-html';
import { type Tile, tileGrid } from '../common/tileGrid.ts';
import type { ScreenContext } from '../host/screen.ts';

/** A tile of a finance hub: an icon above its label, opening a window by name. */
export type HubTile = Tile;

const NAMES = { grid: 'fin-tiles', tile: 'fin-tile', ico: 'fin-tile-ico', label: 'fin-tile-label' };

/**
 * Tiles two to a row under the hub's header; each row gets `rowHeight` px.
 *
 * @example hubTiles(ctx, header('财务'), tiles, 200);
 */
export function hubTiles(
  ctx: ScreenContext,
  head: TemplateResult,
  tiles: HubTile[],
  rowHeight: number,
  foot?: TemplateResult,
): void {
  render(html`${head} ${tileGrid(tiles, rowHeight, NAMES)} ${foot ?? ''}`, ctx.root);
}
