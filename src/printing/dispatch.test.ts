/*
 * Checks how a printer's name and the requested copy lead to a job. The name decides the font flag
 * and the printer kind, and the copy must match that kind. The profile then supplies the layout
 * and the firm name, which also picks the QR account on goods labels. The texts are searched for
 * one telling fragment, not compared whole.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../common/settings.ts';
import { diffrenece, fontFlag, jobFor, type PrintProfile } from './dispatch.ts';
import { waybill } from './fixture.ts';

const profile: PrintProfile = { printpage: '0', printpageid: '', companyname_d: '顺达物流' };

describe('copy dispatch', () => {
  // The part before the first "-" must equal "QR" exactly, case included, so "QRP-58" and "AB-QR"
  // both get the default profile.
  it.each([
    ['QR-58', 'false'],
    ['QR', 'false'],
    ['qr-58', 'ture'],
    ['QRP-58', 'ture'],
    ['AB-QR', 'ture'],
  ])('font flag of %s is %s', (name, flag) => {
    expect(fontFlag(name)).toBe(flag);
  });

  it('tells label printers by their name prefixes', () => {
    expect(diffrenece('HM-A300', ['HM-'])).toBe('标签');
    expect(diffrenece('XP-58', ['HM-'])).toBe('小票');
    // Every name starts with the empty string, so an empty prefix is skipped; otherwise all
    // printers would count as label printers.
    expect(diffrenece('XP-58', ['', 'L'])).toBe('小票');
  });

  // Copy, printer kind, and a fragment the job must contain; null means the pairing is refused.
  const cases: [string | undefined, string, string | null][] = [
    ['发货联', '小票', 'T 5 1 450 60 发货联'],
    ['收货联', '小票', 'T 5 1 450 60 收货联'],
    ['三方收货联', '小票', 'T 1 0 265 130 到:长沙'],
    ['发货联标签', '标签', '"发货联"'],
    ['收货联标签', '标签', '"到站电话：0731-8888888"'],
    ['货物联标签', '标签', 'QRCODE'],
    ['发货联', '标签', null],
    ['货物联标签', '小票', null],
    ['三方收货联', '标签', null],
    [undefined, '小票', null],
    ['发货联', '其他', null],
  ];
  it.each(cases)('%s on %s', (copy, kind, mark) => {
    const job = jobFor(copy, kind, 'XP-58', waybill, profile);
    if (mark === null) expect(job).toEqual({ kind: 'refused' });
    else expect(job.kind === 'job' && job.text).toContain(mark);
  });

  it('the QR profile reaches the tickets, not the labels', () => {
    const ticket = jobFor('收货联', '小票', 'QR-80', waybill, profile);
    expect(ticket.kind === 'job' && ticket.text).toContain('T 55 3 450 80 收货联');
  });

  it('the client firm gets its own account on the goods label only; tickets keep the default', () => {
    const firm = { ...profile, companyname_d: settings.clientFirmName };
    const goods = jobFor('货物联标签', '标签', 'L1', waybill, firm);
    const ticket = jobFor('发货联', '小票', 'XP', waybill, firm);
    expect(goods.kind === 'job' && goods.text).toContain(`__biz=${settings.qrAccountClient}==`);
    expect(ticket.kind === 'job' && ticket.text).toContain(`__biz=${settings.qrAccountDefault}==`);
    const other = jobFor('货物联标签', '标签', 'L1', waybill, profile);
    expect(other.kind === 'job' && other.text).toContain(`__biz=${settings.qrAccountDefault}==`);
  });

  it('the print page setting picks the layout; an unknown one gives no job', () => {
    const commission = jobFor('发货联', '小票', 'XP', waybill, {
      ...profile,
      printpage: '1',
      printpageid: '1',
    });
    expect(commission.kind === 'job' && commission.text).toContain('委托单号:WT001');
    // The copy suits the printer but no layout is selected, hence `none` and not `refused`.
    expect(jobFor('收货联', '小票', 'XP', waybill, { ...profile, printpage: '1', printpageid: '3' })).toEqual(
      {
        kind: 'none',
      },
    );
  });
});
