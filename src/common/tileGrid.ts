import './tileGrid.css';
import { html, type TemplateResult } from 'lit-html';
import { type IconName, icon } from './icons.ts';

/** A tile: an icon above its label, doing one thing when tapped. */
export interface Tile {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** A screen's own class names for its grid, tiles, icons and labels, which its tests and sheet know. */
export interface TileNames {
  grid: string;
  tile: string;
  ico: string;
  label: string;
}

/**
 * Tiles two to a row, each row `height` px high.
 *
 * @example
 * tileGrid(tiles, 200, { grid: 'fin-tiles', tile: 'fin-tile', ico: 'fin-tile-ico', label: 'fin-tile-label' });
 */
export function tileGrid(tiles: Tile[], height: number, own: TileNames): TemplateResult {
  return html`<div class="tg-grid ${own.grid}">
    ${tiles.map(
      (t) =>
        html`<button class="tg-tile ${own.tile}" style="height:${height}px" @click=${t.onTap}>
          <span class="tg-ico ${own.ico}">${icon(t.icon, 40)}</span><span class="tg-label ${own.label}">${t.label}</span>
        </button>`,
    )}
  </div>`;
}
