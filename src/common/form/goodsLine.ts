import { html, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../../host/screen.ts';
import { Choice } from '../branchChooser.ts';
import { field } from './field.ts';
import type { FormLook } from './look.ts';
import { labelled, PACKINGS, UNITS } from './options.ts';
import { row } from './row.ts';

/** The typed fields of a waybill goods line, as texts. */
export type GoodsText = 'goodsname' | 'goodsnum' | 'weight' | 'volume' | 'price';

/** A goods line of a waybill form: its texts, and the packing and unit it shows. */
export interface GoodsLine extends Record<GoodsText, string> {
  packing: Choice;
  /** Unit price and its unit are shown and edited only, never sent. */
  unit: Choice;
}

/** How one form draws its goods lines. */
export interface GoodsLineLook {
  /** Class and name of line `i`'s field `key`. */
  input(key: GoodsText, i: number): { cls: string; name?: string };
  /** Extra class of line `i`'s packing or unit chooser. */
  choice(kind: 'packing' | 'unit', i: number): string;
  /** What the number fields keep of a typed text. */
  keep(v: string): string;
}

/** What a line starts with; a new waybill's line starts from `BLANK_LINE`. */
export interface GoodsStart {
  goodsname: string;
  packway: string;
  goodsnum: string;
  weight: string;
  volume: string;
}

export const BLANK_LINE: GoodsStart = {
  goodsname: '',
  packway: '无',
  goodsnum: '0',
  weight: '0',
  volume: '0',
};

/**
 * Line `i` of a waybill form, its choosers drawn through `rerender`.
 *
 * @example
 * const lines = new GoodsLines((i) => goodsLine(i, look, { rerender: draw, ctx }));
 */
export function goodsLine(
  i: number,
  gl: GoodsLineLook,
  o: { rerender: () => void; ctx?: ScreenContext },
  start: GoodsStart = BLANK_LINE,
): GoodsLine {
  const packings = labelled(PACKINGS);
  const units = labelled(UNITS);
  return {
    goodsname: start.goodsname,
    goodsnum: start.goodsnum,
    weight: start.weight,
    volume: start.volume,
    price: '',
    // the packing box is always the scrolling 160 px one
    packing: new Choice({
      ...o,
      className: gl.choice('packing', i),
      fixedFrom: 0,
      options: packings,
      initial: { label: start.packway, value: start.packway },
    }),
    unit: new Choice({ ...o, className: gl.choice('unit', i), options: units, initial: units[0] }),
  };
}

/**
 * The rows of goods line `i`: goods, packing, pieces, weight, volume, unit price with its unit.
 *
 * @example
 * goods.lines.map((l, i) => goodsLineView(look, gl, l, i, i >= goods.shown));
 */
export function goodsLineView(
  look: FormLook,
  gl: GoodsLineLook,
  l: GoodsLine,
  i: number,
  hidden: boolean,
): TemplateResult {
  const text = (key: GoodsText, more: { zero?: boolean; number?: boolean } = {}) =>
    field({
      ...gl.input(key, i),
      value: l[key],
      inputmode: more.number ? 'decimal' : undefined,
      keep: more.number ? gl.keep : undefined,
      zero: more.zero,
      onInput: (v) => {
        l[key] = v;
      },
    });
  const count = (key: GoodsText) => text(key, { zero: true, number: true });
  return html`<div class=${look.goods} data-line=${i + 1} ?hidden=${hidden}>
    ${row(look, '货物:', true, text('goodsname'))}
    ${row(look, '包装:', true, l.packing.view())}
    ${row(look, '件数:', true, count('goodsnum'), '件')}
    ${row(look, '重量:', true, count('weight'), '吨')}
    ${row(look, '体积:', true, count('volume'), '方')}
    ${row(look, '单价:', true, html`${text('price', { number: true })}${l.unit.view()}`)}
  </div>`;
}
