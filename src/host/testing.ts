import { NoBle } from './ble.ts';
import { MemoryDevice } from './device.ts';
import { Bus } from './events.ts';
import { ScriptedServer } from './http.ts';
import { InPageOffMain } from './offMain.ts';
import type { ScreenContext, ScreenEntry } from './screen.ts';
import { MemoryCredentials, MemoryStore } from './store.ts';
import type { Ble, Host, HostServices, PageParam } from './types.ts';
import { MemoryUi } from './ui.ts';
import { DomWindows, type PageRegistry } from './windows.ts';

export interface TestHostOptions {
  /** Extra pages for the test only (they win over the registry). */
  pages?: Record<string, ScreenEntry>;
  ble?: Ble;
  services?: Partial<HostServices>;
}

/** Lets every queued callback, answer and event run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => queueMicrotask(r));
}

/**
 * A registry of exactly these screens.
 *
 * @example createTestHost(registryOf({ dotAdd }), {})
 */
export function registryOf(screens: Record<string, ScreenEntry>): PageRegistry {
  return {
    has: (p) => Object.hasOwn(screens, p),
    load: async (p) => (Object.hasOwn(screens, p) ? screens[p] : undefined),
  };
}

/**
 * The in-memory host for screen tests: happy-dom windows over the screens of `pages`, a
 * scripted server, recording toasts and asks, memory stores, off-main jobs done in the page. The extra `pages` of the options win
 * over the registry.
 *
 * @example const t = await createTestHost(registryOf({ query }), { services: { scroller } });
 */
export async function createTestHost(pages: PageRegistry, o: TestHostOptions = {}) {
  const extra = o.pages ?? {};
  const registry: PageRegistry = {
    has: (p) => p in extra || pages.has(p),
    load: async (p) => extra[p] ?? pages.load(p),
  };
  document.body.replaceChildren();
  const container = document.createElement('div');
  container.id = 'app';
  document.body.append(container);
  const bus = new Bus();
  const ui = new MemoryUi();
  const store = new MemoryStore();
  const credentials = new MemoryCredentials();
  const server = new ScriptedServer();
  const device = new MemoryDevice();
  const offMain = new InPageOffMain();
  let cacheCleared = 0;
  const base: Omit<Host, 'windows'> = {
    ui,
    store,
    credentials,
    http: server,
    device,
    events: bus,
    ble: o.ble ?? new NoBle(),
    services: { offMain, ...o.services },
  };
  const wm = new DomWindows({
    container,
    registry,
    bus,
    hostFor: (windows) => ({ ...base, windows }),
    onClearCache: async () => {
      cacheCleared++;
    },
  });
  const host: Host = { ...base, windows: wm.bound() };

  const find = (name: string): ScreenContext | undefined => wm.screens().find((s) => s.name === name);

  return {
    host,
    wm,
    ui,
    store,
    credentials,
    server,
    device,
    /** The jobs the screens ran off the main work, done here in the page. */
    offMain,
    bus,
    container,
    get cacheCleared() {
      return cacheCleared;
    },
    /** Opens a window and waits until its entry handler and first answers have run. */
    async openWin(name: string, pageParam?: PageParam, page?: string) {
      await wm.openWin(name, { pageParam, page });
      await flush();
      return find(name);
    },
    /** The live screen of that window or frame name. */
    screen: find,
    /** The element of a live screen, for queries. */
    root(name: string): HTMLElement {
      const s = find(name);
      if (!s)
        throw new Error(
          `no screen ${name}; open: ${wm
            .screens()
            .map((x) => x.name)
            .join(', ')}`,
        );
      return s.root;
    },
    /** Writes the sign-in profile as a sign-in would. */
    signIn(profile: Record<string, string> = {}) {
      for (const [k, v] of Object.entries({
        token: 'T1',
        uid: '7',
        username: '张三',
        branchid: '1',
        ...profile,
      })) {
        store.set(k, v);
      }
    },
    /** Fires the host's end-of-list event on a screen. */
    scrollBottom(name: string) {
      find(name)?.root.dispatchEvent(new Event('host-scrollbottom'));
    },
    flush,
  };
}

export type TestHost = Awaited<ReturnType<typeof createTestHost>>;

/** Clicks the first element matching `selector` whose text contains `label` (when given). */
export function tap(root: ParentNode, selector: string, label?: string): void {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (e) => label === undefined || (e.textContent ?? '').includes(label),
  );
  if (!el) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`);
  el.click();
}

/** Types into an input or textarea as a user would (value, then input and change events). */
export function type(el: Element | null, value: string): void {
  if (!el) throw new Error('no field to type into');
  const f = el as HTMLInputElement;
  f.value = value;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Scrolls an element as a finger would: `top` is the new scroll offset, `content` the height of
 * what it holds, `view` its own height (happy-dom lays nothing out, so the test says them).
 */
export function scrollElement(el: HTMLElement, top: number, content: number, view = 500): void {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  el.dispatchEvent(new Event('scroll'));
}
