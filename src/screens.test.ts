/*
 * Checks screenRegistry with made-up chunks whose loaders count their calls. The first test drives
 * it through a test host, since it looks at windows and toasts; the second calls the registry
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from './host/screen.ts';
import { createTestHost } from './host/testing.ts';
import type { Ui } from './host/types.ts';
import { screenRegistry } from './screens.ts';

describe('the screen registry', () => {
  it('opens nothing while a chunk cannot load, tells the user to go online, and tries again on the next open', async () => {
    let loads = 0;
    const shown: ScreenEntry = (ctx) => {
      ctx.root.textContent = 'shown';
    };
    // The registry must exist before the host, yet its toasts need the host's ui, so it gets a
    // function that reads this variable later.
    let ui: Ui | undefined;
    const registry = screenRegistry(
      [
        {
          pages: ['offline'],
          load: async () => {
            loads++;
            // Only the first load fails, so the second open shows whether a failure is remembered.
            if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
            return { offline: shown };
          },
        },
      ],
      () => ui,
    );
    const t = await createTestHost(registry);
    ui = t.host.ui;

    await t.openWin('offline');
    expect(t.wm.bound().openWindows()).toEqual([]);
    expect(t.ui.toasts.at(-1)).toEqual({ msg: '请打开网络', duration: 2000, location: 'middle' });

    await t.openWin('offline');
    expect(t.root('offline').textContent).toBe('shown');
    expect(loads).toBe(2);
    // Still one toast: the successful retry adds none.
    expect(t.ui.toasts).toHaveLength(1);
  });

  it('loads a chunk once for all its pages, and knows no page outside them', async () => {
    let loads = 0;
    const registry = screenRegistry(
      [
        {
          pages: ['a', 'b'],
          load: async () => {
            loads++;
            return { a: () => {}, b: () => {} };
          },
        },
      ],
      () => undefined,
    );
    expect(registry.has('c')).toBe(false);
    // Two pages of one chunk share a single load.
    await registry.load('a');
    await registry.load('b');
    expect(loads).toBe(1);
  });
});
