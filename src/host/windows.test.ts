/*
 * Drives the window manager through real openings and closings in a test container and checks what
 * ran, what closed and what is left. Most tests hand in small page functions that log their start,
 * their close or the events they hear, then compare whole logs, so order counts as much as
 * content. Calls go either to the manager itself, whose openings can be awaited, or through the
 * bound host object, which starts loads without returning a promise. That is why flush is awaited
 * after frames are opened from inside a page and after events are sent.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from './screen.ts';
import { createTestHost, flush, registryOf, scrollElement } from './testing.ts';

/**
 * Returns a page function that can serve under several names at once, since it reads kind, name
 * and parameters from the context it is given. A window a opened with n 1 logs as
 * window:a:{"n":1}. Closes log the bare name, so a frame and a window sharing a name look alike
 * there.
 */
function counter(): { entry: ScreenEntry; starts: string[]; closes: string[] } {
  const starts: string[] = [];
  const closes: string[] = [];
  return {
    starts,
    closes,
    entry: (ctx) => {
      starts.push(`${ctx.kind}:${ctx.name}:${JSON.stringify(ctx.pageParam)}`);
      ctx.onClose(() => closes.push(ctx.name));
    },
  };
}

describe('windows and frames', () => {
  it('a window opened again with other page parameters is made afresh, its frames and listeners gone, in front', async () => {
    const c = counter();
    const heard: string[] = [];
    const t = await createTestHost(registryOf({}), {
      pages: {
        a: (ctx) => {
          c.entry(ctx);
          ctx.on('ping', () => heard.push(JSON.stringify(ctx.pageParam)));
          // Opened from inside the page, so the frame belongs to this window and must go and come
          // back with it.
          ctx.host.windows.openFrame('f', { dim: true });
        },
        b: c.entry,
        f: c.entry,
      },
    });
    await t.wm.openWin('a', { pageParam: { n: 1 } });
    await t.wm.openWin('b');
    await t.wm.openWin('a', { pageParam: { n: 2 } });
    // Opening a resolves when its page function has run, but the frame that page opened is still
    // loading then.
    await flush();
    expect(t.host.windows.openWindows()).toEqual(['b', 'a']);
    expect(c.starts).toEqual([
      'window:a:{"n":1}',
      'frame:f:{}',
      'window:b:{}',
      'window:a:{"n":2}',
      'frame:f:{}',
    ]);
    // Frames end before the screen of their window, hence f ahead of a. Window b is untouched.
    expect(c.closes).toEqual(['f', 'a']);
    expect(t.container.querySelectorAll('[data-win="a"]')).toHaveLength(1);
    t.host.events.send('ping');
    await flush();
    // One entry proves that the listener of the first a was dropped with its screen; otherwise
    // {"n":1} would be heard as well.
    expect(heard).toEqual(['{"n":2}']);
  });

  const record = { listnum: 'W1', goods: ['a', 'b'], fees: { price: '10' } };
  it.each([
    ['no page parameters', true, undefined, undefined],
    ['empty page parameters', true, {}, undefined],
    [
      'the values it runs on, in another order',
      true,
      { fees: { price: '10' }, goods: ['a', 'b'], listnum: 'W1' },
      undefined,
    ],
    ['its own page named', true, record, 'a'],
    ['another value deep inside', false, { ...record, fees: { price: '11' } }, undefined],
    ['a value more', false, { ...record, extra: '' }, undefined],
    ['a list in another order', false, { ...record, goods: ['b', 'a'] }, undefined],
    ['a number for a text', false, { ...record, listnum: 1 }, undefined],
    ['another page', false, record, 'a2'],
  ])('opened again with %s, it comes to the front, kept as it is: %s', async (_, kept, pageParam, page) => {
    const c = counter();
    // The input holds state that exists in the DOM alone, which tells a window kept in place from
    // one rebuilt with equal content.
    const withForm: ScreenEntry = (ctx) => {
      c.entry(ctx);
      ctx.host.windows.openFrame('f');
      render(html`<input />`, ctx.root.appendChild(document.createElement('div')));
    };
    const t = await createTestHost(registryOf({}), {
      pages: {
        a: withForm,
        a2: withForm,
        b: c.entry,
        f: c.entry,
      },
    });
    await t.wm.openWin('a', { pageParam: record });
    await flush();
    // The typed text is never rendered from data, so it survives only if the very same element is
    // moved to the front.
    t.root('a').querySelector('input')!.value = 'typed';
    await t.wm.openWin('b');
    await t.wm.openWin('a', { pageParam, page });
    await flush();
    expect(t.host.windows.openWindows()).toEqual(['b', 'a']);
    // A kept window closes nothing. A replaced one ends its frame and then its screen before the
    // new one starts.
    expect(c.closes).toEqual(kept ? [] : ['f', 'a']);
    // Three starts are a, its frame f, and b. Making a afresh adds a second a and a second f,
    // which gives five.
    expect(c.starts).toHaveLength(kept ? 3 : 5);
    expect(t.root('a').querySelector('input')?.value ?? '').toBe(kept ? 'typed' : '');
  });

  it('opened by name alone, a window on another page than its name comes back as it is', async () => {
    const c = counter();
    const t = await createTestHost(registryOf({ main: c.entry, main1: c.entry }));
    await t.wm.openWin('main', { page: 'main1', pageParam: { name: 'main' } });
    // No page is named here, so the page is not compared at all. Falling back to the window name
    // would compare main with main1 and rebuild the window.
    await t.wm.openWin('main', { pageParam: { name: 'main' } });
    expect(t.screen('main')?.page).toBe('main1');
    expect(c.starts).toHaveLength(1);
  });

  it('afresh makes an open window anew also on the page parameters it runs on', async () => {
    const c = counter();
    const t = await createTestHost(registryOf({ a: c.entry }));
    await t.wm.openWin('a', { pageParam: { n: 1 } });
    // The parameters equal those of the open window, which alone would merely bring it forward;
    // afresh skips that comparison.
    await t.wm.openWin('a', { pageParam: { n: 1 }, afresh: true });
    expect(c.starts).toEqual(['window:a:{"n":1}', 'window:a:{"n":1}']);
    expect(c.closes).toEqual(['a']);
  });

  it('of two openings of one name whose page is still loading, the later one wins; the same one again joins it', async () => {
    const c = counter();
    const t = await createTestHost(registryOf({ a: c.entry }));
    // None of the three calls is awaited yet, so the second and third meet an opening whose page
    // is still loading.
    const first = t.wm.openWin('a', { pageParam: { n: 1 } });
    const second = t.wm.openWin('a', { pageParam: { n: 2 } });
    // Without parameters this matches the opening under way, which by now is the second one, and
    // shares its promise instead of starting a third load.
    const third = t.wm.openWin('a');
    await Promise.all([first, second, third]);
    expect(c.starts).toEqual(['window:a:{"n":2}']);
    expect(t.host.windows.openWindows()).toEqual(['a']);
  });

  it('opens nothing for an unknown page', async () => {
    const t = await createTestHost(registryOf({}), { pages: {} });
    await t.wm.openWin('nowhere');
    // No window is open, so a frame has nothing to belong to and the call ends before its page is
    // looked up.
    await t.wm.openFrame(undefined, 'nowhere');
    expect(t.host.windows.openWindows()).toEqual([]);
    expect(t.container.children.length).toBe(0);
  });

  it('windows and frames have separate name spaces', async () => {
    const c = counter();
    const t = await createTestHost(registryOf({}), {
      pages: {
        w: (ctx) => ctx.host.windows.openFrame('x', { rect: { x: 0, y: 75 }, dim: true }),
        x: c.entry,
      },
    });
    await t.wm.openWin('w');
    await t.wm.openWin('x');
    await flush();
    expect(c.starts).toEqual(['frame:x:{}', 'window:x:{}']);
    // Window x is in front and bears the same name, yet the search covers frames only and finds
    // the one inside w.
    t.host.windows.closeFrame('x');
    expect(c.closes).toEqual(['x']);
    expect(t.host.windows.openWindows()).toEqual(['w', 'x']);
  });

  it('a frame group loads a frame when first shown and keeps it; closing it ends its screens and listeners', async () => {
    const c = counter();
    const changes: number[] = [];
    const t = await createTestHost(registryOf({}), {
      pages: {
        w: (ctx) =>
          ctx.host.windows.openFrameGroup('g', { frames: [{ name: 'f0' }, { name: 'f1' }] }, (i) =>
            changes.push(i),
          ),
        f0: c.entry,
        f1: (ctx) => {
          c.entry(ctx);
          ctx.on('ping', () => c.starts.push('heard'));
        },
      },
    });
    await t.wm.openWin('w');
    await flush();
    t.host.windows.setFrameGroupIndex('g', 1);
    await flush();
    // Both frames are loaded by now, so these two switches take effect without waiting and neither
    // swallows the report of the other.
    t.host.windows.setFrameGroupIndex('g', 0);
    t.host.windows.setFrameGroupIndex('g', 1);
    await flush();
    expect(c.starts).toEqual(['frame:f0:{}', 'frame:f1:{}']);
    // The first 0 comes from opening the group: its index starts at -1, so showing frame 0 counts
    // as a change.
    expect(changes).toEqual([0, 1, 0, 1]);
    t.host.events.send('ping');
    await flush();
    t.host.windows.closeFrameGroup('g', 'w');
    t.host.events.send('ping');
    await flush();
    // The ping was sent twice, once before and once after the group closed. A single entry shows
    // that f1 stopped listening with its group.
    expect(c.starts.filter((s) => s === 'heard')).toHaveLength(1);
    expect(c.closes).toEqual(['f0', 'f1']);
  });

  it('a preloading frame group starts every frame at once, showing only the chosen one', async () => {
    const c = counter();
    const changes: number[] = [];
    const t = await createTestHost(registryOf({}), {
      pages: {
        w: (ctx) =>
          ctx.host.windows.openFrameGroup(
            'g',
            { frames: [{ name: 'f0' }, { name: 'f1' }], preload: true },
            (i) => changes.push(i),
          ),
        f0: c.entry,
        f1: c.entry,
      },
    });
    await t.wm.openWin('w');
    await flush();
    expect(c.starts).toEqual(['frame:f0:{}', 'frame:f1:{}']);
    // The frame has started but its wrapper stays hidden until its index is chosen.
    expect(t.screen('f1')?.root.closest<HTMLElement>('.group-frame')?.hidden).toBe(true);
    t.host.windows.setFrameGroupIndex('g', 1);
    await flush();
    // Switching reuses the preloaded screen, so no further start is logged.
    expect(c.starts).toHaveLength(2);
    expect(t.screen('f1')?.root.closest<HTMLElement>('.group-frame')?.hidden).toBe(false);
    expect(t.screen('f0')?.root.closest<HTMLElement>('.group-frame')?.hidden).toBe(true);
    expect(changes).toEqual([0, 1]);
  });

  it('the back key closes the top overlay frame first, then goes to the window', async () => {
    const backs: string[] = [];
    const t = await createTestHost(registryOf({}), {
      pages: {
        // The window listens for the back key while q does not. That does not save q: the first
        // press closes it and the listener hears the second.
        w: (ctx) => ctx.onBack(() => backs.push('w')),
        q: () => {},
      },
    });
    await t.wm.openWin('w');
    await t.wm.openFrame(undefined, 'q', { dim: true });
    t.wm.back();
    expect(t.host.windows.isFrameOpen('q')).toBe(false);
    expect(backs).toEqual([]);
    t.wm.back();
    expect(backs).toEqual(['w']);
  });

  it('events reach every open screen after the sender is done', async () => {
    const got: string[] = [];
    const t = await createTestHost(registryOf({}), {
      pages: {
        a: (ctx) => ctx.on('e', (p) => got.push(`a${p.v}`)),
        b: (ctx) => ctx.on('e', (p) => got.push(`b${p.v}`)),
      },
    });
    await t.wm.openWin('a');
    await t.wm.openWin('b');
    t.host.events.send('e', { v: 1 });
    // Logged right after send returns. Had the listeners been called inside send, a1 and b1 would
    // precede it.
    got.push('sent');
    await flush();
    expect(got).toEqual(['sent', 'a1', 'b1']);
  });

  it('tells of the end of the list once per arrival, again after it grew or was scrolled back', async () => {
    let notices = 0;
    const t = await createTestHost(registryOf({}), {
      pages: { w: (ctx) => ctx.onScrollBottom(() => notices++) },
    });
    await t.wm.openWin('w');
    const el = t.root('w');
    // Arguments are the scroll position and the full height of the content. At 200 of 1000 the end
    // is not yet in view.
    scrollElement(el, 200, 1000);
    expect(notices).toBe(0);
    // a wheel gesture at the bottom: many scroll events, one notice
    for (const top of [500, 500, 501, 500]) scrollElement(el, top, 1000);
    expect(notices).toBe(1);
    // the next page landed: the list is longer, and reaching its new end tells again
    scrollElement(el, 1500, 2000);
    // No event away from the bottom came in between; the growth from 1000 to 2000 is what allows
    // this notice.
    expect(notices).toBe(2);
    // back up, and down to the same end
    scrollElement(el, 900, 2000);
    // Height is still 2000, so this notice rests on the event at 900, which was short of the end.
    scrollElement(el, 1500, 2000);
    expect(notices).toBe(3);
    // a page that added nothing leaves the end where it was: no notice until the user scrolls back
    scrollElement(el, 1500, 2000);
    expect(notices).toBe(3);
  });
});
