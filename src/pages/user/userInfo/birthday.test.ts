/*
 * Checks both directions of the birthday text: parsing into three picker parts, padded ("3"
 * becomes "03") or defaulted to 1970-01-01, and joining six picker parts back into a date without
 * the time.
 */
import { describe, expect, it } from 'vitest';
import { birthdayParts, birthdayText } from './birthday';

describe('birthday texts', () => {
  it.each([
    ['1991-03-08', ['1991', '03', '08']],
    ['1991-3-8', ['1991', '03', '08']],
    ['1991-03-08 00:00:00', ['1991', '03', '08']],
    ['', ['1970', '01', '01']],
    ['未填写', ['1970', '01', '01']],
  ])('starts the picker for %j on %j', (text, parts) => {
    expect(birthdayParts(text)).toEqual(parts);
  });

  it('joins only the year, month and day of the chosen parts', () => {
    expect(birthdayText(['1990', '05', '12', '00', '00', '00'])).toBe('1990-05-12');
  });
});
