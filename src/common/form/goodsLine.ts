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

/** A goods line of the order form: name, count, and the weight and volume ranges of its frame. */
export interface RangeLine {
  goodsname: string;
  goodsnum: string;
  /** The weight range ("1-2吨") and the volume range ("3方"). */
  weight: string;
  volume: string;
  /** What its "重量体积:" field shows. */
  ranges: string;
}

/** The order form's read-only "重量体积:" row, in place of the waybill's packing, weight, volume and price. */
export interface RangeRow {
  cls: string;
  /** A tap opens the ranges frame for line `i`. */
  onTap: (i: number) => void;
}

/**
 * The rows of goods line `i`: goods, packing, pieces, weight, volume, unit price with its unit;
 * with `ranges`, the order form's goods name, pieces and one ranges row.
 *
 * @example
 * goods.lines.map((l, i) => goodsLineView(look, gl, l, i, i >= goods.shown));
 * goods.lines.map((l, i) => goodsLineView(look, gl, l, i, i >= goods.shown, { cls: 'od-ranges', onTap }));
 */
export function goodsLineView(
  look: FormLook,
  gl: GoodsLineLook,
  l: GoodsLine,
  i: number,
  hidden: boolean,
): TemplateResult;
export function goodsLineView(
  look: FormLook,
  gl: GoodsLineLook,
  l: RangeLine,
  i: number,
  hidden: boolean,
  ranges: RangeRow,
): TemplateResult;
export function goodsLineView(
  look: FormLook,
  gl: GoodsLineLook,
  l: GoodsLine | RangeLine,
  i: number,
  hidden: boolean,
  ranges?: RangeRow,
): TemplateResult {
  const held = l as Record<GoodsText, string>;
  const text = (key: GoodsText, more: { zero?: boolean; number?: boolean; placeholder?: string } = {}) =>
    field({
      ...gl.input(key, i),
      value: held[key],
      inputmode: more.number ? 'decimal' : undefined,
      placeholder: more.placeholder,
      keep: more.number ? gl.keep : undefined,
      zero: more.zero,
      onInput: (v) => {
        held[key] = v;
      },
    });
  const count = (key: GoodsText) => text(key, { zero: true, number: true });
  const rows =
    'packing' in l
      ? html`
          ${row(look, '货物:', true, text('goodsname'))}
          ${row(look, '包装:', true, l.packing.view())}
          ${row(look, '件数:', true, count('goodsnum'), '件')}
          ${row(look, '重量:', true, count('weight'), '吨')}
          ${row(look, '体积:', true, count('volume'), '方')}
          ${row(look, '单价:', true, html`${text('price', { number: true })}${l.unit.view()}`)}
        `
      : html`
          ${row(look, '货物名称:', true, text('goodsname'))}
          ${row(look, '件数:', true, text('goodsnum', { number: true, placeholder: '1' }), '件')}
          ${row(
            look,
            '重量体积:',
            true,
            field({
              cls: ranges?.cls,
              readonly: true,
              value: l.ranges,
              placeholder: '输入货物重量体积，必选之一',
              onTap: () => ranges?.onTap(i),
            }),
          )}
        `;
  return html`<div class=${look.goods} data-line=${i + 1} ?hidden=${hidden}>${rows}</div>`;
}
