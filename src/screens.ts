import { pages as admin } from './admin/pages.ts';
import { pages as finance } from './finance/pages.ts';
import type { ScreenEntry } from './host/screen.ts';
import type { PageRegistry } from './host/windows.ts';
import { pages as printing } from './printing/pages.ts';
import { pages as shell } from './shell/pages.ts';
import { pages as transport } from './transport/pages.ts';
import { pages as tripartite } from './tripartite/pages.ts';
import { pages as waybills } from './waybills/pages.ts';

type Screens = Record<string, ScreenEntry>;

// One lazy chunk per subsystem: the page lists are tiny and load up front.
const subsystems: { pages: string[]; load: () => Promise<Screens> }[] = [
  { pages: shell, load: () => import('./shell/index.ts').then((m) => m.screens) },
  { pages: printing, load: () => import('./printing/index.ts').then((m) => m.screens) },
  { pages: waybills, load: () => import('./waybills/index.ts').then((m) => m.screens) },
  { pages: admin, load: () => import('./admin/index.ts').then((m) => m.screens) },
  { pages: transport, load: () => import('./transport/index.ts').then((m) => m.screens) },
  { pages: finance, load: () => import('./finance/index.ts').then((m) => m.screens) },
  { pages: tripartite, load: () => import('./tripartite/index.ts').then((m) => m.screens) },
];

/** Page name -> its screen; an unknown name opens nothing. */
export const registry: PageRegistry = {
  has: (page) => subsystems.some((s) => s.pages.includes(page)),
  load: async (page) => {
    const s = subsystems.find((x) => x.pages.includes(page));
    return s ? (await s.load())[page] : undefined;
  },
};
