import { pages as admin } from './admin/pages.ts';
import { pages as finance } from './finance/pages.ts';
import { once } from './host/once.ts';
import type { ScreenEntry } from './host/screen.ts';
import type { Ui } from './host/types.ts';
import type { PageRegistry } from './host/windows.ts';
import { pages as printing } from './printing/pages.ts';
import { screens as firstScreens } from './shell/first.ts';
import { pages as shell } from './shell/pages.ts';
import { NO_NETWORK } from './shell/profile.ts';
import { pages as transport } from './transport/pages.ts';
import { pages as tripartite } from './tripartite/pages.ts';
import { pages as waybills } from './waybills/pages.ts';

type Screens = Record<string, ScreenEntry>;

/** A chunk of screens: the page names it serves and how to load it. */
export interface Subsystem {
  pages: string[];
  load: () => Promise<Screens>;
}

// One lazy chunk per subsystem; the page lists are tiny and load up front. The first start's screens
// load with the entry, in a chunk of their own apart from the shell (found first, so that the
// sign-in draws without the rest of the shell and without one more round trip).
export const subsystems: Subsystem[] = [
  { pages: ['start', 'login'], load: async () => firstScreens },
  { pages: shell, load: () => import('./shell/index.ts').then((m) => m.screens) },
  { pages: printing, load: () => import('./printing/index.ts').then((m) => m.screens) },
  { pages: waybills, load: () => import('./waybills/index.ts').then((m) => m.screens) },
  { pages: admin, load: () => import('./admin/index.ts').then((m) => m.screens) },
  { pages: transport, load: () => import('./transport/index.ts').then((m) => m.screens) },
  { pages: finance, load: () => import('./finance/index.ts').then((m) => m.screens) },
  { pages: tripartite, load: () => import('./tripartite/index.ts').then((m) => m.screens) },
];

/**
 * Page name -> its screen; an unknown name opens nothing. A chunk that cannot be loaded (offline,
 * and not in the worker's cache) opens nothing either: the user is told to go online, and the next
 * open tries the chunk again.
 *
 * @example
 * const registry = screenRegistry(subsystems, () => host.ui);
 * const entry = await registry.load('login');
 */
export function screenRegistry(list: Subsystem[], ui: () => Ui | undefined): PageRegistry {
  const chunks = list.map((s) => ({ pages: s.pages, load: once(s.load) }));
  const find = (page: string) => chunks.find((s) => s.pages.includes(page));
  return {
    has: (page) => find(page) !== undefined,
    load: async (page) => {
      const s = find(page);
      if (!s) return undefined;
      try {
        return (await s.load())[page];
      } catch {
        ui()?.toast(NO_NETWORK, { duration: 2000, location: 'middle' });
        return undefined;
      }
    },
  };
}

/** The application's registry, for tests: it tells no one of a chunk it could not load. */
export const registry: PageRegistry = screenRegistry(subsystems, () => undefined);
