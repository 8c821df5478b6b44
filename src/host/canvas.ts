import type { Host } from './types.ts';

export type TextAlign = 'left' | 'right' | 'center';
/** `alphabetic`: y is the text's baseline; `top`: y is the top of the text. */
export type TextBaseline = 'alphabetic' | 'top';

export interface TextStyle {
  font: string;
  align: TextAlign;
  baseline: TextBaseline;
  color: string;
}

/**
 * What the charts draw with, in drawing units (origin top left, y downwards, angles clockwise
 * from 3 o'clock). Colours are "#rrggbb" texts.
 */
export interface Canvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  /** A clockwise arc of the current path. */
  arc(x: number, y: number, r: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  /** Fills the current path. */
  fill(color: string): void;
  fillRect(x: number, y: number, w: number, h: number, color: string): void;
  /** A straight line, 1 unit wide. */
  line(x1: number, y1: number, x2: number, y2: number, color: string): void;
  fillText(text: string, x: number, y: number, style: TextStyle): void;
  translate(dx: number, dy: number): void;
}

/** Hands out the drawing surface of a `<canvas>` element of a fixed drawing size. */
export interface Canvases {
  open(el: HTMLCanvasElement, width: number, height: number): Canvas;
}

declare module './types.ts' {
  interface HostServices {
    canvas: Canvases;
  }
}

class ContextCanvas implements Canvas {
  private readonly fonts = new Map<string, string>();

  constructor(
    private readonly g: CanvasRenderingContext2D,
    /** The page's own font family, behind the chart's face where the phone lacks it. */
    private readonly fallback: string,
  ) {}
  clearRect(x: number, y: number, w: number, h: number): void {
    this.g.clearRect(x, y, w, h);
  }
  beginPath(): void {
    this.g.beginPath();
  }
  moveTo(x: number, y: number): void {
    this.g.moveTo(x, y);
  }
  arc(x: number, y: number, r: number, start: number, end: number): void {
    this.g.arc(x, y, r, start, end, false);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.g.rect(x, y, w, h);
  }
  closePath(): void {
    this.g.closePath();
  }
  fill(color: string): void {
    this.g.fillStyle = color;
    this.g.fill();
  }
  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.g.fillStyle = color;
    this.g.fillRect(x, y, w, h);
  }
  line(x1: number, y1: number, x2: number, y2: number, color: string): void {
    this.g.beginPath();
    this.g.moveTo(x1, y1);
    this.g.lineTo(x2, y2);
    this.g.lineWidth = 1;
    this.g.strokeStyle = color;
    this.g.stroke();
  }
  fillText(text: string, x: number, y: number, s: TextStyle): void {
    // a canvas left to its own default falls back to a serif face
    let font = this.fonts.get(s.font);
    if (font === undefined) {
      font = this.fallback ? `${s.font}, ${this.fallback}` : s.font;
      this.fonts.set(s.font, font);
    }
    this.g.font = font;
    this.g.textAlign = s.align;
    this.g.textBaseline = s.baseline;
    this.g.fillStyle = s.color;
    this.g.fillText(text, x, y);
  }
  translate(dx: number, dy: number): void {
    this.g.translate(dx, dy);
  }
}

/** Draws nothing: a browser without a 2D context still shows the screen. */
const blank: Canvas = {
  clearRect() {},
  beginPath() {},
  moveTo() {},
  arc() {},
  rect() {},
  closePath() {},
  fill() {},
  fillRect() {},
  line() {},
  fillText() {},
  translate() {},
};

// Sizing a canvas's buffer and drawing CJK text are costly on a slow phone: a screen of five
// charts drawn at once holds the page for longer than a frame many times over.
const SLICE_MS = 8;

/**
 * The browser's `<canvas>`: its pixel buffer is the size it is shown at times the device pixel
 * ratio (never below the drawing size), so a chart scaled down to a phone's width stays sharp.
 * Drawing is queued and done in slices of a few ms, in the order drawn, so a screen of charts
 * never holds the page in one long task; each buffer is sized when its turn comes, after layout.
 *
 * @example const g = new BrowserCanvases().open(el, 600, 700); g.clearRect(0, 0, 600, 700);
 */
export class BrowserCanvases implements Canvases {
  private readonly queue: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly later: (f: () => void) => void = (f) => setTimeout(f, 0),
    private readonly clock: () => number = () => performance.now(),
    // the first slice waits for the next frame, so the screen just drawn is laid out by then and
    // sizing a buffer reads its width without laying the screen out itself
    private readonly afterFrame: (f: () => void) => void = (f) => requestAnimationFrame(() => later(f)),
  ) {}

  open(el: HTMLCanvasElement, width: number, height: number): Canvas {
    let g = blank;
    this.push(() => {
      g = BrowserCanvases.size(el, width, height);
    });
    const put =
      <A extends unknown[]>(f: (c: Canvas, ...a: A) => void) =>
      (...a: A) =>
        this.push(() => f(g, ...a));
    return {
      clearRect: put((c, x, y, w, h) => c.clearRect(x, y, w, h)),
      beginPath: put((c) => c.beginPath()),
      moveTo: put((c, x, y) => c.moveTo(x, y)),
      arc: put((c, x, y, r, s, e) => c.arc(x, y, r, s, e)),
      rect: put((c, x, y, w, h) => c.rect(x, y, w, h)),
      closePath: put((c) => c.closePath()),
      fill: put((c, color) => c.fill(color)),
      fillRect: put((c, x, y, w, h, color) => c.fillRect(x, y, w, h, color)),
      line: put((c, x1, y1, x2, y2, color) => c.line(x1, y1, x2, y2, color)),
      fillText: put((c, t, x, y, s) => c.fillText(t, x, y, s)),
      translate: put((c, dx, dy) => c.translate(dx, dy)),
    };
  }

  private static size(el: HTMLCanvasElement, width: number, height: number): Canvas {
    const view = el.ownerDocument.defaultView;
    const ratio = view?.devicePixelRatio ?? 1;
    const shown = el.clientWidth || width;
    const scale = Math.max(1, (shown * ratio) / width);
    el.width = Math.round(width * scale);
    el.height = Math.round(height * scale);
    const g = el.getContext('2d');
    if (!g) return blank;
    g.setTransform(scale, 0, 0, scale, 0, 0);
    return new ContextCanvas(g, view?.getComputedStyle(el).fontFamily ?? '');
  }

  private push(step: () => void): void {
    this.queue.push(step);
    if (this.scheduled) return;
    this.scheduled = true;
    this.afterFrame(() => this.run());
  }

  private run(): void {
    const until = this.clock() + SLICE_MS;
    try {
      while (this.queue.length && this.clock() < until) this.queue.shift()?.();
    } finally {
      if (this.queue.length) this.later(() => this.run());
      else this.scheduled = false;
    }
  }
}

function n(v: number): string {
  const r = Math.round(v * 10000) / 10000;
  return String(Object.is(r, -0) ? 0 : r);
}

/**
 * Tests: records every call per canvas, named by the element's `id`, as one text a call (numbers
 * to four decimals), so a chart is checked against its golden call list.
 *
 * @example const rec = new RecordingCanvases(); …; expect(rec.calls('canvas1')).toEqual([...]);
 */
export class RecordingCanvases implements Canvases {
  private readonly log = new Map<string, string[]>();

  open(el: HTMLCanvasElement, _width: number, _height: number): Canvas {
    return this.canvas(el.id);
  }

  /** A recording canvas of that name, for drawing outside a screen. */
  canvas(name: string): Canvas {
    const out = this.log.get(name) ?? [];
    this.log.set(name, out);
    const put = (...parts: (string | number)[]) =>
      out.push(parts.map((p) => (typeof p === 'number' ? n(p) : p)).join(' '));
    return {
      clearRect: (x, y, w, h) => put('clearRect', x, y, w, h),
      beginPath: () => put('beginPath'),
      moveTo: (x, y) => put('moveTo', x, y),
      arc: (x, y, r, s, e) => put('arc', x, y, r, s, e),
      rect: (x, y, w, h) => put('rect', x, y, w, h),
      closePath: () => put('closePath'),
      fill: (c) => put('fill', c),
      fillRect: (x, y, w, h, c) => put('fillRect', x, y, w, h, c),
      line: (x1, y1, x2, y2, c) => put('line', x1, y1, x2, y2, c),
      fillText: (t, x, y, s) =>
        put('fillText', JSON.stringify(t), x, y, s.font, s.align, s.baseline, s.color),
      translate: (dx, dy) => put('translate', dx, dy),
    };
  }

  /** Every call made on that canvas so far. */
  calls(name: string): string[] {
    return this.log.get(name) ?? [];
  }

  /** Forgets the calls so far, so a test sees one drawing. */
  reset(): void {
    for (const calls of this.log.values()) calls.length = 0;
  }
}

let fallback: Canvases | undefined;

/** The host's canvases, or the page's own `<canvas>` when the host brings none. */
export function canvasOf(host: Host): Canvases {
  if (host.services.canvas) return host.services.canvas;
  fallback ??= new BrowserCanvases();
  return fallback;
}
