// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { stringToHex, strtoHex } from './hex.ts';

const golden = new URL('./golden/', import.meta.url);

describe('text to hex', () => {
  it.each([
    ['\r\n', '0d0a'],
    ['\n', '0a'],
    ['A', '41'],
    [' ', '20'],
    ['\t', '09'],
    ['中', 'd6d0'],
    ['，', 'a3ac'],
    ['。', 'a1a3'],
    ['：', 'a3ba'],
    ['T 1 0 10 55 单号:', '542031203020313020353520b5a5bac53a'],
  ])('%j -> %s', (text, hex) => {
    // Each case also fixes the digit form: lower case, two digits a byte, so a tab is 09 and not
    // 9.
    expect(strtoHex(text)).toBe(hex);
  });

  it('never sends a raw byte from 0x80 up; what GBK lacks is one "?" per character', () => {
    // é would be one Latin-1 byte that a GBK printer joins with the next byte
    expect(strtoHex('é')).toBe('a8a6');
    // U+0080 becomes a single 3f, and the quote behind it keeps its own byte 22.
    expect(strtoHex('\u0080"')).toBe('3f22');
    // The emoji is two UTF-16 units but one character, so only one 3f stands between 61 and 62.
    expect(strtoHex('a😀b')).toBe('613f62');
    expect(stringToHex('A中\n')).toBe('413f0a');
  });

  // The folder is read while tests are collected, so each golden file becomes its own test without
  // being listed here.
  it.each(readdirSync(golden))('%s is byte for byte what iconv-lite makes of it, CRLF included', (name) => {
    const job = readFileSync(new URL(name, golden), 'utf8');
    for (const text of [job, job.replace(/\n/g, '\r\n')])
      expect(strtoHex(text)).toBe(Buffer.from(iconv.encode(text, 'gbk')).toString('hex'));
  });
});
