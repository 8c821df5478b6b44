import type { Ui } from '../host/types.ts';

/** One goods line of a form; the numbers are the fields' texts. */
export interface GoodsLine {
  goodsname: string;
  packway: string;
  goodsnum: string;
  weight: string;
  volume: string;
  /** Unit price and its unit: shown and edited only, never sent. */
  price: string;
  unit: string;
}

export const PACKINGS = ['无', '纸箱', '木箱', '托盘', '木架', '桶', '袋', '膜', '其他'] as const;
export const UNITS = ['件', '吨', '方'] as const;
export const MAX_LINES = 3;

export function newGoodsLine(): GoodsLine {
  return { goodsname: '', packway: '无', goodsnum: '0', weight: '0', volume: '0', price: '', unit: '件' };
}

/**
 * The three goods lines of a form, of which the first one, the first two or all three are shown.
 * A hidden line keeps what was typed into it; only the lines shown count.
 */
export class GoodsLines {
  readonly lines: GoodsLine[] = Array.from({ length: MAX_LINES }, newGoodsLine);
  shown = 1;

  /** Shows the next hidden line. */
  fnAddGoodsInformation(ui: Ui): void {
    if (this.shown >= MAX_LINES) {
      ui.toast('最多添加三条货物信息', { duration: 1000, location: 'middle' });
      return;
    }
    this.shown++;
  }

  /** Hides the last shown line. */
  fnRemoveGoodsInformation(ui: Ui): void {
    if (this.shown <= 1) {
      ui.toast('一次至少添加一种货物信息', { duration: 1000, location: 'middle' });
      return;
    }
    this.shown--;
  }

  /**
   * The goods fields, each joining the three lines with "/": a line not shown is "无" in name and
   * packing and "0" in the numbers, and so is an empty name of line 2 or 3.
   */
  fields(): { goodsname: string; goodsnum: string; packway: string; weight: string; volume: string } {
    const part = (key: keyof GoodsLine, empty: string) =>
      this.lines
        .map((l, i) => {
          if (i >= this.shown) return empty;
          if (key === 'goodsname' && i > 0 && l.goodsname === '') return '无';
          return l[key];
        })
        .join('/');
    return {
      goodsname: part('goodsname', '无'),
      goodsnum: part('goodsnum', '0'),
      packway: part('packway', '无'),
      weight: part('weight', '0'),
      volume: part('volume', '0'),
    };
  }
}

/** A pieces, weight or volume field emptied on focus while it holds zero (empty counts as zero). */
export function zeroOnFocus(v: string): string {
  return v === '' || /^0*\.?0*$/.test(v) ? '' : v;
}

/** …and given "0" again when it is left empty. */
export function zeroOnBlur(v: string): string {
  return v === '' ? '0' : v;
}
