// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Where } from './where.ts';

const STORED = [
  '2020-01-04 23:59:59',
  '2020-01-05',
  '2020-01-05 00:00:00',
  '2020-01-05 18:30:00',
  '2020-01-05x',
  '2020-01-06',
  '2020-1-5',
  '',
  null,
];

describe('a date window', () => {
  const sql = new Database(':memory:');
  sql.exec('CREATE TABLE records (id INTEGER PRIMARY KEY, data TEXT NOT NULL)');
  const add = sql.prepare('INSERT INTO records (data) VALUES (?)');
  for (const v of STORED) add.run(JSON.stringify({ listdate: v }));

  // what the date part within the bounds means: the first ten characters, compared as text
  const within = (v: string | null, begin: string, end: string) =>
    v !== null && (!begin || v.slice(0, 10) >= begin) && (!end || v.slice(0, 10) <= end);

  it.each([
    ['2020-01-05', '2020-01-05'],
    ['2020-01-05', ''],
    ['', '2020-01-05'],
    ['', ''],
    ['2020-01-06', '2020-01-04'],
    // bounds that are not plain days keep the comparison of the date part
    ['2020-01-05 12:00', '2020-01-05 08:00'],
    ['2020-01', '2020-01'],
    ['2020-1-5', '2020-1-5'],
    ['2020-01-0', '2020-01-0'],
  ])(
    'from %j to %j holds what the date part within the bounds holds, within a range its index seeks',
    (begin, end) => {
      const found = (w: Where) =>
        (
          sql
            .prepare(`SELECT data FROM records${w.sql ? ` WHERE ${w.sql}` : ''} ORDER BY id`)
            .all(...w.params) as { data: string }[]
        ).map((r) => JSON.parse(r.data).listdate);
      const w = new Where().dates('listdate', begin, end);
      const expected = STORED.filter((v) => (begin || end ? within(v, begin, end) : true));
      expect(found(w)).toEqual(expected);
      // the range alone holds every row of the window, so a list may read only the rows it spans
      const range = w.window ?? new Where();
      expect(found(range)).toEqual(expect.arrayContaining(expected));
    },
  );
});
