import { gbk } from '../host/gbk.ts';

// Printer bytes: ASCII as itself, everything else as GBK, and "?" for what GBK lacks. A character is
// never sent as a raw byte >= 0x80, so typed or server text cannot smuggle in a printer command or
// swallow the byte after it as half of a GBK pair.
const QUESTION = 0x3f;

// the two ASCII hex digits of every byte value, high digit in the high byte
const DIGITS = new Uint16Array(256);
for (let b = 0; b < 256; b++) {
  const [hi, lo] = b.toString(16).padStart(2, '0');
  DIGITS[b] = (hi!.charCodeAt(0) << 8) | lo!.charCodeAt(0);
}

const ascii = new TextDecoder();

/**
 * One pass over the code units into a buffer of hex digits, decoded to text once at the end. A
 * surrogate pair is one character outside GBK ("?" once); `pair` gives a unit's GBK bytes or 0.
 */
function toHex(text: string, pair: (unit: number) => number): string {
  const out = new Uint8Array(text.length * 4);
  let n = 0;
  const put = (byte: number) => {
    const d = DIGITS[byte]!;
    out[n++] = d >> 8;
    out[n++] = d & 0xff;
  };
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      put(u);
      continue;
    }
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      put(QUESTION);
      continue;
    }
    const p = pair(u);
    if (p === 0) put(QUESTION);
    else {
      put(p >> 8);
      put(p & 0xff);
    }
  }
  return ascii.decode(out.subarray(0, n));
}

const none = () => 0;

/** The text's characters as single bytes; anything outside ASCII becomes "?". */
export function stringToHex(text: string): string {
  return toHex(text, none);
}

/**
 * A print job as hex text, two digits a byte, Chinese in GBK.
 *
 * @example
 * strtoHex('A中\n'); // '41d6d00a'
 */
export function strtoHex(job: string): string {
  return toHex(job, gbk.code);
}
