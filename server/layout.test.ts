// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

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
    // The checks below run on the file's raw text, so a comment or string that matches a pattern
    // fails the test just as code would.
    const text = readFileSync(join(OPS, file), 'utf8');
    // Only single-quoted paths starting with "./" are captured, so imports from "../kinds/" pass,
    // while './module.ts' is captured and then filtered out.
    const local = [...text.matchAll(/from '\.\/([^']+)'/g)].map((m) => m[1]);
    expect(local.filter((f) => f !== 'module.ts')).toEqual([]);
  });

  it.each(operationFiles)('%s reaches the store only through the record kinds', (file) => {
    const text = readFileSync(join(OPS, file), 'utf8');
    expect(text).not.toMatch(
      /\bdb\.(sql|all|get|select|count|insert|update|remove|next|company|setCompany)\b/,
    );
    // The match is case-sensitive and needs whitespace after the word, so `delete row` in
    // TypeScript does not trip it.
    expect(text).not.toMatch(/\b(SELECT|INSERT|UPDATE|DELETE)\s/);
    expect(text).not.toContain('better-sqlite3');
  });
});
