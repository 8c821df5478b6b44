/*
 * Checks the pie and bar charts by the exact sequence of drawing calls they leave on a recording
 * canvas, so both geometry and order of drawing are fixed. Small builders produce the input
 * entries and the expected calls for a slice, a legend or the bar chart's axes, and each test
 * spreads them into the full list or filters out the calls it cares about. Expected coordinates
 * appear rounded to four decimals. Angles are in radians, with -1.5708 at 12 o'clock and growing
 * clockwise.
 */
import { describe, expect, test } from 'vitest';
import { RecordingCanvases } from '../host/canvas.ts';
import { type BarEntry, goBarChart } from './barChart.ts';
import { ledgerPie, PieChart, type PieEntry, warningPie } from './pieChart.ts';

/**
 * The calls for one slice of radius 200: from the centre along the arc and back, then filled.
 */
const slice = (x: number, y: number, from: number, to: number, color: string) => [
  'beginPath',
  `moveTo ${x} ${y}`,
  `arc ${x} ${y} 200 ${from} ${to}`,
  'closePath',
  `fill ${color}`,
];

/**
 * The total is a legend entry with num 0, so its amount is not counted twice in the shares.
 */
const ledger = (a: number, b: number): PieEntry[] => [
  { title: `已收:${a}`, num: a, color: '#f4433c' },
  { title: `未收:${b}`, num: b, color: '#0aa858' },
  { title: `合计:${a + b}`, num: 0, color: '#000000' },
];

/**
 * Each state carries an amount in `num` and a number of waybills in `count`; just the amount
 * decides the slice's size.
 */
const warning = (nums: number[], counts: number[]): PieEntry[] =>
  ['未回收', '已回收未接收', '已接收未发放', '已发放'].map((title, i) => ({
    title,
    num: nums[i] ?? 0,
    count: counts[i] ?? 0,
    color: ['#f4433c', '#2d85f0', '#ffbc32', '#0aa858'][i] ?? '',
  }));

/**
 * Draws on a fresh recorder, so the calls of one test never mix with another's.
 */
function draw(kind: 'ledger' | 'warning', list: PieEntry[]): string[] {
  const rec = new RecordingCanvases();
  new PieChart(rec.canvas('c'), kind === 'ledger' ? ledgerPie : warningPie).init(list);
  return rec.calls('c');
}

describe('ledger pie', () => {
  test('a zero total fills the right half with the first entry and the left with the second', () => {
    expect(draw('ledger', ledger(0, 0))).toEqual([
      'clearRect 0 0 600 700',
      ...slice(300, 300, -1.5708, 1.5708, '#f4433c'),
      'fillText "已收:0" 110 540 40px 微软雅黑 left alphabetic #f4433c',
      ...slice(300, 300, 1.5708, 4.7124, '#0aa858'),
      'fillText "未收:0" 110 600 40px 微软雅黑 left alphabetic #0aa858',
      ...slice(300, 300, 4.7124, 4.7124, '#000000'),
      'fillText "合计:0" 110 660 40px 微软雅黑 left alphabetic #000000',
      'fillText "50.00%" 350 80 40px 微软雅黑 left alphabetic #f4433c',
      'fillText "50.00%" 90 80 40px 微软雅黑 left alphabetic #0aa858',
    ]);
  });

  // With 1 and 2 the first slice spans 2π/3 = 2.0944, from -1.5708 to 0.5236; the second takes the
  // remaining 4π/3 and ends at 4.7124, where the third starts and ends.
  test('the third entry never takes part of the disc, and percentages round to two decimals', () => {
    const list = ledger(1, 2);
    const calls = draw('ledger', list);
    // init writes `angle` and `percentile` into the entries it is given, which is why the caller's
    // list can be read back here.
    expect(list.map((e) => [e.angle?.toFixed(4), e.percentile])).toEqual([
      [((2 * Math.PI) / 3).toFixed(4), '33.33%'],
      [((4 * Math.PI) / 3).toFixed(4), '66.67%'],
      ['0.0000', '0.00%'],
    ]);
    expect(calls.filter((c) => c.startsWith('arc'))).toEqual([
      'arc 300 300 200 -1.5708 0.5236',
      'arc 300 300 200 0.5236 4.7124',
      'arc 300 300 200 4.7124 4.7124',
    ]);
    // The percentages come after all slices, and the total gets none.
    expect(calls.slice(-2)).toEqual([
      'fillText "33.33%" 350 80 40px 微软雅黑 left alphabetic #f4433c',
      'fillText "66.67%" 90 80 40px 微软雅黑 left alphabetic #0aa858',
    ]);
  });
});

describe('warning pie', () => {
  // Legend rows are 40 apart: entry 0 sits at y 40, entry 3 at y 160.
  const legend = (i: number, title: string, color: string) => [
    `fillRect 40 ${40 * (i + 1)} 50 25 ${color}`,
    `fillText "${title}" 100 ${40 * (i + 1)} 20px 微软雅黑 left top ${color}`,
  ];

  // The first slice runs the full 2π, from -1.5708 to 4.7124; the others begin and end there, yet
  // each is still drawn and labelled.
  test('one state holding everything: the whole disc, the zero slices still have their legend and 0.00%', () => {
    expect(draw('warning', warning([150, 0, 0, 0], [2, 0, 0, 0]))).toEqual([
      'clearRect 0 0 600 700',
      ...slice(300, 450, -1.5708, 4.7124, '#f4433c'),
      ...legend(0, '未回收', '#f4433c'),
      ...slice(300, 450, 4.7124, 4.7124, '#2d85f0'),
      ...legend(1, '已回收未接收', '#2d85f0'),
      ...slice(300, 450, 4.7124, 4.7124, '#ffbc32'),
      ...legend(2, '已接收未发放', '#ffbc32'),
      ...slice(300, 450, 4.7124, 4.7124, '#0aa858'),
      ...legend(3, '已发放', '#0aa858'),
      'fillText "150元(100.00%)2单" 350 210 20px 微软雅黑 left top #f4433c',
      'fillText "0元(0.00%)0单" 350 660 20px 微软雅黑 left top #2d85f0',
      'fillText "0元(0.00%)0单" 90 660 20px 微软雅黑 left top #ffbc32',
      'fillText "0元(0.00%)0单" 90 210 20px 微软雅黑 left top #0aa858',
    ]);
  });

  test('a zero total draws four quarters clockwise from 12 o’clock, each 25.00%', () => {
    const calls = draw('warning', warning([0, 0, 0, 0], [0, 0, 0, 0]));
    expect(calls.filter((c) => c.startsWith('arc'))).toEqual([
      'arc 300 450 200 -1.5708 0',
      'arc 300 450 200 0 1.5708',
      'arc 300 450 200 1.5708 3.1416',
      'arc 300 450 200 3.1416 4.7124',
    ]);
    // "元(" occurs in the value texts but not in the legends, so the filter leaves one text per
    // state.
    expect(calls.filter((c) => c.includes('元('))).toEqual([
      'fillText "0元(25.00%)0单" 350 210 20px 微软雅黑 left top #f4433c',
      'fillText "0元(25.00%)0单" 350 660 20px 微软雅黑 left top #2d85f0',
      'fillText "0元(25.00%)0单" 90 660 20px 微软雅黑 left top #ffbc32',
      'fillText "0元(25.00%)0单" 90 210 20px 微软雅黑 left top #0aa858',
    ]);
  });
});

describe('bar chart', () => {
  const bars = (a: string, b: string, c: string): BarEntry[] => [
    [a, '到站毛利', '#0aa858'],
    [b, '发站毛利', '#ffbc32'],
    [c, '线路毛利', '#f4433c'],
  ];
  // What precedes the bars in the recording. The plot is 280 high, so each band is 93.3333 and the
  // first label's baseline is 93.3333 - 10 = 83.3333. There are six tick labels but five grid
  // lines, since tick 0 lies on the vertical axis at x 90. The closing translate undoes the
  // half-pixel shift before any bar is drawn.
  const frame = (ticks: number[]) => [
    'clearRect 0 0 600 400',
    'translate 0.5 0.5',
    'line 90 310 90 30 #000',
    'line 90 310 490 310 #000',
    'fillText "到站毛利" 90 83.3333 18px 微软雅黑 right alphabetic #0aa858',
    'fillText "发站毛利" 90 176.6667 18px 微软雅黑 right alphabetic #ffbc32',
    'fillText "线路毛利" 90 270 18px 微软雅黑 right alphabetic #f4433c',
    ...ticks.map((t, i) => `fillText "${t}" ${80 * (i + 1) + 10} 330 18px 微软雅黑 center alphabetic #000`),
    ...[170, 250, 330, 410, 490].map((x) => `line ${x} 310 ${x} 30 #E0E0E0`),
    'translate -0.5 -0.5',
  ];
  const drawBars = (list: BarEntry[]) => {
    const rec = new RecordingCanvases();
    goBarChart(rec.canvas('barChart'), list);
    return rec.calls('barChart');
  };

  // The largest value 500 gives 500 × 1.2 / 5 = 120 per step. The bar for 150 is 150 / 600 × 400 =
  // 100 long, and its text is centred at 100 + 107 + 3 × 6 characters = 225.
  test('the worked example: scale 600, step 120, bars of 100, 233.33 and 333.33 units', () => {
    expect(drawBars(bars('150.00', '350.00', '500.00'))).toEqual([
      ...frame([0, 120, 240, 360, 480, 600]),
      'fillRect 91 53.3333 100 40 #0aa858',
      'fillText "150.00" 225 83.3333 18px 微软雅黑 center alphabetic #0aa858',
      'fillRect 91 146.6667 233.3333 40 #ffbc32',
      'fillText "350.00" 358.3333 176.6667 18px 微软雅黑 center alphabetic #ffbc32',
      'fillRect 91 240 333.3333 40 #f4433c',
      'fillText "500.00" 458.3333 270 18px 微软雅黑 center alphabetic #f4433c',
    ]);
  });

  // With a largest value of 2 the step is 2 × 1.2 / 5 = 0.48, which rounds to 0; drawing bars
  // would then divide by zero.
  test('a step that rounds to 0 draws axes, labels and six zero ticks but no bar', () => {
    expect(drawBars(bars('0.60', '1.40', '2.00'))).toEqual(frame([0, 0, 0, 0, 0, 0]));
    expect(drawBars(bars('0.00', '0.00', '0.00'))).toEqual(frame([0, 0, 0, 0, 0, 0]));
  });

  test('a loss extends its bar to the left of x 91 by its length', () => {
    const calls = drawBars(bars('-120.00', '620.00', '500.00'));
    // scale 744, step 149 (148.8 rounded), axis 745
    expect(calls).toContain('fillText "149" 170 330 18px 微软雅黑 center alphabetic #000');
    // -120 / 745 × 400 = -64.4295: the negative width makes the rectangle run left from the axis.
    expect(calls).toContain('fillRect 91 53.3333 -64.4295 40 #0aa858');
    // The text follows the bar's end: -64.4295 + 107 + 3 × 7 characters = 63.5705.
    expect(calls).toContain('fillText "-120.00" 63.5705 83.3333 18px 微软雅黑 center alphabetic #0aa858');
  });
});
