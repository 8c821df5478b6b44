// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the server's source files as text and tests their imports by regular expression, without
 * loading the modules. One group holds each operation file to module.ts as its one sibling import
 * and keeps raw database calls and SQL out of it. The other builds an import graph and searches it
 * for circles, first between modules, then between folders.
 */
const OPS = join(import.meta.dirname, 'ops');
/** The operation files: every module of ops/ but the list of them, their shape and the test helpers. */
const operationFiles = readdirSync(OPS).filter(
  (f) =>
    f.endsWith('.ts') &&
    !f.endsWith('.test.ts') &&
    !['index.ts', 'module.ts', 'waybillFixture.ts'].includes(f),
);

describe('the operation files', () => {
  it.each(operationFiles)('%s imports no other operation file', (file) => {
    const text = readFileSync(join(OPS, file), 'utf8');
    // Only './' paths are captured, and without that prefix, so imports from '../' folders pass.
    const local = [...text.matchAll(/from '\.\/([^']+)'/g)].map((m) => m[1]);
    expect(local.filter((f) => f !== 'module.ts')).toEqual([]);
  });

  it.each(operationFiles)('%s reaches the store only through the record kinds', (file) => {
    const text = readFileSync(join(OPS, file), 'utf8');
    expect(text).not.toMatch(
      /\bdb\.(sql|all|get|select|count|insert|update|remove|next|company|setCompany)\b/,
    );
    expect(text).not.toMatch(/\b(SELECT|INSERT|UPDATE|DELETE)\s/);
    expect(text).not.toContain('better-sqlite3');
  });
});

/**
 * The server's own modules, tests aside, with the modules each imports: at run time only, or with
 * the type-only imports too.
 */
function serverImports(types: boolean): Map<string, string[]> {
  const root = import.meta.dirname;
  const files = (readdirSync(root, { recursive: true }) as string[]).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
  );
  // The lazy part may span lines but not a semicolon, so an import broken over several lines still
  // matches while a match cannot run into the next statement.
  const pattern = types
    ? /^(?:import|export)\s[^;]*?\sfrom\s+'(\.[^']+)'/gms
    : /^(?:import|export)\s+(?!type\b)[^;]*?\sfrom\s+'(\.[^']+)'/gms;
  // Targets take the same form as the keys: '../db.ts' in kinds/batch.ts becomes 'db.ts'.
  return new Map(
    files.map((f) => [
      f,
      [...readFileSync(join(root, f), 'utf8').matchAll(pattern)].map((m) =>
        relative(root, resolve(root, dirname(f), m[1]!)),
      ),
    ]),
  );
}

/** Every circle of the graph, as the path around it. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const walk = (node: string, path: string[]) => {
    if (path.includes(node)) {
      // For a path a, b, c that meets b again this gives "b → c → b", without the lead-in a.
      found.push([...path.slice(path.indexOf(node)), node].join(' → '));
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node) ?? []) walk(next, [...path, node]);
    done.add(node);
  };
  for (const node of graph.keys()) walk(node, []);
  return found;
}

describe('the server modules', () => {
  it('import one another without a circle', () => {
    expect(circles(serverImports(false))).toEqual([]);
  });

  it('keep the folders in layers: the store, the kinds, the operations and the seeds import no circle', () => {
    const folders = new Map<string, Set<string>>();
    const folderOf = (f: string) => (f.includes('/') ? f.slice(0, f.indexOf('/')) : undefined);
    for (const [f, imports] of serverImports(true)) {
      const from = folderOf(f);
      if (!from) continue;
      // An import inside its own folder is skipped, or it would count as a circle of one.
      for (const to of imports.map(folderOf))
        if (to && to !== from) folders.set(from, (folders.get(from) ?? new Set()).add(to));
    }
    expect(circles(new Map([...folders].map(([k, v]) => [k, [...v]])))).toEqual([]);
  });
});
