// @vitest-environment node
import iconv from 'iconv-lite';
import { describe, expect, it, vi } from 'vitest';
import { buildGbkTable, gbk } from './gbk.ts';

describe('GBK encoder from the platform decoder', () => {
  it('agrees with iconv-lite on every ideograph U+4E00..U+9FA5 and the marks', () => {
    const table = buildGbkTable();
    // Mismatches are collected rather than asserted one at a time, so a failure lists each wrong
    // character with both codes.
    const wrong: string[] = [];
    const chars = ['，', '。', '：', '、', '（', '）', '·', '×', '￥'];
    for (let cp = 0x4e00; cp <= 0x9fa5; cp++) chars.push(String.fromCodePoint(cp));
    for (const ch of chars) {
      const want = Buffer.from(iconv.encode(ch, 'gbk')).toString('hex');
      if (table.get(ch) !== want) wrong.push(`${ch} ${table.get(ch)} ${want}`);
    }
    expect(wrong).toEqual([]);
  });

  it('is the table of decoding each pair on its own, entry for entry', () => {
    const dec = new TextDecoder('gb18030');
    const oneByOne = new Map<string, string>();
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        // 0x7f is not a GBK trail byte, and the builder skips it too.
        if (trail === 0x7f) continue;
        const s = dec.decode(new Uint8Array([lead, trail]));
        const cp = s.codePointAt(0) ?? 0;
        const privateUse = cp >= 0xe000 && cp <= 0xf8ff;
        // The same filter as the builder's, including its rule for duplicates: when two pairs
        // decode to one character, the earlier pair wins.
        if (s.length !== 1 || cp < 0x80 || s === '\ufffd' || privateUse || oneByOne.has(s)) continue;
        oneByOne.set(s, ((lead << 8) | trail).toString(16));
      }
    }
    const table = buildGbkTable();
    expect(table.size).toBe(oneByOne.size);
    // Sorting evens out the order: the built map runs by code unit, this one by byte pair.
    expect(new Map([...table].sort())).toEqual(new Map([...oneByOne].sort()));
  });

  it('gives two bytes, lead first, and nothing for what GBK lacks', () => {
    expect(gbk.hex('中')).toBe('d6d0');
    expect(gbk.hex('，')).toBe('a3ac');
    expect(gbk.hex('。')).toBe('a1a3');
    // The emoji is two UTF-16 units and fails the length check; "A" is one unit, but the table
    // holds nothing below 0x80.
    expect(gbk.hex('😀')).toBeUndefined();
    expect(gbk.hex('A')).toBeUndefined();
  });

  it('builds the same table ahead of need, a step a callback, and a use between steps finishes it', async () => {
    const want = buildGbkTable();
    // The table and its half-run generator live in module variables, so a fresh import is needed
    // to start from nothing.
    vi.resetModules();
    const fresh = await import('./gbk.ts');
    const later: (() => void)[] = [];
    const ready = fresh.prepareGbk((f) => later.push(f));
    // The first callback stops after the decode, the second after 6000 pairs, which leaves a third
    // queued.
    later.shift()!();
    later.shift()!();
    expect(later).toHaveLength(1);
    expect(fresh.gbk.code(0x4e2d)).toBe(0xd6d0);
    // The lookup has already finished the table, so this callback resolves the promise and queues
    // nothing more.
    later.shift()!();
    await ready;
    expect(later).toEqual([]);
    expect(fresh.buildGbkTable()).toEqual(want);

    vi.resetModules();
    const stepped = await import('./gbk.ts');
    let steps = 0;
    await stepped.prepareGbk((f) => {
      steps++;
      setTimeout(f, 0);
    });
    // 126 lead bytes times 190 trail bytes make 23940 pairs: one stop after decoding, three at
    // each 6000 and a final run, five callbacks in all.
    expect(steps).toBeGreaterThan(2);
    expect(stepped.buildGbkTable()).toEqual(want);
  });
});
