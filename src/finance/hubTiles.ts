import { html, render, type TemplateResult } from 'lit-html';
import { type IconName, icon } from '../common/icons.ts';
import type { ScreenContext } from '../host/screen.ts';

/** A tile of a finance hub: an icon above its label, opening a window by name. */
export interface HubTile {
  label: string;
  icon: IconName;
  onTap: () => void;
}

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
  render(
    html`${head}
      <div class="fin-tiles">
        ${tiles.map(
          (t) =>
            html`<button class="fin-tile" style="height:${rowHeight}px" @click=${t.onTap}>
              <span class="fin-tile-ico">${icon(t.icon, 40)}</span><span class="fin-tile-label">${t.label}</span>
            </button>`,
        )}
      </div>
      ${foot ?? ''}`,
    ctx.root,
  );
}
