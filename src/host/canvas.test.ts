import { describe, expect, it } from 'vitest';
import { BrowserCanvases } from './canvas.ts';

/** A `<canvas>` whose 2D context logs what reaches it, and the tasks the canvases ask for. */
function setup(clientWidth = 195) {
  const log: string[] = [];
  const tasks: (() => void)[] = [];
  let now = 0;
  let stepMs = 0;
  // every call that reaches a context takes `stepMs`
  const put = (s: string) => {
    now += stepMs;
    log.push(s);
  };
  const element = (id: string) => {
    const ctx = {
      font: '',
      setTransform: (...a: number[]) => put(`${id} scale ${a[0]}`),
      clearRect: () => put(`${id} clear`),
      fillRect: () => put(`${id} fillRect`),
      fillText: (t: string) => put(`${id} text ${t} ${ctx.font}`),
    };
    const el = {
      id,
      clientWidth,
      width: 0,
      height: 0,
      ownerDocument: {
        defaultView: {
          devicePixelRatio: 2,
          getComputedStyle: () => ({ fontFamily: '"App Sans", sans-serif' }),
        },
      },
      getContext: () => ctx,
    };
    return el as unknown as HTMLCanvasElement & { clientWidth: number };
  };
  const canvases = new BrowserCanvases(
    (f) => tasks.push(f),
    () => now,
    (f) => tasks.push(f),
  );
  /** Runs the next task, each drawing call taking `ms`. */
  const task = (ms = 0) => {
    stepMs = ms;
    tasks.shift()?.();
  };
  return { log, tasks, element, canvases, task };
}

const style = { font: '18px 微软雅黑', align: 'left', baseline: 'top', color: '#000' } as const;

describe('the browser canvases', () => {
  it('draw later, in the order drawn, each buffer sized for its shown width once its turn comes', () => {
    const { log, tasks, element, canvases, task } = setup();
    const a = element('a');
    const b = element('b');
    const ga = canvases.open(a, 600, 700);
    ga.clearRect(0, 0, 600, 700);
    const gb = canvases.open(b, 600, 400);
    gb.fillText('合计', 1, 2, style);
    ga.fillText('已收', 1, 2, style);
    expect(log).toEqual([]);
    // laid out wider meanwhile: the buffer follows the width shown when drawing starts
    b.clientWidth = 390;
    task();
    expect(tasks).toHaveLength(0);
    expect(log).toEqual([
      'a scale 1',
      'a clear',
      'b scale 1.3',
      // the chart's face first, then the page's own where the phone lacks it
      'b text 合计 18px 微软雅黑, "App Sans", sans-serif',
      'a text 已收 18px 微软雅黑, "App Sans", sans-serif',
    ]);
    expect([a.width, a.height, b.width, b.height]).toEqual([600, 700, 780, 520]);
  });

  it('hand the page back between slices of a few ms, and a failing step stops no later drawing', () => {
    const { log, tasks, element, canvases, task } = setup();
    const g = canvases.open(element('a'), 600, 700);
    for (let i = 0; i < 6; i++) g.fillRect(0, 0, 1, 1, '#000');
    const broken = canvases.open({ ...element('x'), getContext: () => ({}) } as never, 600, 700);
    broken.fillRect(0, 0, 1, 1, '#000');
    g.clearRect(0, 0, 600, 700);
    task(3);
    // sized, then three 3 ms steps fill the 8 ms slice
    expect(log).toEqual(['a scale 1', 'a fillRect', 'a fillRect']);
    expect(tasks).toHaveLength(1);
    expect(() => {
      while (tasks.length) task(3);
    }).toThrow();
    while (tasks.length) task(3);
    expect(log.at(-1)).toBe('a clear');
    expect(log.filter((l) => l === 'a fillRect')).toHaveLength(6);
  });

  it('draw again once the queue ran dry, also after its last step failed: a later chart of the session draws', () => {
    const { log, tasks, element, canvases, task } = setup();
    canvases.open(element('a'), 600, 700).clearRect(0, 0, 600, 700);
    while (tasks.length) task();
    expect(log).toEqual(['a scale 1', 'a clear']);
    // the warning after the ledger
    canvases.open(element('b'), 600, 400).fillRect(0, 0, 1, 1, '#000');
    expect(tasks).toHaveLength(1);
    while (tasks.length) task();
    expect(log.slice(2)).toEqual(['b scale 1', 'b fillRect']);
    // a canvas without a context fails at its only step
    canvases.open({ ...element('x'), getContext: () => ({}) } as never, 600, 700);
    expect(() => task()).toThrow();
    expect(tasks).toHaveLength(0);
    canvases.open(element('c'), 600, 400).clearRect(0, 0, 600, 400);
    while (tasks.length) task();
    expect(log.slice(4)).toEqual(['c scale 1', 'c clear']);
  });
});
