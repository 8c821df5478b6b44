/*
 * Builds two TSPL print jobs from a print record, each returned as one string of commands. Both
 * printers lay out their rows as a list of TEXT and BAR commands at fixed dot positions and hand
 * it to label, which adds the set-up lines before it and the print command after it. Text taken
 * from the record passes through tsplQuote on its way into a command, so quoting happens in one
 * place. Nothing is kept between calls.
 */
import { text } from '../common/record.ts';
import { printable, qrLink } from './cpcl.ts';
import type { PrintRecord } from './tickets.ts';

// TSPL labels, 70 by 50 mm; every line ends with CR LF.

const HEADER = ['SIZE 70 mm,50 mm', 'DIRECTION 1', 'GAP 2 mm', 'DENSITY 8', 'CLS', 'SPEED 2'];

/** Quoted TSPL content: a field can neither close its quotes nor end its command line. */
export function tsplQuote(s: string): string {
  // The replacement text is the four characters \["], TSPL's escape for a double quote inside a
  // string: a"b becomes "a\["]b". printable runs first, so the escapes added here do not pass
  // through it.
  return `"${printable(s).replace(/"/g, '\\["]')}"`;
}

const f = (r: PrintRecord, key: string) => text(r[key]);

function TEXT(x: number, y: number, scale: 1 | 2, content: string): string {
  // The 0 is the rotation, and the one scale is given twice, as the horizontal and the vertical
  // multiplier, so characters keep their proportions.
  return `TEXT ${x},${y},"TSS24.BF2",0,${scale},${scale},${tsplQuote(content)}`;
}

function BAR(x: number, y: number, w: number, h: number): string {
  // Lines are thin filled bars: 600 by 2 is a horizontal rule, 2 by 70 a vertical divider.
  return `BAR ${x},${y},${w},${h}`;
}

function label(body: string[]): string {
  // CLS stands in the header, before the body, because it empties the image buffer; after the body
  // it would wipe what was drawn. The last line gets its CR LF too.
  return [...HEADER, ...body, 'PRINT 1'].map((l) => `${l}\r\n`).join('');
}

/** The consignor ("发") or receiving ("收") copy as a label. */
export function printDeliverTemplateNote33(
  r: PrintRecord,
  mark: string,
  phone: unknown,
  caption: string,
  companyName: string,
): string {
  // Rules at y 80, 120, 190, 240 and 320 part the rows, and the divider at x 340 spans 120 to 190,
  // exactly the two person rows. A text moved across a rule would be struck through.
  return label([
    TEXT(20, 20, 2, companyName),
    TEXT(250, 40, 1, f(r, 'listdate').split(' ')[0] ?? ''),
    TEXT(450, 40, 1, `${mark}货联`),
    BAR(20, 80, 600, 2),
    TEXT(20, 90, 1, f(r, 'listnum')),
    TEXT(320, 90, 1, `${f(r, 'bstation')}到${f(r, 'estation')}`),
    BAR(20, 120, 600, 2),
    BAR(340, 120, 2, 70),
    TEXT(20, 130, 1, `发：${f(r, 'bpersonname')}`),
    TEXT(180, 130, 1, f(r, 'bpersonphone')),
    TEXT(350, 130, 1, `费：${f(r, 'payway')} ${f(r, 'price')}元`),
    TEXT(20, 160, 1, `收：${f(r, 'epersonname')}`),
    TEXT(180, 160, 1, f(r, 'epersonphone')),
    TEXT(350, 160, 1, `货款：${f(r, 'total_price')}元`),
    BAR(20, 190, 600, 2),
    TEXT(20, 200, 1, f(r, 'goodsname')),
    TEXT(160, 200, 1, `${f(r, 'goodsnum')}件`),
    TEXT(270, 200, 1, f(r, 'packway')),
    TEXT(460, 200, 1, `${f(r, 'weight')}吨`),
    BAR(20, 240, 600, 2),
    TEXT(20, 250, 1, `回单：${f(r, 'need_feedback')}份`),
    TEXT(350, 250, 1, f(r, 'giveway')),
    TEXT(20, 280, 1, `备注：${f(r, 'note')}`),
    BAR(20, 320, 600, 2),
    TEXT(20, 340, 1, `${caption}电话：${text(phone)}`),
    TEXT(380, 340, 1, `开票人：${f(r, 'agentname')}`),
  ]);
}

/** The goods label, stuck on the goods, with the account QR code. */
export function printDeliverTemplateNote34(r: PrintRecord, companyName: string, account: string): string {
  const names = f(r, 'goodsname').split('/');
  const nums = f(r, 'goodsnum').split('/');
  const packs = f(r, 'packway').split('/');
  // The three fields may split into different numbers of parts; a missing part prints as empty
  // text instead of "undefined".
  const at = (parts: string[], i: number) => parts[i] ?? '';
  let first: [string, string, string];
  let second: [string, string, string];
  // The number of names alone picks the layout, since the label has two goods rows. Names "A/B/C"
  // with counts "1/2/3" give A and 1 in the first row, "B C" and "2 3" in the second.
  if (names.length === 3) {
    first = [at(names, 0), at(nums, 0), at(packs, 0)];
    second = [
      `${at(names, 1)} ${at(names, 2)}`,
      `${at(nums, 1)} ${at(nums, 2)}`,
      `${at(packs, 1)} ${at(packs, 2)}`,
    ];
  } else if (names.length === 2) {
    first = [at(names, 0), at(nums, 0), at(packs, 0)];
    second = [at(names, 1), at(nums, 1), at(packs, 1)];
  } else {
    // One name, or four and more, lands here: the fields go unsplit into the first row, so
    // "A/B/C/D" prints as it stands.
    first = [f(r, 'goodsname'), f(r, 'goodsnum'), f(r, 'packway')];
    second = ['', '', ''];
  }
  return label([
    TEXT(20, 20, 2, companyName),
    TEXT(350, 40, 1, '货物联 '),
    BAR(20, 80, 600, 2),
    BAR(230, 80, 2, 140),
    TEXT(20, 90, 2, f(r, 'estation')),
    TEXT(232, 90, 2, `单号${f(r, 'listnum').slice(4)}`),
    BAR(20, 150, 600, 2),
    TEXT(20, 160, 2, f(r, 'epersonname')),
    TEXT(240, 160, 2, f(r, 'epersonphone')),
    BAR(20, 220, 600, 2),
    BAR(380, 220, 2, 180),
    `QRCODE 385,220,M,4,A,0,${tsplQuote(qrLink(account))}`,
    TEXT(20, 230, 1, first[0]),
    TEXT(150, 230, 1, `${first[1]}件`),
    TEXT(250, 230, 1, first[2]),
    BAR(20, 270, 360, 2),
    TEXT(20, 280, 1, second[0]),
    TEXT(150, 280, 1, second[1]),
    TEXT(250, 280, 1, second[2]),
    BAR(20, 310, 360, 2),
    TEXT(80, 330, 2, `共${f(r, 'goodsnum')}件`),
    TEXT(260, 330, 2, f(r, 'giveway')),
    BAR(20, 390, 600, 2),
  ]);
}
