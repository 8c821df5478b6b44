/*
 * Builds the tripartite ticket from the shared blocks of `tickets.ts`, adding a middle block for
 * truck, loading and freight. The blocks hand on one `Ticket` and start where the previous one
 * ended, so their order in `printDeliverTemplateNote1` is the order on the page.
 */
import { arabia_to_Chinese } from './capitals.ts';
import {
  type FontFlag,
  printLine,
  printOneRowWithString,
  printOneRowWithTwoString,
  type Ticket,
} from './cpcl.ts';
import {
  type Alert,
  f,
  finish,
  type PrintRecord,
  printBottomMsg1,
  printContract,
  printGoodsStr1,
  printTop,
} from './tickets.ts';

export const printTop1 = (r: PrintRecord, flag: FontFlag, title: string): Ticket =>
  printTop(r, flag, title, true);

/** Truck, loading and freight in place of the fee block. */
export function printCenterS1(t: Ticket, r: PrintRecord, alert: Alert = () => {}): Ticket {
  const Y = t.y;
  printOneRowWithTwoString(t, f(r, 'chexing'), `车长:${f(r, 'chechang')}米`, Y + 10);
  printOneRowWithTwoString(t, f(r, 'yongcheleixing'), f(r, 'jizhuangjixie'), Y + 45);
  // The empty second text leaves the right column of this row blank.
  printOneRowWithTwoString(t, `装货时间:${f(r, 'zhuanghuoshijian')}`, '', Y + 80);
  printOneRowWithTwoString(
    t,
    `运费:${f(r, 'total_price')}元`,
    `大写:${arabia_to_Chinese(r.total_price, alert)}`,
    Y + 115,
  );
  // The note comes from `beizhu`, while the ordinary tickets read `note`.
  printOneRowWithString(t, `备注:${f(r, 'beizhu')}`, Y + 150);
  printOneRowWithString(t, `开票人:${f(r, 'agentname')}`, Y + 185);
  // After one goods row the block runs from 270 to 485, where the contract starts.
  return printLine(t, Y + 215);
}

export function printDeliverTemplateNote1(
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  alert: Alert = () => {},
): string {
  const t = printTop1(r, flag, title);
  printGoodsStr1(t, r);
  printCenterS1(t, r, alert);
  printContract(t, flag);
  printBottomMsg1(t, r, flag, account);
  return finish(t, '发货联', flag);
}

/** The tripartite ticket; every company of that edition gets this one layout, whatever its print page setting. */
export function printDeliverNoteAction1(
  r: PrintRecord,
  flag: FontFlag,
  title: string,
  account: string,
  _printpage?: unknown,
  _printpageid?: unknown,
  alert: Alert = () => {},
): string {
  // The two unused settings keep `alert` in seventh place, as in `printDeliverNoteAction`, so both
  // can be called alike.
  return printDeliverTemplateNote1(r, flag, title, account, alert);
}
