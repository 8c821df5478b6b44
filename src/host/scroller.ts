import type { Host } from './types.ts';

/** A vertical list in a fixed window whose rests land on whole rows. Offsets count how far the content moved up. */
export interface ScrollerOptions {
  /** Row height: every rest lands on a multiple of it. */
  snap: number;
  /** The list came to rest at this offset. */
  onRest?: (offset: number) => void;
  /** A glide (fling, scroll-to, bounce back into range) starts towards this offset. */
  onGlide?: (target: number) => void;
}

export interface ScrollerHandle {
  /** Glides to the offset over `durationMs` (0 jumps), then rests. */
  scrollTo(offset: number, durationMs: number): void;
  /** Re-measures after the rows changed, brings the list back within range, then rests. */
  refresh(): void;
  offset(): number;
  destroy(): void;
}

export interface Scroller {
  attach(viewport: HTMLElement, content: HTMLElement, opts: ScrollerOptions): ScrollerHandle;
}

declare module './types.ts' {
  interface HostServices {
    scroller: Scroller;
  }
}

/** The host's scroller, or the DOM one when the host brings none. */
export function scrollerOf(host: Host): Scroller {
  return host.services.scroller ?? domScroller;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// Feel: how fast a flick slows down (px/ms²), the longest glide, and the pull past either end.
const DECELERATION = 0.0015;
const MAX_GLIDE_MS = 1500;
const MIN_GLIDE_MS = 180;
const BOUNCE_MS = 300;
const OVERPULL = 1 / 3;
const DRAG_SLOP = 5;
const VELOCITY_WINDOW_MS = 100;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

class DomHandle implements ScrollerHandle {
  private pos = 0;
  private max = 0;
  private anim: { from: number; to: number; start: number; ms: number; frame: number } | undefined;
  private drag:
    | { id: number; startY: number; startPos: number; moved: boolean; samples: { t: number; y: number }[] }
    | undefined;
  private suppressClick = false;
  private wheelAcc = 0;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly content: HTMLElement,
    private readonly o: ScrollerOptions,
  ) {
    viewport.style.overflow = 'hidden';
    viewport.style.touchAction = 'none';
    viewport.style.userSelect = 'none';
    content.style.willChange = 'transform';
    this.measure();
    this.paint();
    this.listen('pointerdown', (e) => this.down(e as PointerEvent));
    this.listen('pointermove', (e) => this.move(e as PointerEvent));
    this.listen('pointerup', (e) => this.up(e as PointerEvent));
    this.listen('pointercancel', (e) => this.up(e as PointerEvent));
    this.listen('wheel', (e) => this.wheel(e as WheelEvent), { passive: false });
    // a drag ends with a click on the row under the finger: it must not count as a tap
    this.listen(
      'click',
      (e) => {
        if (!this.suppressClick) return;
        this.suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  }

  offset(): number {
    return this.pos;
  }

  scrollTo(offset: number, durationMs: number): void {
    this.glide(offset, durationMs);
  }

  refresh(): void {
    this.measure();
    // a finger still on the list: its release lands within the new range
    if (this.drag) return;
    const target = this.anim ? this.anim.to : this.pos;
    const within = this.snapped(target);
    if (this.anim) {
      if (within !== target) this.glide(within, BOUNCE_MS);
      return;
    }
    if (within !== this.pos) this.glide(within, BOUNCE_MS);
    else this.o.onRest?.(this.pos);
  }

  destroy(): void {
    this.stop();
    for (const f of this.off) f();
    this.off.length = 0;
  }

  private listen(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void {
    this.viewport.addEventListener(type, fn, opts);
    this.off.push(() => this.viewport.removeEventListener(type, fn, opts));
  }

  private measure(): void {
    const room = this.content.offsetHeight - this.viewport.clientHeight;
    // sub-pixel layouts must not cost the last row
    this.max = Math.max(0, Math.floor((room + 1) / this.o.snap) * this.o.snap);
  }

  /** The resting offset nearest to `v`, within range. */
  private snapped(v: number): number {
    return clamp(Math.round(v / this.o.snap) * this.o.snap, 0, this.max);
  }

  private paint(): void {
    this.content.style.transform = `translate3d(0, ${-this.pos}px, 0)`;
  }

  private stop(): void {
    if (this.anim) cancelAnimationFrame(this.anim.frame);
    this.anim = undefined;
  }

  private glide(to: number, ms: number): void {
    this.stop();
    this.o.onGlide?.(to);
    if (ms <= 0 || to === this.pos) {
      this.pos = to;
      this.paint();
      this.o.onRest?.(this.pos);
      return;
    }
    const a = { from: this.pos, to, start: performance.now(), ms, frame: 0 };
    const step = (now: number) => {
      if (this.anim !== a) return;
      const t = clamp((now - a.start) / a.ms, 0, 1);
      this.pos = a.from + (a.to - a.from) * easeOut(t);
      this.paint();
      if (t < 1) {
        a.frame = requestAnimationFrame(step);
        return;
      }
      this.anim = undefined;
      this.pos = a.to;
      this.paint();
      this.o.onRest?.(this.pos);
    };
    this.anim = a;
    a.frame = requestAnimationFrame(step);
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.drag) return;
    this.measure();
    // catching a gliding list stops it where it is
    this.stop();
    this.suppressClick = false;
    this.drag = { id: e.pointerId, startY: e.clientY, startPos: this.pos, moved: false, samples: [] };
    this.sample(e);
    try {
      this.viewport.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  }

  private move(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    d.moved = true;
    e.preventDefault();
    let p = d.startPos - dy;
    if (p < 0) p *= OVERPULL;
    else if (p > this.max) p = this.max + (p - this.max) * OVERPULL;
    this.pos = p;
    this.paint();
    this.sample(e);
  }

  private up(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    this.drag = undefined;
    try {
      this.viewport.releasePointerCapture(e.pointerId);
    } catch {
      // already released
    }
    if (!d.moved) {
      // a tap on a list that was caught between rows still has to land on one
      if (this.snapped(this.pos) !== this.pos) this.glide(this.snapped(this.pos), BOUNCE_MS);
      return;
    }
    this.suppressClick = true;
    const v =
      e.type === 'pointercancel' ? 0 : DomHandle.velocity(d.samples, e.timeStamp || performance.now());
    if (this.pos < 0 || this.pos > this.max || v === 0) {
      this.glide(this.snapped(this.pos), BOUNCE_MS);
      return;
    }
    const speed = Math.abs(v);
    const reach = this.pos + (Math.sign(v) * speed * speed) / (2 * DECELERATION);
    const to = this.snapped(reach);
    const full = Math.abs(reach - this.pos) || 1;
    const ms = clamp(
      (speed / DECELERATION) * Math.sqrt(Math.abs(to - this.pos) / full),
      MIN_GLIDE_MS,
      MAX_GLIDE_MS,
    );
    this.glide(to, ms);
  }

  private sample(e: PointerEvent): void {
    const d = this.drag;
    if (!d) return;
    const t = e.timeStamp || performance.now();
    d.samples.push({ t, y: e.clientY });
    while (d.samples.length > 2 && t - d.samples[0]!.t > VELOCITY_WINDOW_MS) d.samples.shift();
  }

  /** Offset speed in px/ms over the last moments of the drag; 0 when the finger stood still before lifting. */
  private static velocity(samples: { t: number; y: number }[], upAt: number): number {
    const last = samples[samples.length - 1];
    const first = samples[0];
    if (!last || !first || upAt - last.t > VELOCITY_WINDOW_MS) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? (first.y - last.y) / dt : 0;
  }

  private wheel(e: WheelEvent): void {
    e.preventDefault();
    if (this.drag) return;
    const unit = e.deltaMode === 1 ? this.o.snap : e.deltaMode === 2 ? this.viewport.clientHeight : 1;
    const dy = e.deltaY * unit;
    // a mouse notch turns one row; a trackpad's small steps add up to one
    let rows = 0;
    if (Math.abs(dy) >= this.o.snap) rows = Math.sign(dy);
    else {
      this.wheelAcc += dy;
      if (Math.abs(this.wheelAcc) >= this.o.snap) {
        rows = Math.sign(this.wheelAcc);
        this.wheelAcc = 0;
      }
    }
    if (rows === 0) return;
    this.measure();
    const from = this.anim ? this.anim.to : this.pos;
    const to = this.snapped(from + rows * this.o.snap);
    if (to !== from) this.glide(to, 200);
  }
}

/** Pointer-driven scroller for the browser: drag, flick with inertia, snap, mouse wheel. */
export const domScroller: Scroller = {
  attach: (viewport, content, opts) => new DomHandle(viewport, content, opts),
};

/** A scroller without layout, for tests: rows are the content's children, the window a fixed height. */
export class MemoryScroller implements Scroller {
  readonly handles = new Map<HTMLElement, MemoryScrollHandle>();

  constructor(private readonly viewHeight = 150) {}

  attach(viewport: HTMLElement, content: HTMLElement, opts: ScrollerOptions): MemoryScrollHandle {
    const h = new MemoryScrollHandle(content, opts, this.viewHeight, () => this.handles.delete(viewport));
    this.handles.set(viewport, h);
    return h;
  }

  /** The live handle attached to this viewport. */
  of(viewport: Element | null): MemoryScrollHandle {
    const h = viewport && this.handles.get(viewport as HTMLElement);
    if (!h) throw new Error('no scroller on that element');
    return h;
  }
}

export class MemoryScrollHandle implements ScrollerHandle {
  private pos = 0;
  /** Every scroll-to, with its duration. */
  readonly scrolls: { offset: number; ms: number }[] = [];
  destroyed = false;

  constructor(
    private readonly content: HTMLElement,
    private readonly o: ScrollerOptions,
    private readonly viewHeight: number,
    private readonly onDestroy: () => void,
  ) {}

  offset(): number {
    return this.pos;
  }

  max(): number {
    return Math.max(0, this.content.children.length * this.o.snap - this.viewHeight);
  }

  scrollTo(offset: number, ms: number): void {
    this.scrolls.push({ offset, ms });
    this.glideTo(offset);
  }

  refresh(): void {
    const within = clamp(this.pos, 0, this.max());
    if (within !== this.pos) this.glideTo(within);
    else this.o.onRest?.(this.pos);
  }

  destroy(): void {
    this.destroyed = true;
    this.onDestroy();
  }

  /** A finger holding the list at an offset: no glide, no rest. */
  dragTo(offset: number): void {
    this.pos = offset;
  }

  /** A glide that ends on the nearest row within range, then rests. */
  glideTo(offset: number): void {
    const to = clamp(Math.round(offset / this.o.snap) * this.o.snap, 0, this.max());
    this.o.onGlide?.(to);
    this.pos = to;
    this.o.onRest?.(to);
  }

  /** Turns by whole rows, as a flick would. */
  turn(rows: number): void {
    this.glideTo(this.pos + rows * this.o.snap);
  }
}
