// GBK encoder built from the platform's own decoder: decoding every two-byte pair once gives the
// reverse table, so no code-page data ships with the application. The 'gb18030' label is used because
// Node and Chromium agree on it pair for pair ('gbk' differs in a few private-use pairs).

export interface GbkEncoder {
  /** The two GBK bytes of one character as four lower-case hex digits, lead byte first; undefined when GBK lacks it. */
  hex(ch: string): string | undefined;
}

function isPrivateUse(cp: number): boolean {
  return cp >= 0xe000 && cp <= 0xf8ff;
}

export function buildGbkTable(): Map<string, string> {
  const dec = new TextDecoder('gb18030');
  const map = new Map<string, string>();
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      const s = dec.decode(pair);
      const cp = s.codePointAt(0) ?? 0;
      // user-defined areas decode to private-use points: printers have no glyphs there
      if (s.length !== 1 || cp < 0x80 || s === '\ufffd' || isPrivateUse(cp) || map.has(s)) continue;
      map.set(s, ((lead << 8) | trail).toString(16));
    }
  }
  return map;
}

let table: Map<string, string> | undefined;

/** The shared encoder; its table is built on first use (a few tens of ms). */
export const gbk: GbkEncoder = {
  hex(ch: string): string | undefined {
    table ??= buildGbkTable();
    return table.get(ch);
  },
};
