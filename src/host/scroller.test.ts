/*
 * Drives the DOM scroller with synthetic pointer and wheel events and checks where it comes to
 * rest. `wheel` fakes the element sizes, attaches the scroller and logs the offsets from onRest
 * and onGlide. Glides run on animation frames, so a promise from `rested` is taken before the
 * action and awaited after it.
 */
import { describe, expect, it } from 'vitest';
import { domScroller } from './scroller.ts';

/** A 150 px window over `rows` rows of 50 px; happy-dom has no layout, so the sizes are given. */
function wheel(rows: number) {
  const viewport = document.createElement('div');
  const content = document.createElement('div');
  viewport.append(content);
  document.body.replaceChildren(viewport);
  Object.defineProperty(viewport, 'clientHeight', { value: 150 });
  let height = rows * 50;
  // A getter, so that setRows shows up the next time the scroller measures.
  Object.defineProperty(content, 'offsetHeight', { get: () => height });
  const rests: number[] = [];
  const glides: number[] = [];
  let resolveRest: (() => void) | undefined;
  const h = domScroller.attach(viewport, content, {
    snap: 50,
    onRest: (o) => {
      rests.push(o);
      resolveRest?.();
    },
    onGlide: (t) => glides.push(t),
  });
  const rested = () =>
    new Promise<void>((r) => {
      resolveRest = r;
    });
  const pointer = (type: string, y: number, timeStamp: number) => {
    const e = new PointerEvent(type, {
      pointerId: 1,
      clientY: y,
      button: 0,
      pointerType: 'touch',
      bubbles: true,
    });
    // Flick speed is computed from these stamps, so they are set by hand.
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    viewport.dispatchEvent(e);
  };
  return {
    h,
    viewport,
    rests,
    glides,
    rested,
    pointer,
    setRows: (n: number) => {
      height = n * 50;
    },
  };
}

describe('DOM scroller', () => {
  it('lands a slow drag on the nearest row and a flick further on, never past the ends', async () => {
    const w = wheel(20);
    const now = performance.now();
    // a slow drag of 70 px, held still before the release
    w.pointer('pointerdown', 300, now - 500);
    w.pointer('pointermove', 260, now - 450);
    w.pointer('pointermove', 230, now - 400);
    let done = w.rested();
    // The last move is 400 ms old, beyond the 100 ms window, so speed is 0 and 70 px rounds to 50.
    w.pointer('pointerup', 230, now);
    await done;
    expect(w.rests).toEqual([50]);
    expect(w.glides).toEqual([50]);

    // a quick flick upward glides on, at most to the last row (20 rows, 3 in view: offset 850)
    const t = performance.now();
    w.pointer('pointerdown', 400, t - 40);
    w.pointer('pointermove', 380, t - 30);
    w.pointer('pointermove', 300, t - 10);
    done = w.rested();
    // The moves give 100 px in 30 ms from offset 150, a reach of thousands of px, clamped to 850.
    w.pointer('pointerup', 260, t);
    await done;
    expect(w.h.offset()).toBe(850);
    expect(w.glides[1]).toBe(850);
  });

  it('scrolls to an offset, and a re-measure pulls a shortened list back and rests', async () => {
    const w = wheel(33);
    let done = w.rested();
    w.h.scrollTo(30 * 50 - 100, 50);
    await done;
    expect(w.h.offset()).toBe(1400);
    w.setRows(30);
    done = w.rested();
    w.h.refresh();
    await done;
    // 30 rows of 50 px less the 150 px window leave 1350.
    expect(w.h.offset()).toBe(1350);
    expect(w.glides.at(-1)).toBe(1350);
    // nothing to move: the re-measure still reports a rest
    w.h.refresh();
    // Needs no await: in range, refresh calls onRest synchronously.
    expect(w.rests.at(-1)).toBe(1350);
  });

  it('turns one row per mouse wheel notch', async () => {
    const w = wheel(10);
    const done = w.rested();
    // 100 px is two rows' worth, yet one event turns just one.
    w.viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }));
    await done;
    expect(w.h.offset()).toBe(50);
  });
});
