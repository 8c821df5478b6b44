/*
 * Builds the text of a waybill ticket from a record, without touching the printer. A `Ticket` is
 * passed from block to block, from title and parties through goods, fees, signature and contract
 * to the contact rows. After the fixed top, each block takes `t.y` as its origin and leaves it at
 * its own closing position, so the blocks must run in page order. `finish` comes last and returns
 * the job as a string. The two action functions pick the fee layout from the print page setting,
 * and `tripartite.ts` reuses several of the blocks.
 */
import { text } from '../common/record.ts';
import { arabia_to_Chinese } from './capitals.ts';
import {
  type FontFlag,
  printBillType,
  printCode,
  printCompanyName,
  printHeight,
  printLine,
  printLongString,
  printOneRowWithString,
  printOneRowWithTwoString,
  printSignature1,
  printVerticalLine,
  startPrint,
  type Ticket,
  textLine,
} from './cpcl.ts';

/** A print record as a caller hands it: absent or null values print as the empty text. */
export type PrintRecord = Record<string, unknown>;

/** Shows the capitals' alerts while a ticket is built. */
export type Alert = (msg: string) => void;

const noAlert: Alert = () => {};

/**
 * Turns a field of unknown type into text first, so the `slice` and `split` calls below also work
 * on numbers and absent values.
 */
export const f = (r: PrintRecord, key: string): string => text(r[key]);

/** Cargo number: last four of the number, "-", the first piece count. */
export function getFirstGoodsNum(r: PrintRecord): string {
  // Number AB1234 with counts 2/1/0 gives 1234-2. A shorter number is used whole, and an empty
  // record gives just "-".
  return `${f(r, 'listnum').slice(-4)}-${f(r, 'goodsnum').split('/')[0]}`;
}

/** Title, numbers, date, stations and parties; its positions are absolute. */
export function printTop(r: PrintRecord, flag: FontFlag, title: string, tripartite = false): Ticket {
  const t = printCompanyName('', title, flag);
  printOneRowWithTwoString(t, `单号:${f(r, 'listnum')}`, `货号:${getFirstGoodsNum(r)}`, 55);
  printOneRowWithString(t, `时间:${f(r, 'listdate')}`, 90);
  printLine(t, 120);
  // The tripartite form prints the departure station without a label and shortens the arrival
  // label; the position is the same.
  if (tripartite) printOneRowWithTwoString(t, f(r, 'bstation'), `到:${f(r, 'estation')}`, 130);
  else printOneRowWithTwoString(t, `发站:${f(r, 'bstation')}`, `到站:${f(r, 'estation')}`, 130);
  printOneRowWithTwoString(t, `发货人:${f(r, 'bpersonname')}`, `电话:${f(r, 'bpersonphone')}`, 165);
  printOneRowWithTwoString(t, `收货人:${f(r, 'epersonname')}`, `电话:${f(r, 'epersonphone')}`, 200);
  // Leaves `t.y` at 230, the origin of the goods rows that follow.
  printLine(t, 230);
  return t;
}

/**
 * These fonts do not depend on the font flag, so the goods rows look the same in both profiles.
 */
const ROW = { font: 1, size: 0 };
const NUM = { font: 5, size: 0 };

/** One row per goods line not named 无; `third` fills the x 260 column. */
function goodsRows(
  t: Ticket,
  r: PrintRecord,
  third: (i: number) => { font: typeof ROW; s: string },
  tail: string,
) {
  const Y = t.y;
  // Splitting an empty field gives one empty name, which is not 无, so a record without goods still
  // prints one row.
  const names = f(r, 'goodsname').split('/');
  const nums = f(r, 'goodsnum').split('/');
  const weights = f(r, 'weight').split('/');
  let y = Y + 10;
  let wrote = false;
  // Counts, weights and the third column are looked up by the name's original index, so a skipped
  // 无 does not shift the later rows. A list shorter than the names prints its missing values as
  // empty.
  names.forEach((name, i) => {
    if (name === '无') return;
    textLine(t, ROW, 10, y, name);
    textLine(t, NUM, 160, y, `${nums[i] ?? ''}件`);
    const c = third(i);
    textLine(t, c.font, 260, y, c.s);
    textLine(t, NUM, 420, y, `${weights[i] ?? ''}${tail}`);
    wrote = true;
    y += 35;
  });
  // `y` is already one row past the last one written, so the 35 is taken back and the line goes 30
  // below that row: one row at 240 gives 270, two give 305.
  printLine(t, wrote ? y - 35 + 30 : Y + 5);
}

export function printGoodsStr(t: Ticket, r: PrintRecord): Ticket {
  const packs = f(r, 'packway').split('/');
  goodsRows(
    t,
    r,
    (i) => {
      const p = packs[i] ?? '';
      // The suffix 装 is added to every packing, so 无 is first widened to 无包 to read 无包装.
      return { font: ROW, s: `${p === '无' ? '无包' : p}装` };
    },
    '吨',
  );
  return t;
}

export function printGoodsStr1(t: Ticket, r: PrintRecord): Ticket {
  const volumes = f(r, 'volume').split('/');
  // The third column holds volumes in the number font here, and the empty tail leaves the weights
  // without a unit.
  goodsRows(t, r, (i) => ({ font: NUM, s: volumes[i] ?? '' }), '');
  return t;
}

/**
 * Writes the rows shared by the standard and commission layouts and returns the y it started from.
 * Callers need that value because drawing the rows has moved `t.y`.
 */
function feeRowsTop(t: Ticket, r: PrintRecord, alert: Alert): number {
  const Y = t.y;
  printOneRowWithTwoString(t, `运费:${f(r, 'price')}元`, `保价:${f(r, 'bjprice')}元`, Y + 10);
  printOneRowWithTwoString(t, `保险费:${f(r, 'bxprice')}元`, `其他费:${f(r, 'qtprice')}元`, Y + 45);
  printOneRowWithTwoString(
    t,
    `费用合计:${f(r, 'total_price')}元`,
    `大写:${arabia_to_Chinese(r.total_price, alert)}`,
    Y + 80,
  );
  printOneRowWithTwoString(
    t,
    `代收货款:${f(r, 'dsprice')}元`,
    `大写:${arabia_to_Chinese(r.dsprice, alert)}`,
    Y + 115,
  );
  printLine(t, Y + 145);
  printOneRowWithTwoString(t, `付款方式:${f(r, 'payway')}`, `提货方式:${f(r, 'giveway')}`, Y + 155);
  printOneRowWithTwoString(t, `回单:${f(r, 'need_feedback')}份`, `上门取件:${f(r, 'pick')}`, Y + 190);
  printOneRowWithString(t, `备注:${f(r, 'note')}`, Y + 225);
  return Y;
}

/**
 * Closes 290 below its start: after one goods row, from 270 to 560.
 */
export function printCenterS(t: Ticket, r: PrintRecord, alert: Alert = noAlert): Ticket {
  const Y = feeRowsTop(t, r, alert);
  printOneRowWithString(t, `开票人:${f(r, 'agentname')}`, Y + 260);
  return printLine(t, Y + 290);
}

/**
 * The order number takes an extra row, so the agent row and the closing line sit 35 lower than in
 * `printCenterS`.
 */
export function printCenterT(t: Ticket, r: PrintRecord, alert: Alert = noAlert): Ticket {
  const Y = feeRowsTop(t, r, alert);
  printOneRowWithString(t, `委托单号:${f(r, 'order_no')}`, Y + 260);
  printOneRowWithString(t, `开票人:${f(r, 'agentname')}`, Y + 295);
  return printLine(t, Y + 325);
}

/**
 * Prints no amount in capitals, so it needs no alert callback, and its shorter set of rows closes
 * 255 below the start.
 */
export function printCenterF(t: Ticket, r: PrintRecord): Ticket {
  const Y = t.y;
  printOneRowWithTwoString(t, `运费:${f(r, 'price')}元`, f(r, 'payway'), Y + 10);
  printOneRowWithTwoString(t, `保价:${f(r, 'bjprice')}元`, `保险费:${f(r, 'bxprice')}元`, Y + 45);
  printOneRowWithTwoString(t, `送货费:${f(r, 'zxprice')}元`, `其他费:${f(r, 'qtprice')}元`, Y + 80);
  printOneRowWithTwoString(t, `合计:${f(r, 'total_price')}元`, `代收货款:${f(r, 'dsprice')}元`, Y + 115);
  printLine(t, Y + 145);
  printOneRowWithTwoString(t, `回单:${f(r, 'need_feedback')}份`, f(r, 'giveway'), Y + 155);
  printOneRowWithString(t, `备注:${f(r, 'note')}`, Y + 190);
  printOneRowWithString(t, `开票人:${f(r, 'agentname')}`, Y + 225);
  return printLine(t, Y + 255);
}

/**
 * The line at Y + 75 is also where the contract or the contact rows begin. The two vertical lines
 * stand at x 0 and 550, the ends of the horizontal ones.
 */
export function printSignature(t: Ticket, flag: FontFlag): Ticket {
  const Y = t.y;
  printSignature1(t, Y + 10, '收货人签章', flag);
  printLine(t, Y + 75);
  printVerticalLine(t, 0, 115, Y + 75);
  return printVerticalLine(t, 550, 115, Y + 75);
}

export const CONTRACT = [
  '一.本托运单等同运输合同，有效期为三十天。',
  '二.按货物实际价值缴纳保费，未保价的若出现问题按最高不超过运费五倍赔偿，代收款不作为赔偿依据。',
  '三.严禁托运国家规定的危险品，违禁管制物品及假冒伪劣产品。',
  '四.请您仔细核对小票信息，如有疑问请及时改正，否则后果自负。',
];

/**
 * The first clause starts 10 below the line above, each later one 35 below the last row written.
 * At 22 characters a row the clauses take 1, 3, 2 and 2 rows, so from 560 they run from 570 to 815
 * and the closing line is at 845.
 */
export function printContract(t: Ticket, flag: FontFlag): Ticket {
  CONTRACT.forEach((clause, i) => {
    printLongString(t, clause, t.y, 22, i === 0, flag);
  });
  const end = t.y + 30;
  printLine(t, end);
  printVerticalLine(t, 0, 115, end);
  return printVerticalLine(t, 550, 115, end);
}

/** Two phone rows and two addresses, with the account QR code beside them. */
function bottom(
  t: Ticket,
  first: string,
  second: string,
  r: PrintRecord,
  flag: FontFlag,
  account: string,
): Ticket {
  // `B` is kept because every row moves `t.y`. The text flows down from row to row, so a long
  // address pushes the later rows, while the QR code and the final `t.y` are set from `B` whatever
  // the text length.
  const B = t.y;
  printOneRowWithString(t, first, B + 10);
  printLongString(t, second, t.y, 16, false, flag);
  printOneRowWithString(t, `总部电话:${f(r, 'companyphone')}`, t.y + 35);
  printLongString(t, `总部地址:${f(r, 'companyaddress')}`, t.y, 16, false, flag);
  printCode(t, account, B + 5);
  t.y = B + 205;
  return t;
}

export function printBottomMsg(t: Ticket, r: PrintRecord, flag: FontFlag, account: string): Ticket {
  return bottom(
    t,
    `到站电话:${f(r, 'branchherderphone')}`,
    `${f(r, 'branchname')}地址:${f(r, 'branchaddress')}`,
    r,
    flag,
    account,
  );
}

/**
 * Takes its rows from `branchherderphone` and `branchaddress`, the same fields `printBottomMsg`
 * prints as station phone and branch address, so the record must carry the truck number and
 * driver's phone there.
 */
export function printBottomMsg1(t: Ticket, r: PrintRecord, flag: FontFlag, account: string): Ticket {
  return bottom(
    t,
    `车牌号:${f(r, 'branchherderphone')}`,
    `司机电话:${f(r, 'branchaddress')}`,
    r,
    flag,
    account,
  );
}

/**
 * `printHeight` must run last: the first line of the job states the page height, which depends on
 * where the QR code and the lowest text ended up.
 */
export function finish(t: Ticket, copyName: string, flag: FontFlag): string {
  printBillType(t, copyName, flag);
  startPrint(t);
  return printHeight(t);
}

type Fee = 'standard' | 'commission' | 'client';

function ticket(
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  fee: Fee,
  receiving: boolean,
  alert: Alert,
): string {
  const t = printTop(r, flag, title);
  printGoodsStr(t, r);
  if (fee === 'standard') printCenterS(t, r, alert);
  else if (fee === 'commission') printCenterT(t, r, alert);
  else printCenterF(t, r);
  if (receiving) printSignature(t, flag);
  // the client firm's receiving copy carries no contract
  if (!(receiving && fee === 'client')) printContract(t, flag);
  printBottomMsg(t, r, flag, account);
  return finish(t, receiving ? '收货联' : '发货联', flag);
}

/**
 * This and the next five functions fix the layout and the copy themselves, so the print page
 * setting plays no part in them.
 */
export const printDeliverTemplateNote = (
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  alert = noAlert,
) => ticket(r, flag, title, account, 'standard', false, alert);
export const printReceivingTemplateNote = (
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  alert = noAlert,
) => ticket(r, flag, title, account, 'standard', true, alert);
export const printDeliverSecondNote = (
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  alert = noAlert,
) => ticket(r, flag, title, account, 'commission', false, alert);
export const printReceivingSecondNote = (
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  alert = noAlert,
) => ticket(r, flag, title, account, 'commission', true, alert);
export const printDeliverFirstNote = (r: PrintRecord, flag: FontFlag, title: string, account: string) =>
  ticket(r, flag, title, account, 'client', false, noAlert);
export const printReceivingFirstNote = (r: PrintRecord, flag: FontFlag, title: string, account: string) =>
  ticket(r, flag, title, account, 'client', true, noAlert);

/** Which layout the print page setting selects; undefined: none. */
function layout(printpage: unknown, printpageid: unknown): Fee | undefined {
  // Both values are compared as text, so 1 and '1' are equal. Absent, empty or any other setting
  // means standard, and the id is then not looked at.
  if (String(printpage ?? '') !== '1') return 'standard';
  const id = String(printpageid ?? '');
  if (id === '1') return 'commission';
  if (id === '2') return 'client';
  return undefined;
}

/** The consignor copy in the layout of the print page setting; undefined when it selects none. */
export function printDeliverNoteAction(
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  printpage: unknown,
  printpageid: unknown,
  alert: Alert = noAlert,
): string | undefined {
  const fee = layout(printpage, printpageid);
  // The layout names are non-empty strings, so `&&` stops only at undefined and passes it on to
  // the caller.
  return fee && ticket(r, flag, title, account, fee, false, alert);
}

export function printReceivingNoteAction(
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  printpage: unknown,
  printpageid: unknown,
  alert: Alert = noAlert,
): string | undefined {
  const fee = layout(printpage, printpageid);
  return fee && ticket(r, flag, title, account, fee, true, alert);
}
