import { settings } from '../common/settings.ts';
import type { LocalStore } from '../host/types.ts';
import { strtoHex } from './hex.ts';
import type { PrintCopy } from './printCopy.ts';
import { type Alert, type PrintRecord, printDeliverNoteAction, printReceivingNoteAction } from './tickets.ts';
import { printDeliverNoteAction1 } from './tripartite.ts';
import { printDeliverTemplateNote33, printDeliverTemplateNote34 } from './tspl.ts';

export type PrinterKind = '小票' | '标签';

/** Label printers are known by their name prefixes (a setting); every other printer prints tickets. */
export function diffrenece(
  name: string,
  labelPrefixes: string[] = settings.labelPrinterPrefixes,
): PrinterKind {
  return labelPrefixes.some((p) => p !== '' && name.startsWith(p)) ? '标签' : '小票';
}

/** "false" (the QR font profile) for printers whose name reads "QR" up to its first "-", else "ture". */
export function fontFlag(name: string): string {
  return name.split('-')[0] === 'QR' ? 'false' : 'ture';
}

export interface PrintProfile {
  printpage: string;
  printpageid: string;
  companyname_d: string;
}

/** A job text; `refused` when copy and printer kind do not match; `none` when no layout is selected. */
export type Job = { kind: 'job'; text: string } | { kind: 'refused' } | { kind: 'none' };

/** The job for one copy on one printer kind. */
export function jobFor(
  copy: string | undefined,
  kind: string,
  printerName: string,
  r: PrintRecord,
  p: PrintProfile,
  alert: Alert = () => {},
): Job {
  const flag = fontFlag(printerName);
  const title = `${p.companyname_d}托运单`;
  const account = settings.qrAccountDefault;
  const goodsAccount = p.companyname_d === settings.clientFirmName ? settings.qrAccountClient : account;
  let text: string | undefined;
  if (copy === '发货联' && kind === '小票')
    text = printDeliverNoteAction(r, flag, title, account, p.printpage, p.printpageid, alert);
  else if (copy === '收货联' && kind === '小票')
    text = printReceivingNoteAction(r, flag, title, account, p.printpage, p.printpageid, alert);
  else if (copy === '发货联标签' && kind === '标签')
    text = printDeliverTemplateNote33(r, '发', r.companyphone, '总部', p.companyname_d);
  else if (copy === '收货联标签' && kind === '标签')
    text = printDeliverTemplateNote33(r, '收', r.branchherderphone, '到站', p.companyname_d);
  else if (copy === '货物联标签' && kind === '标签')
    text = printDeliverTemplateNote34(r, p.companyname_d, goodsAccount);
  else if (copy === '三方收货联' && kind === '小票')
    text = printDeliverNoteAction1(r, flag, title, account, p.printpage, p.printpageid, alert);
  else return { kind: 'refused' };
  return text === undefined ? { kind: 'none' } : { kind: 'job', text };
}

/** A job made ready for the printer: its hex text and the alerts its building raised. */
export type PreparedJob =
  { kind: 'job'; hex: string; alerts: string[] } | { kind: 'refused' } | { kind: 'none' };

/**
 * Builds the job for one copy on the named printer from the sign-in profile as it stands now,
 * once per print, whatever the number of write characteristics it then goes through.
 *
 * @example const job = prepareJob(host.store, 'XP-58', '发货联', record);
 */
export function prepareJob(
  store: Pick<LocalStore, 'get'>,
  name: string,
  copy: PrintCopy | string | undefined,
  record: PrintRecord,
): PreparedJob {
  const profile: PrintProfile = {
    printpage: store.get('printpage'),
    printpageid: store.get('printpageid'),
    companyname_d: store.get('companyname_d'),
  };
  const alerts: string[] = [];
  const job = jobFor(copy, diffrenece(name), name, record, profile, (m) => alerts.push(m));
  return job.kind === 'job' ? { kind: 'job', hex: strtoHex(job.text), alerts } : job;
}
