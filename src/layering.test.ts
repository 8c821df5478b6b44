/*
 * Checks the import structure of src/ from source text. Each file is read as a raw string, its
 * relative imports are found by pattern and resolved to paths under src/, and breaches of the
 * layer rules are collected as messages, so an empty list means the tree passes. The same checker
 * also runs on small made-up file maps, which show that it reports a breach and lets permitted
 * imports through. The last group does load modules, to compare each subsystem's page list with
 * its screen map.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from './host/screen.ts';

// The arrows of ARCHITECTURE.md: a subsystem imports `common/` and `host/` (printing only through
// its print-screen entry and copy type), never another subsystem; `common/` imports only `host/`;
// `host/` imports nothing above it; a screen never imports a screen, only a registry does.

const SUBSYSTEMS = ['shell', 'printing', 'waybills', 'admin', 'transport', 'finance', 'tripartite'];
/**
 * Full paths under src/, because they are compared with a resolved target. Another file in
 * printing/, such as printing/entry.ts, stays closed to the other subsystems.
 */
const PRINTING_ENTRY = ['printing/printScreen.ts', 'printing/printCopy.ts'];

/** Relative imports of a module: its static imports and re-exports, side-effect and dynamic imports. */
function importsOf(source: string): { line: number; spec: string }[] {
  const found: { line: number; spec: string }[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^;'"]*?\sfrom\s*'([^']+)'/gms,
    /^\s*import\s*'([^']+)'/gm,
    // a type's `typeof import(...)` is no arrow at run time
    /(?<!typeof\s)\bimport\(\s*'([^']+)'\s*\)/g,
  ];
  for (const re of patterns) {
    for (const m of source.matchAll(re)) {
      const spec = m[1]!;
      if (!spec.startsWith('.')) continue;
      const at = m.index + m[0].lastIndexOf(spec);
      found.push({ line: source.slice(0, at).split('\n').length, spec });
    }
  }
  // The patterns run one after another over the whole text, so their matches have to be put back
  // into source order.
  return found.sort((a, b) => a.line - b.line);
}

/** "admin/x.ts" + "../common/y.ts" -> "common/y.ts", paths relative to src/. */
function resolve(from: string, spec: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.') parts.push(p);
  }
  return parts.join('/');
}

const folderOf = (path: string) => (path.includes('/') ? path.split('/')[0]! : '');
const isTest = (path: string) => path.endsWith('.test.ts');
/**
 * Screens and registries are told apart by the type annotation of an export at the start of a
 * line, so that annotation must be kept for the screen rule to apply.
 */
const isScreen = (source: string) => /^export const \w+: ScreenEntry\s*=/m.test(source);
const isRegistry = (source: string) => /^export const \w+: Record<string, ScreenEntry>/m.test(source);

/** Every import that breaks the arrows, as "file:line imports target: rule". */
function layeringFaults(files: Record<string, string>): string[] {
  const faults: string[] = [];
  for (const [path, source] of Object.entries(files)) {
    if (!path.endsWith('.ts')) continue;
    const from = folderOf(path);
    for (const { line, spec } of importsOf(source)) {
      const target = resolve(path, spec);
      const to = folderOf(target);
      const fault = (rule: string) => faults.push(`src/${path}:${line} imports ${spec}: ${rule}`);
      // A file directly in src/ has an empty folder name.
      if (from === '') continue; // the registry, the start and the test host see everything
      if (from === 'host') {
        if (to !== 'host') fault('host/ imports nothing above it');
      } else if (from === 'common') {
        if (to !== 'common' && to !== 'host') fault('common/ imports only common/ and host/');
      } else if (SUBSYSTEMS.includes(from)) {
        // The testing.ts exception holds for test files of a subsystem only; tests in common/ and
        // host/ follow the same rules as the code there.
        const allowed =
          to === from ||
          to === 'common' ||
          to === 'host' ||
          PRINTING_ENTRY.includes(target) ||
          (isTest(path) && target === 'testing.ts');
        if (!allowed)
          fault(`a subsystem reaches ${to || 'src/'} only through common/ or the print-screen entry`);
      }
      // This check is separate from the folder rules, so one import can give two faults. A target
      // that is not among the files counts as no screen.
      const imported = files[target];
      if (!isTest(path) && !isRegistry(source) && imported !== undefined && isScreen(imported))
        fault('only a registry imports a screen; screens open each other by name');
    }
  }
  return faults;
}

const sources = import.meta.glob<string>('./**/*.ts', { query: '?raw', import: 'default', eager: true });
const tree = Object.fromEntries(Object.entries(sources).map(([k, v]) => [k.slice(2), v]));

describe('layering', () => {
  it('every import of src/ points the way the layers allow', () => {
    expect(layeringFaults(tree)).toEqual([]);
  });

  it.each([
    ['admin/a.ts', "import { x } from '../waybills/b.ts';", 1, 'a subsystem reaches waybills'],
    ['waybills/a.ts', "import { fnConnect } from '../printing/entry.ts';", 1, 'a subsystem reaches printing'],
    ['common/a.ts', "import { x } from '../shell/dateWheel.ts';", 1, 'common/ imports only'],
    ['host/a.ts', "import { registry } from '../screens.ts';", 1, 'host/ imports nothing above it'],
    ['host/a.ts', "const m = await import('../admin/c.ts');", 1, 'host/ imports nothing above it'],
    [
      'admin/a.ts',
      "export const a: ScreenEntry = () => {};\nimport {\n  b,\n} from './b.ts';",
      4,
      'only a registry',
    ],
  ])('%s: %s', (path, source, line, rule) => {
    // Only admin/b.ts exists as a target. The other cases import paths missing from this map, so
    // the screen rule stays silent and exactly one fault remains.
    const files = { [path]: source, 'admin/b.ts': 'export const b: ScreenEntry = () => {};' };
    const faults = layeringFaults(files);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`src/${path}:${line} `);
    expect(faults[0]).toContain(rule);
  });

  it('allows the print-screen entry, the copy type and a registry of screens', () => {
    expect(
      layeringFaults({
        'waybills/a.ts':
          "import { usePrinting } from '../printing/printScreen.ts';\nimport type { PrintCopy } from '../printing/printCopy.ts';",
        'admin/index.ts':
          "export const screens: Record<string, ScreenEntry> = { b };\nimport { b } from './b.ts';",
        'admin/b.ts': 'export const b: ScreenEntry = () => {};',
      }),
    ).toEqual([]);
  });
});

/**
 * Without eager, each entry is a function that loads the module when called and resolves to the
 * named export.
 */
const pageLists = import.meta.glob<string[]>('./*/pages.ts', { import: 'pages' });
const screenMaps = import.meta.glob<Record<string, ScreenEntry>>('./*/index.ts', { import: 'screens' });

describe('page lists and screen maps', () => {
  it('every subsystem has both', () => {
    const folders = (m: Record<string, unknown>) =>
      Object.keys(m)
        .map((k) => k.split('/')[1])
        .sort();
    // Equality works both ways: a folder with a page list must also be in SUBSYSTEMS. The copy
    // keeps sort from reordering the shared array.
    expect(folders(pageLists)).toEqual([...SUBSYSTEMS].sort());
    expect(folders(screenMaps)).toEqual([...SUBSYSTEMS].sort());
  });

  it.each(SUBSYSTEMS)('%s: the page list names exactly the screens of its map', async (s) => {
    const pages = await pageLists[`./${s}/pages.ts`]!();
    const screens = await screenMaps[`./${s}/index.ts`]!();
    expect([...pages].sort()).toEqual(Object.keys(screens).sort());
    expect(new Set(pages).size).toBe(pages.length);
  });
});
