// GBK encoder built from the platform's own decoder: decoding every two-byte pair once gives the
// reverse table, so no code-page data ships with the application. The 'gb18030' label is used because
// Node and Chromium agree on it pair for pair ('gbk' differs in a few private-use pairs).

export interface GbkEncoder {
  /** The two GBK bytes of one character as four lower-case hex digits, lead byte first; undefined when GBK lacks it. */
  hex(ch: string): string | undefined;
  /** The two GBK bytes of a UTF-16 code unit as one number, lead byte high; 0 when GBK lacks it. */
  code(unit: number): number;
}

function isPrivateUse(cp: number): boolean {
  return cp >= 0xe000 && cp <= 0xf8ff;
}

/**
 * Code unit -> its GBK pair (0: none), built in steps that each take a few ms. All pairs go through
 * one decode call, each followed by "\n" (never a trail byte), so a pair that does not decode can
 * neither swallow the next one nor shift the rest: the text between two "\n" is what one pair
 * decodes to.
 */
function* building(): Generator<void, Uint16Array> {
  const pairs: number[] = [];
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push((lead << 8) | trail);
  }
  const bytes = new Uint8Array(pairs.length * 3);
  pairs.forEach((p, i) => {
    bytes[i * 3] = p >> 8;
    bytes[i * 3 + 1] = p & 0xff;
    bytes[i * 3 + 2] = 0x0a;
  });
  const text = new TextDecoder('gb18030').decode(bytes);
  yield;
  const codes = new Uint16Array(0x10000);
  let start = 0;
  for (let i = 0; i < pairs.length; i++) {
    const end = text.indexOf('\n', start);
    const cp = text.charCodeAt(start);
    // one code unit only; user-defined areas decode to private-use points: printers have no glyphs there
    if (end - start === 1 && cp >= 0x80 && cp !== 0xfffd && !isPrivateUse(cp) && codes[cp] === 0)
      codes[cp] = pairs[i]!;
    start = end + 1;
    if (i % 6000 === 5999) yield;
  }
  return codes;
}

let steps: Generator<void, Uint16Array> | undefined;
let codes: Uint16Array | undefined;

function step(): boolean {
  steps ??= building();
  const r = steps.next();
  if (r.done) codes = r.value;
  return r.done === true;
}

function table(): Uint16Array {
  while (!codes) step();
  return codes;
}

/**
 * Builds the table ahead of the first print, one short step per `later` callback (an idle
 * callback in the browser), so no step blocks a tap for long; a print that comes first finishes
 * the steps at once.
 *
 * @example
 * void prepareGbk((f) => requestIdleCallback(f));
 */
export function prepareGbk(later: (f: () => void) => void = (f) => setTimeout(f, 0)): Promise<void> {
  return new Promise((resolve) => {
    const next = () => {
      if (codes || step()) resolve();
      else later(next);
    };
    later(next);
  });
}

/** The whole table as character -> four hex digits, in the pairs' order. */
export function buildGbkTable(): Map<string, string> {
  const c = table();
  const map = new Map<string, string>();
  for (let u = 0; u < c.length; u++) if (c[u]) map.set(String.fromCharCode(u), c[u]!.toString(16));
  return map;
}

/**
 * The shared encoder; its table is built on first use (one decode call, a few ms), or ahead of it
 * by `prepareGbk`.
 *
 * @example
 * gbk.hex('中'); // 'd6d0'
 * gbk.code(0x4e2d); // 0xd6d0
 */
export const gbk: GbkEncoder = {
  hex(ch: string): string | undefined {
    if (ch.length !== 1) return undefined;
    const p = table()[ch.charCodeAt(0)]!;
    return p ? p.toString(16) : undefined;
  },
  code(unit: number): number {
    return table()[unit] ?? 0;
  },
};
