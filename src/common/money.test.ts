/*
 * Pins the exact decimal arithmetic on amount text, and the two readers beside it: isAmount, which
 * judges the whole text, and integerPart, which takes the leading digits.
 */
import { describe, expect, it } from 'vitest';
import { div, integerPart, isAmount, mul, sub, sum } from './money.ts';

describe('money', () => {
  it('adds exactly and writes the shortest plain text', () => {
    expect(sum('0.1', '0.2')).toBe('0.3');
    expect(sum('1.10', '2.20', '')).toBe('3.3');
    expect(sum('100000000000000000000000', '1')).toBe('100000000000000000000001');
    expect(sum('0.0000001', '0')).toBe('0.0000001');
    expect(sub('10', '10.5')).toBe('-0.5');
    expect(mul('1000', '3')).toBe('3000');
    expect(div(mul('250', '3'), '1000')).toBe('0.75');
  });

  it('counts malformed or empty amounts as 0', () => {
    // '1.2.3' fails the whole-text pattern, so it adds 0 rather than 1.2: 0 + 0 + 5.
    expect(sum('abc', '1.2.3', '5')).toBe('5');
  });

  it.each([
    ['12', true],
    ['12.5', true],
    ['.5', true],
    ['12.', true],
    ['-1', false],
    ['1.2.3', false],
    ['1e3', false],
    ['', false],
    ['NaN', false],
  ])('isAmount(%j) is %s', (v, ok) => {
    expect(isAmount(v)).toBe(ok);
  });

  it('allows a leading minus only when asked', () => {
    expect(isAmount('-1.5', true)).toBe(true);
  });

  it.each([
    ['500.80', 500],
    ['-30.5', -30],
    ['', 0],
    ['-0.4', 0],
    ['12abc', 12],
  ])('integerPart(%j) = %d', (v, n) => {
    // toBe compares with Object.is, so the '-0.4' row would fail on -0.
    expect(integerPart(v)).toBe(n);
  });
});
