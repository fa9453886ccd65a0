// The texts amounts and times are answered in, and version names as the update check reads them.
import { describe, expect, it } from 'vitest';
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import { isNewerVersion, parseVersion } from '../version.ts';

describe('yuan', () => {
  // The last two digits are the cents, padded when there is only one: 5 gives 0.05. A minus sign
  // goes before the whole amount.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [5990, '59.90'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('answers %d cents as "%s"', (cents, text) => {
    expect(yuan(cents)).toBe(text);
  });
});

describe('localDateTime', () => {
  it('pads every field to its width, in local time', () => {
    // Built from local parts, so the test holds in any time zone. Months count from 0, and getTime
    // gives milliseconds while localDateTime takes seconds.
    const seconds = new Date(2025, 0, 5, 7, 8, 9).getTime() / 1000;
    expect(localDateTime(seconds)).toBe('2025-01-05 07:08:09');
  });
});

describe('versions', () => {
  it.each(['', 'v1.3', '1..3', '1.3.', '1.3.2-beta', ' 1.3'])('refuses "%s"', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  // Parts are compared as numbers: 1.10.0 beats 1.9.9 because 10 is more than 9, though as text it
  // would sort lower. A missing part counts as 0, so 1.3 and 1.3.0 are equal.
  it.each([
    ['1.3.3', '1.3.2', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.3.2.1', '1.3.2', true],
    ['1.3.2', '1.3.2', false],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['1.2.9', '1.3.2', false],
  ])('counts %s as newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(parseVersion(candidate)!, parseVersion(current)!)).toBe(newer);
  });
});
