/*
 * Fixes the rounding and text rules of the cent helpers, following an amount from backend input
 * through multiplying and summing to the text on screen. Results are compared with toBe, which
 * tells -0 from 0, so amounts that round away to nothing must come out as a plain 0.
 */
import { describe, expect, it } from 'vitest';
import { formatYuan, multiplyCents, parseCents, sumCents, toCents } from './money';

describe('parseCents', () => {
  // Rounding looks at the third decimal digit alone: "1.23999" is 123 cents plus one for the 9,
  // giving 124. "1e2" does not fit the decimal pattern and goes through the double instead, 100 ×
  // 100.
  it.each([
    ['a number', 9.9, 990],
    ['a numeric text', '9.90', 990],
    ['a text with blanks', ' 10 ', 1000],
    ['a whole number', 104, 10400],
    ['a half cent, rounded up', '0.005', 1],
    ['a sub-cent number below the half', 0.004, 0],
    ['a double just below its decimal text', 9.995, 1000],
    ['a long fraction', '1.23999', 124],
    ['a negative text', '-9.90', -990],
    ['a negative half cent, rounded away from zero', '-0.005', -1],
    ['a negative amount that rounds to nothing', '-0.001', 0],
    ['a leading point', '.5', 50],
    ['an exponent form', '1e2', 10000],
  ])('reads %s', (_, value, cents) => {
    expect(parseCents(value)).toBe(cents);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['null', null],
    ['undefined', undefined],
    ['a word', 'abc'],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('gives null for %s, which toCents reads as 0', (_, value) => {
    expect(parseCents(value)).toBeNull();
    expect(toCents(value)).toBe(0);
  });
});

describe('totals in cents', () => {
  it('sums 9.9 × 2, 10 and 0.05 to 29.85 without a binary remainder', () => {
    const lines: [string | number, number | string][] = [
      [9.9, 2],
      ['10', '1'],
      ['0.05', 1],
    ];
    // Each price becomes cents before it is multiplied: 1980 + 1000 + 5.
    const total = sumCents(lines.map(([price, num]) => multiplyCents(toCents(price), num)));
    expect(total).toBe(2985);
    expect(formatYuan(total)).toBe('29.85');
  });

  // 333 × 0.5 is 166.5, which rounds up to 167.
  it.each([
    [990, 3, 2970],
    [990, '3', 2970],
    [333, 0.5, 167],
    [990, 'x', 0],
    [-990, 2, -1980],
  ])('multiplies %s cents by %s into %s', (cents, count, product) => {
    expect(multiplyCents(cents, count)).toBe(product);
  });

  it('sums nothing to 0', () => {
    expect(sumCents([])).toBe(0);
  });
});

describe('formatYuan', () => {
  // Small amounts are padded to three digits before the split, so 5 becomes "005" and then "0" and
  // "05".
  it.each([
    [2985, '29.85', '29.85'],
    [10450, '104.50', '104.5'],
    [10000, '100.00', '100'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [-5, '-0.05', '-0.05'],
    [-10450, '-104.50', '-104.5'],
    [123456789, '1234567.89', '1234567.89'],
  ])('writes %s cents as %s, or %s without trailing zeros', (cents, fixed, trimmed) => {
    expect(formatYuan(cents)).toBe(fixed);
    expect(formatYuan(cents, { trimZeros: true })).toBe(trimmed);
  });
});
