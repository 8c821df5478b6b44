import { settings } from '../common/settings.ts';

// CPCL ticket builders: each appends its lines to the ticket and leaves the running y. Lines end with
// LF only; the page header goes in front last, once the height is known.

export interface Ticket {
  text: string;
  /** The running y. */
  y: number;
  /** The lowest text line written so far, so long addresses can grow the page. */
  lastTextY: number;
}

/** "ture" selects the default font profile; every other text the QR printers' profile. */
export type FontFlag = string;

const isDefault = (flag: FontFlag | undefined) => flag === 'ture';

interface Font {
  font: number;
  size: number;
}

const FONTS = {
  title: [
    { font: 5, size: 1 },
    { font: 55, size: 3 },
  ],
  signature: [
    { font: 5, size: 1 },
    { font: 55, size: 3 },
  ],
  long: [
    { font: 5, size: 0 },
    { font: 1, size: 0 },
  ],
} satisfies Record<string, [Font, Font]>;

function fontOf(kind: keyof typeof FONTS, flag: FontFlag | undefined): Font {
  return FONTS[kind][isDefault(flag) ? 0 : 1];
}

/**
 * A text as a command line carries it: a line break would end the command early, and ESC, GS, NUL
 * and the other control characters would reach the printer as commands, so each prints as a blank.
 *
 * @example
 * printable('a\x1bb\nc'); // 'a b c'
 */
export function printable(s: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is blanked
  return s.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

function line(t: Ticket, s: string): void {
  t.text += `${s}\n`;
}

/** A text line; `t.y` is left alone. */
export function textLine(t: Ticket, f: Font, x: number, y: number, s: string): void {
  line(t, `T ${f.font} ${f.size} ${x} ${y} ${printable(s)}`);
  if (y > t.lastTextY) t.lastTextY = y;
}

const ROW: Font = { font: 1, size: 0 };

/** Starts a ticket with its centred title. */
export function printCompanyName(text: string, title: string, flag: FontFlag): Ticket {
  const t: Ticket = { text, y: 0, lastTextY: 0 };
  line(t, 'CENTER');
  textLine(t, fontOf('title', flag), 0, 0, title);
  line(t, 'LEFT');
  t.y = 20;
  return t;
}

export function printOneRowWithString(t: Ticket, row: string, y: number): Ticket {
  textLine(t, ROW, 10, y, row);
  t.y = y;
  return t;
}

export function printOneRowWithTwoString(t: Ticket, left: string, right: string, y: number): Ticket {
  textLine(t, ROW, 10, y, left);
  textLine(t, ROW, 265, y, right);
  t.y = y;
  return t;
}

export function printLine(t: Ticket, y: number): Ticket {
  line(t, `LINE 0 ${y} 550 ${y} 2`);
  t.y = y;
  return t;
}

export function printVerticalLine(t: Ticket, x: number, y1: number, y2: number): Ticket {
  line(t, `LINE ${x} ${y1} ${x} ${y2} 2`);
  t.y = y2;
  return t;
}

export function printSignature1(t: Ticket, y: number, label: string, flag: FontFlag): Ticket {
  textLine(t, fontOf('signature', flag), 10, y, `${label}:`);
  t.y = y;
  return t;
}

/** Pieces of n 16-bit units from the start; n or fewer units (also none) is one piece. */
export function cutStringToArr(long: string, n: number): string[] {
  if (long.length <= n) return [long];
  const out: string[] = [];
  for (let i = 0; i < long.length; i += n) out.push(long.slice(i, i + n));
  return out;
}

export function printLongString(
  t: Ticket,
  long: string,
  y: number,
  n: number,
  belowLine: boolean,
  flag: FontFlag,
): Ticket {
  let at = y;
  cutStringToArr(long, n).forEach((piece, i) => {
    at += i === 0 && belowLine ? 10 : 35;
    textLine(t, fontOf('long', flag), 10, at, piece);
  });
  t.y = at;
  return t;
}

/** The public-account page that every QR code points to. */
export function qrLink(account: string): string {
  return `${settings.qrLinkBase}/mp/profile_ext?action=home&__biz=${account}==&scene=126#wechat_redirect`;
}

export function printCode(t: Ticket, account: string, y: number): Ticket {
  line(t, `B QR 380 ${y} M 2 U 4`);
  // sent without ENDQR, the way these printers have always been driven
  line(t, `MA,${printable(qrLink(account))}`);
  textLine(t, { font: 55, size: 1 }, 395, y + 170, '微信扫码查货查款');
  t.y = y + 200;
  return t;
}

export function printBillType(t: Ticket, copyName: string, flag: FontFlag): Ticket {
  if (isDefault(flag)) line(t, `T 5 1 450 60 ${printable(copyName)}`);
  else line(t, `T 55 3 450 80 ${printable(copyName)}`);
  return t;
}

export function startPrint(t: Ticket): Ticket {
  line(t, 'PRINT');
  return t;
}

export function printHeight1(text: string, height: number): string {
  return `! 0 200 200 ${height} 1\n${text}`;
}

/** Finishes the ticket: page height from the running y, grown when address lines ran past it. */
export function printHeight(t: Ticket): string {
  return printHeight1(t.text, Math.max(t.y + 100, t.lastTextY + 65));
}
