import type { Canvas, TextStyle } from '../host/canvas.ts';

/** One slice and its legend line; drawing adds `angle` and `percentile`. */
export interface PieEntry {
  title: string;
  num: number;
  color: string;
  /** Waybills counted in the slice (the warning's value texts). */
  count?: number;
  angle?: number;
  percentile?: string;
}

/** Where a configuration puts the disc, its legend and its value texts. */
export interface PieConfig {
  canvasH: number;
  /** Angle and percentage of every entry when the total is 0. */
  zero: { angle: number; percentile: string };
  /** The entry that never takes part of the disc (the ledger's "合计" line). */
  noSlice?: number;
  desc(g: Canvas, index: number, title: string, color: string): void;
  values(g: Canvas, list: PieEntry[]): void;
}

const FACE = '微软雅黑';
const text = (px: number, color: string, baseline: TextStyle['baseline']): TextStyle => ({
  font: `${px}px ${FACE}`,
  align: 'left',
  baseline,
  color,
});

/** The ledger's receipts-and-payments pie: three entries, the third the "合计" line. */
export const ledgerPie: PieConfig = {
  canvasH: 300,
  zero: { angle: Math.PI, percentile: '50.00%' },
  noSlice: 2,
  desc: (g, i, title, color) => g.fillText(title, 110, 480 + 60 * (i + 1), text(40, color, 'alphabetic')),
  values: (g, list) => {
    const [right, left] = list;
    if (right) g.fillText(right.percentile ?? '', 350, 80, text(40, right.color, 'alphabetic'));
    if (left) g.fillText(left.percentile ?? '', 90, 80, text(40, left.color, 'alphabetic'));
  },
};

const RECT_W = 50;
const RECT_H = 25;
const SPACE = 40;
// beside the upper right, lower right, lower left and upper left quarter
const CORNERS: [number, number][] = [
  [350, 210],
  [350, 660],
  [90, 660],
  [90, 210],
];

/** The goods-money state pie: four entries with their waybill counts. */
export const warningPie: PieConfig = {
  canvasH: 450,
  zero: { angle: Math.PI / 2, percentile: '25.00%' },
  desc: (g, i, title, color) => {
    g.fillRect(SPACE, SPACE * (i + 1), RECT_W, RECT_H, color);
    g.fillText(title, 100, SPACE * (i + 1), text(20, color, 'top'));
  },
  values: (g, list) =>
    list.forEach((e, i) => {
      const at = CORNERS[i];
      if (!at) return;
      g.fillText(`${e.num}元(${e.percentile})${e.count ?? 0}单`, at[0], at[1], text(20, e.color, 'top'));
    }),
};

/**
 * A pie on a 600 × 700 canvas; constructing it clears the canvas, `init` draws the whole chart.
 *
 * @example new PieChart(g, ledgerPie).init([{ title: '已收:5', num: 5, color: '#f4433c' }, …]);
 */
export class PieChart {
  readonly width = 600;
  readonly canvasH: number;
  readonly x0: number;
  readonly y0: number;
  readonly radius = 200;

  constructor(
    private readonly g: Canvas,
    private readonly config: PieConfig,
  ) {
    this.canvasH = config.canvasH;
    this.x0 = this.width / 2;
    this.y0 = this.canvasH;
    g.clearRect(0, 0, 600, 700);
  }

  init(list: PieEntry[]): void {
    this.drawPie(list);
  }

  drawPie(list: PieEntry[]): void {
    const { g } = this;
    this.drawAngle(list);
    let start = -Math.PI / 2;
    list.forEach((e, i) => {
      const end = start + (e.angle ?? 0);
      g.beginPath();
      g.moveTo(this.x0, this.y0);
      g.arc(this.x0, this.y0, this.radius, start, end);
      g.closePath();
      g.fill(e.color);
      this.drawDesc(i, e.title, e.color);
      start = end;
    });
    this.config.values(g, list);
  }

  drawDesc(index: number, title: string, color: string): void {
    this.config.desc(this.g, index, title, color);
  }

  drawAngle(list: PieEntry[]): PieEntry[] {
    const total = list.reduce((s, e) => s + e.num, 0);
    list.forEach((e, i) => {
      if (total === 0) {
        e.angle = this.config.zero.angle;
        e.percentile = this.config.zero.percentile;
      } else {
        e.angle = (e.num / total) * 2 * Math.PI;
        e.percentile = `${(Math.round((e.num * 10000) / total) / 100).toFixed(2)}%`;
      }
      if (i === this.config.noSlice) e.angle = 0;
    });
    return list;
  }
}
