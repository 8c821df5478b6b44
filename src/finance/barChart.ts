import { integerPart } from '../common/money.ts';
import type { Canvas, TextStyle } from '../host/canvas.ts';

/** One bar: the value as the caller formatted it ("150.00"), its label, its colour. */
export type BarEntry = [value: string, label: string, color: string];

const MARGIN = 30;
const SPACE = 60;
const H = 400 - 2 * MARGIN - SPACE;
const X0 = MARGIN + SPACE;
const Y0 = H + MARGIN;
const AXIS = 400;

const style = (align: TextStyle['align'], color: string): TextStyle => ({
  font: '18px 微软雅黑',
  align,
  baseline: 'alphabetic',
  color,
});
const baseline = (i: number) => (H / 3) * (i + 1) - 10;
const tickX = (i: number) => 80 * (i + 1) + 10;

/**
 * The three gross-profit bars on the 600 × 400 canvas, drawn at once on a cleared canvas. A step
 * that rounds to 0 draws the axes and labels but no bar.
 *
 * @example goBarChart(g, [['150.00', '到站毛利', '#0aa858'], ['350.00', '发站毛利', '#ffbc32'], ['500.00', '线路毛利', '#f4433c']]);
 */
export function goBarChart(g: Canvas, list: BarEntry[]): void {
  g.clearRect(0, 0, 600, 400);
  const top = Math.max(0, ...list.map(([v]) => integerPart(v)));
  const step = Math.round((top * 12) / 10 / 5);

  // whole-unit lines fall between pixels; half a unit makes them crisp
  g.translate(0.5, 0.5);
  g.line(X0, Y0, X0, MARGIN, '#000');
  g.line(X0, Y0, X0 + AXIS, Y0, '#000');
  list.forEach(([, label, color], i) => {
    g.fillText(label, X0, baseline(i), style('right', color));
  });
  for (let i = 0; i <= 5; i++) g.fillText(String(step * i), tickX(i), Y0 + 20, style('center', '#000'));
  for (let i = 1; i <= 5; i++) g.line(tickX(i), Y0, tickX(i), MARGIN, '#E0E0E0');
  g.translate(-0.5, -0.5);

  if (step === 0) return;
  list.forEach(([value, , color], i) => {
    const length = (Number(value) / (5 * step)) * AXIS;
    g.fillRect(X0 + 1, (H / 3) * (i + 1) - 40, length, 40, color);
    g.fillText(value, length + 107 + 3 * value.length, baseline(i), style('center', color));
  });
}
