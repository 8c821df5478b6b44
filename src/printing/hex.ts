import { gbk } from '../host/gbk.ts';

// Printer bytes: ASCII as itself, everything else as GBK, and "?" for what GBK lacks. A character is
// never sent as a raw byte >= 0x80, so typed or server text cannot smuggle in a printer command or
// swallow the byte after it as half of a GBK pair.
const QUESTION = '3f';

function byteHex(cp: number): string {
  return cp.toString(16).padStart(2, '0');
}

/** The text's characters as single bytes; anything outside ASCII becomes "?". */
export function stringToHex(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp < 0x80 ? byteHex(cp) : QUESTION;
  }
  return out;
}

/** A print job as hex text, two digits a byte, Chinese in GBK. */
export function strtoHex(job: string): string {
  let out = '';
  for (const ch of job) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp < 0x80 ? byteHex(cp) : (gbk.hex(ch) ?? QUESTION);
  }
  return out;
}
