/*
 * Draws the app's line icons as inline SVG from a table of path strings keyed by name. Each entry
 * is one `d` value, so an icon made of several strokes packs them into one string with repeated
 * `M` moves.
 */
import { svg, type TemplateResult } from 'lit-html';

// Line icons on a 24-unit grid, drawn with the current text colour.
const PATHS: Record<string, string> = {
  home: 'M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z',
  list: 'M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01',
  yuan: 'M6 3l6 8 6-8M12 11v10M7 13h10M7 17h10',
  user: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM4 21a8 8 0 0 1 16 0',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  globe: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18',
  box: 'M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10',
  truck: 'M2 6h11v10H2zM13 9h4l4 4v3h-8M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  check: 'M4 12l5 5L20 6',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  swap: 'M4 8h14l-4-4M20 16H6l4 4',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  people: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21a7 7 0 0 1 14 0M16 3.5a4 4 0 0 1 0 7.5M18 14a7 7 0 0 1 4 7',
  building: 'M4 21V4h10v17M14 9h6v12M7 8h4M7 12h4M7 16h4M2 21h20',
  printer: 'M6 9V3h12v6M6 17H4v-7h16v7h-2M7 14h10v7H7z',
  branch: 'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  mail: 'M3 6h18v12H3zM3 7l9 7 9-7',
  doc: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  exit: 'M10 4H5v16h5M14 8l4 4-4 4M8 12h10',
};

/**
 * PATHS is typed as a record with string keys, so this type accepts any string, and a misspelt
 * name compiles.
 */
export type IconName = keyof typeof PATHS;

/**
 * `size` sets width and height alone; the viewBox stays 24 by 24, so the path scales with it. A
 * name missing from the table gives an empty path: the icon keeps its space but draws nothing.
 */
export function icon(name: IconName, size = 24): TemplateResult {
  return svg`<svg class="icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d=${PATHS[name] ?? ''}/></svg>`;
}
