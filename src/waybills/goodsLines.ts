import { type GoodsLine, type GoodsLineLook, goodsLine } from '../common/form/goodsLine.ts';
import { GoodsLines } from '../common/form/goodsLines.ts';
import { keepNumber } from '../common/form/numbers.ts';
import type { ScreenContext } from '../host/screen.ts';

/** The waybill form's goods fields: kd-classes, numbers keep digits and ".". */
export const KAIDAN_GOODS: GoodsLineLook = {
  input: (key) => ({
    cls: key === 'goodsname' ? 'kd-goodsname' : `kd-num kd-${key === 'price' ? 'unitprice' : key}`,
  }),
  choice: () => 'kd-choice',
  keep: keepNumber,
};

/** The goods lines of a new waybill, and the goods fields the waybill is created with. */
export class WaybillGoods extends GoodsLines<GoodsLine> {
  constructor(o: { rerender: () => void; ctx?: ScreenContext } = { rerender: () => {} }) {
    super((i) => goodsLine(i, KAIDAN_GOODS, o));
  }

  /**
   * The goods fields, each joining the three lines with "/": a line not shown is "无" in name and
   * packing and "0" in the numbers, and so is an empty name of line 2 or 3.
   */
  fields(): { goodsname: string; goodsnum: string; packway: string; weight: string; volume: string } {
    const part = (value: (l: GoodsLine) => string, empty: string, unnamed = false) =>
      this.lines
        .map((l, i) => {
          if (i >= this.shown) return empty;
          if (unnamed && i > 0 && l.goodsname === '') return '无';
          return value(l);
        })
        .join('/');
    return {
      goodsname: part((l) => l.goodsname, '无', true),
      goodsnum: part((l) => l.goodsnum, '0'),
      packway: part((l) => l.packing.label, '无'),
      weight: part((l) => l.weight, '0'),
      volume: part((l) => l.volume, '0'),
    };
  }
}
