// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settings } from '../common/settings.ts';
import { cutStringToArr, printCode, printCompanyName, printHeight, printLongString } from './cpcl.ts';
import { COMPANY, waybill } from './fixture.ts';
import {
  printDeliverNoteAction,
  printDeliverTemplateNote,
  printReceivingNoteAction,
  printReceivingTemplateNote,
} from './tickets.ts';
import { printDeliverNoteAction1 } from './tripartite.ts';
import { printDeliverTemplateNote33, printDeliverTemplateNote34 } from './tspl.ts';

/**
 * Golden files are read as stored, with plain \n line ends; the label tests widen these to \r\n
 * before comparing.
 */
const golden = (name: string) => readFileSync(new URL(`./golden/${name}.txt`, import.meta.url), 'utf8');
const TITLE = `${COMPANY}托运单`;
const ACC = settings.qrAccountDefault;
const lines = (s: string) => s.split('\n');

describe('ticket layouts on one waybill', () => {
  // The last two columns are the print page setting and its id. An id counts only when the setting
  // is 1, so '' with '1' still gives the standard layout, and numbers must select the same layout
  // as their text forms.
  it.each([
    ['standard-deliver', printDeliverNoteAction, '0', ''],
    ['standard-receiving', printReceivingNoteAction, '', '1'],
    ['commission-deliver', printDeliverNoteAction, '1', '1'],
    ['commission-receiving', printReceivingNoteAction, 1, 1],
    ['client-deliver', printDeliverNoteAction, '1', '2'],
    ['client-receiving', printReceivingNoteAction, '1', 2],
  ] as const)('%s', (name, entry, printpage, printpageid) => {
    const alerts: string[] = [];
    // The flag is the literal text 'ture', spelled this way throughout; other values such as
    // 'false' select the QR font profile.
    const job = entry(waybill, 'ture', TITLE, ACC, printpage, printpageid, (m) => alerts.push(m));
    // `job &&` lets an undefined job reach the comparison and fail there as a mismatch, instead of
    // throwing inside `lines`.
    expect(job && lines(job)).toEqual(lines(golden(name)));
    expect(alerts).toEqual([]);
  });

  it('prints nothing for a layout the print page setting does not know', () => {
    expect(printDeliverNoteAction(waybill, 'ture', TITLE, ACC, '1', '3')).toBeUndefined();
    expect(printReceivingNoteAction(waybill, 'ture', TITLE, ACC, 1, '')).toBeUndefined();
  });

  it('tripartite ticket, whatever the print page setting', () => {
    const gold = lines(golden('tripartite'));
    // Setting 1 with id 3 selects no layout in `printDeliverNoteAction`, so getting a full ticket
    // here shows that both arguments are ignored.
    expect(lines(printDeliverNoteAction1(waybill, 'ture', TITLE, ACC, '1', '3'))).toEqual(gold);
    expect(lines(printDeliverNoteAction1(waybill, 'ture', TITLE, ACC, '0', '2'))).toEqual(gold);
  });

  it('QR font profile changes fonts only, and the copy name moves to y 80', () => {
    const qr = printDeliverNoteAction1(waybill, 'false', TITLE, ACC);
    // The two string patterns replace only their first match, while the regex changes every font 5
    // row at x 10. Goods numbers further right, at x 160 and 420, keep font 5 in both profiles.
    const expected = golden('tripartite')
      .replace('T 5 1 0 0 ', 'T 55 3 0 0 ')
      .replace('T 5 1 450 60 ', 'T 55 3 450 80 ')
      .replace(/^T 5 0 10 /gm, 'T 1 0 10 ');
    expect(lines(qr)).toEqual(lines(expected));
    // a missing flag is not "ture" either
    expect(printDeliverTemplateNote(waybill, undefined as unknown as string, TITLE, ACC)).toContain(
      'T 55 3 450 80',
    );
    // One goods row closes at 270 and the standard fee block 290 lower at 560, so the signature
    // text starts at 570.
    expect(printReceivingTemplateNote(waybill, 'false', TITLE, ACC)).toContain('T 55 3 10 570 收货人签章:');
  });
});

describe('ticket goods rows', () => {
  const job = (r: Record<string, string>) =>
    lines(printDeliverTemplateNote({ ...waybill, ...r }, 'ture', TITLE, ACC));

  it('two goods lines: second row 35 below, packing 无 as 无包装, all later rows move down', () => {
    // The third name is 无, so its count and weight of 0 must not print either.
    const j = job({ goodsname: 'A/B/无', goodsnum: '2/1/0', packway: '纸箱/无/无', weight: '1/2/0' });
    expect(j).toContain('T 1 0 260 240 纸箱装');
    expect(j).toContain('T 1 0 10 275 B');
    expect(j).toContain('T 1 0 260 275 无包装');
    expect(j).toContain('LINE 0 305 550 305 2');
    // The second goods row adds 35 to everything below it, so the page height goes from 1150 to
    // 1185.
    expect(j[0]).toBe('! 0 200 200 1185 1');
  });

  it('no goods row when every name is 无: the closing line 5 below the top block', () => {
    const j = job({ goodsname: '无/无/无' });
    expect(j.filter((l) => / 240 /.test(l))).toEqual([]);
    // The top block ends at 230 and no row was written, so the closing line is at 235 and the fee
    // block starts its first row 10 lower.
    expect(j).toContain('LINE 0 235 550 235 2');
    expect(j).toContain('T 1 0 10 245 运费:100元');
  });

  it('a 17-character branch address takes two lines; QR code and page height stay', () => {
    const j = job({ branchname: '长沙站', branchaddress: '芙蓉区五一路10号大院' }); // 3 + 3 + 11 = 17
    expect(j).toContain('T 5 0 10 890 长沙站地址:芙蓉区五一路10号大');
    expect(j).toContain('T 5 0 10 925 院');
    expect(j).toContain('T 1 0 10 960 总部电话:020-66666666');
    // The QR code is placed from the top of the bottom block, 845 + 5, not from the address rows.
    // The height follows it as 850 + 300, so one more address row changes neither.
    expect(j).toContain('B QR 380 850 M 2 U 4');
    expect(j[0]).toBe('! 0 200 200 1150 1');
  });

  it('a very long address grows the page so its last line is not cut off', () => {
    // With the five-character label in front the text has 101 characters, which at 16 a row needs
    // seven rows.
    const j = job({ companyaddress: '天'.repeat(16 * 6) });
    // The fifth word of a T command is its y, so the maximum is the lowest text row on the page.
    const last = Math.max(...j.filter((l) => l.startsWith('T ')).map((l) => Number(l.split(' ')[4])));
    expect(j[0]).toBe(`! 0 200 200 ${last + 65} 1`);
    expect(last + 65).toBeGreaterThan(1150);
  });

  it('absent fields print empty; line breaks and quotes cannot end a command line', () => {
    const j = job({ note: 'a\r\nb' });
    // \r and \n are each replaced by one blank, so a CRLF leaves two.
    expect(j).toContain('T 1 0 10 495 备注:a  b');
    const bare = lines(printDeliverTemplateNote({}, 'ture', TITLE, ACC));
    expect(bare).toContain('T 1 0 10 55 单号:');
    // A record without goods still takes one goods row, so the fee block starts at 270 and the
    // capitals stand 80 below that.
    expect(bare).toContain('T 1 0 265 350 大写:零');
    expect(bare.join('\n')).not.toMatch(/undefined|null/);
  });
});

describe('control characters in a record', () => {
  // ESC, GS, NUL, FF, VT, DEL and TAB would reach the printer as commands; the template's line ends stay
  const HOSTILE = 'a\x1b@b\x1dV\x00c\x0cd\x0be\x7ff\tg\r\nh';
  const BLANKED = 'a @b V c d e f g  h';
  // The text goes into a party name, the note and a goods name, fields that reach the job by
  // different drawing calls. It holds no slash, so it stays a single goods line.
  const withText = (v: string) => ({ ...waybill, bpersonname: v, note: v, goodsname: `${v}/无/无` });
  const controls = (s: string) => [...s].filter((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
  const jobs: [string, (r: Record<string, unknown>) => string | undefined, string][] = [
    ['ticket', (r) => printDeliverNoteAction(r, 'ture', TITLE, ACC, '0', ''), '\n'],
    ['tripartite ticket', (r) => printDeliverNoteAction1(r, 'ture', TITLE, ACC), '\n'],
    ['label', (r) => printDeliverTemplateNote33(r, '发', '', '总部', COMPANY), '\r\n'],
    ['goods label', (r) => printDeliverTemplateNote34(r, COMPANY, ACC), '\r\n'],
  ];
  it.each(jobs)('print as blanks in a %s, which keeps its own line ends', (_name, make, end) => {
    const job = make(withText(HOSTILE))!;
    // Comparing with the blanked record proves that each control character turns into exactly one
    // blank and that nothing else in the job changes.
    expect(job).toBe(make(withText(BLANKED)));
    expect(job).toContain(BLANKED);
    // Splitting at the template's own line end removes the legitimate ones first; a lone \n in a
    // label or a \r in a ticket would still be found.
    expect(controls(job.split(end).join(''))).toEqual([]);
  });
});

describe('CPCL primitives', () => {
  it('cuts in pieces of n units', () => {
    expect(cutStringToArr('abcd', 4)).toEqual(['abcd']);
    expect(cutStringToArr('abcde', 4)).toEqual(['abcd', 'e']);
    expect(cutStringToArr('abcdefgh', 4)).toEqual(['abcd', 'efgh']);
    // Empty text gives one empty piece, not an empty list.
    expect(cutStringToArr('', 4)).toEqual(['']);
  });

  it('an empty long text still writes one line; the page height is the QR top + 300', () => {
    const t = printCompanyName('', 'X', 'ture');
    expect(t.y).toBe(20);
    // With `true` the first line goes 10 below the given y, at 110. The next call passes `false`
    // and starts 35 below that line, at 145.
    printLongString(t, '', 100, 16, true, 'ture');
    printLongString(t, '', t.y, 16, false, 'ture');
    expect(t.text.split('\n').slice(3, 5)).toEqual(['T 5 0 10 110 ', 'T 5 0 10 145 ']);
    printCode(t, 'ACC', 650);
    expect(printHeight(t).split('\n')[0]).toBe('! 0 200 200 950 1');
  });
});

describe('TSPL labels', () => {
  const crlf = (name: string) => golden(name).replace(/\n/g, '\r\n');

  it.each([
    ['label-deliver', () => printDeliverTemplateNote33(waybill, '发', waybill.companyphone, '总部', COMPANY)],
    [
      'label-receiving',
      () => printDeliverTemplateNote33(waybill, '收', waybill.branchherderphone, '到站', COMPANY),
    ],
    ['label-goods', () => printDeliverTemplateNote34(waybill, COMPANY, ACC)],
  ])('%s', (name, make) => {
    const job = make();
    expect(job.split('\r\n')).toEqual(crlf(name).split('\r\n'));
    // Once the CRLF pairs are gone, any \r or \n left over would be half of a line end.
    expect(job.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('goods rows by the number of goods names', () => {
    const rows = (r: Record<string, string>) =>
      printDeliverTemplateNote34({ ...waybill, ...r }, COMPANY, ACC)
        .split('\r\n')
        .filter((l) => /^TEXT (20|150|250),(230|280),/.test(l))
        .map((l) => l.replace(/^.*,"(.*)"$/, '$1'));
    expect(rows({ goodsname: 'A/B', goodsnum: '1/2', packway: '袋/桶' })).toEqual([
      'A',
      '1件',
      '袋',
      'B',
      '2',
      '桶',
    ]);
    // With one goods name the second row's three cells are still written, but empty.
    expect(rows({ goodsname: 'A', goodsnum: '1', packway: '袋' })).toEqual(['A', '1件', '袋', '', '', '']);
    expect(printDeliverTemplateNote34({ listnum: 'ABCD' }, COMPANY, ACC)).toContain(',"单号"\r\n');
  });

  it('a quote in a field is escaped and a line break becomes a blank', () => {
    const job = printDeliverTemplateNote33(
      { ...waybill, note: '易碎"勿压"\n轻放' },
      '发',
      '',
      '总部',
      COMPANY,
    );
    // In the job itself the escaped quote reads \["]; the doubled backslash is only how the string
    // literal spells it.
    expect(job).toContain('TEXT 20,280,"TSS24.BF2",0,1,1,"备注：易碎\\["]勿压\\["] 轻放"\r\n');
  });
});
