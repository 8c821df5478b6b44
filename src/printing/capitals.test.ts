/*
 * Checks the conversion of amounts to capital numerals through both of its outputs, the returned
 * text and the messages passed to the `alert` callback. Each case that passes a callback collects
 * the messages in an array, so a missing, extra or repeated warning fails as well as a wrong text.
 */
import { describe, expect, it } from 'vitest';
import { arabia_to_Chinese, MSG_BAD_AMOUNT, MSG_TOO_MANY_DECIMALS } from './capitals.ts';

describe('arabia_to_Chinese', () => {
  // The zeros are the delicate part: 1001 is first built as 壹仟零零壹圆, then the double 零 collapses to
  // give 壹仟零壹圆整. For 100000000 the empty 万 group has to vanish after 亿.
  it.each([
    ['0', '零圆整'],
    ['0.00', '零圆整'],
    ['', '零圆整'],
    ['  ', '零圆整'],
    ['5', '伍圆整'],
    ['10', '壹拾圆整'],
    ['100', '壹佰圆整'],
    ['101', '壹佰零壹圆整'],
    ['1001', '壹仟零壹圆整'],
    ['10000', '壹万圆整'],
    ['10010', '壹万零壹拾圆整'],
    ['100100', '壹拾万零壹佰圆整'],
    ['105000', '壹拾万伍仟圆整'],
    ['1000000', '壹佰万圆整'],
    ['12.5', '壹拾贰圆伍角整'],
    ['12.50', '壹拾贰圆伍角整'],
    ['12.05', '壹拾贰圆伍分'],
    ['1,234.56', '壹仟贰佰叁拾肆圆伍角陆分'],
    ['1010.10', '壹仟零壹拾圆壹角整'],
    ['12.', '壹拾贰圆整'],
    ['.5', '伍角整'],
    ['0.5', '圆伍角整'],
    ['0.05', '圆伍分'],
    ['￥12', '壹拾贰圆整'],
    [100, '壹佰圆整'],
    // 亿 and the sign
    ['100000000', '壹亿圆整'],
    ['100010000', '壹亿零壹万圆整'],
    ['110000000', '壹亿壹仟万圆整'],
    ['1200000000', '壹拾贰亿圆整'],
    ['-12.5', '负壹拾贰圆伍角整'],
  ])('%s -> %s', (amount, expected) => {
    const alerts: string[] = [];
    expect(arabia_to_Chinese(amount, (m) => alerts.push(m))).toBe(expected);
    expect(alerts).toEqual([]);
  });

  it('gives 零 for a missing value', () => {
    expect(arabia_to_Chinese(undefined)).toBe('零');
    expect(arabia_to_Chinese(null)).toBe('零');
  });

  it('cuts a third decimal after one alert', () => {
    const alerts: string[] = [];
    // The third decimal is cut, not rounded: 12.345 reads as 12.34.
    expect(arabia_to_Chinese('12.345', (m) => alerts.push(m))).toBe('壹拾贰圆叁角肆分');
    expect(alerts).toEqual([MSG_TOO_MANY_DECIMALS]);
  });

  it('drops only "," and the blank from the amount; other white space makes it unreadable', () => {
    expect(arabia_to_Chinese(' 1, 234 .5 ')).toBe('壹仟贰佰叁拾肆圆伍角整');
    // Tab, line break, no-break space and ideographic space stay in the amount, so the number
    // pattern rejects it.
    for (const amount of ['1\t2', '12\n', '1\u00a02', '1\u30002']) {
      const alerts: string[] = [];
      expect(arabia_to_Chinese(amount, (m) => alerts.push(m))).toBe('');
      expect(alerts).toEqual([MSG_BAD_AMOUNT]);
    }
    // what reads as zero still does, white space and all
    expect(arabia_to_Chinese('\t0.00\n')).toBe('零圆整');
  });

  // A lone "-" fails because nothing is left once the sign is removed.
  it.each(['abc', '1.2.3', '-', '12a'])('refuses %s with one alert and the empty text', (amount) => {
    const alerts: string[] = [];
    expect(arabia_to_Chinese(amount, (m) => alerts.push(m))).toBe('');
    expect(alerts).toEqual([MSG_BAD_AMOUNT]);
  });
});
