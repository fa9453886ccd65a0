/*
 * Holds GetDateDiff to exact second counts for spans in both directions, fractions and month ends,
 * then moves the process to another time zone to check how a bare date is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetDateDiff } from './dateDiff';

describe('GetDateDiff', () => {
  it.each([
    ['an ordinary span', '2020-11-05 15:35:23', '2020-11-06 16:36:24', 90061],
    ['an end before the start', '2020-11-06 16:36:24', '2020-11-05 15:35:23', -90061],
    ['equal times', '2020-11-05 15:35:23', '2020-11-05 15:35:23', 0],
    ['a span across a month end', '2020-01-31 23:59:59', '2020-02-01 00:00:00', 1],
    ['a positive fraction', '2020-11-05 15:35:23.000', '2020-11-05 15:35:24.600', 1],
    ['a negative fraction, dropped toward zero', '2020-11-05 15:35:24.600', '2020-11-05 15:35:23.000', -1],
    ['a negative fraction below one second', '2020-11-05 15:35:23.600', '2020-11-05 15:35:23.000', 0],
  ])('counts %s in whole seconds', (_, start, end, seconds) => {
    // toBe tells -0 from 0, so the row with -0.6 seconds also holds the result to a plain 0.
    expect(GetDateDiff(start, end)).toBe(seconds);
  });

  describe('away from UTC', () => {
    const tz = process.env.TZ;
    beforeEach(() => void (process.env.TZ = 'Asia/Shanghai'));
    // Assigning undefined would store the text "undefined" as the zone, so a zone that was unset
    // is deleted instead.
    afterEach(() => void (tz === undefined ? delete process.env.TZ : (process.env.TZ = tz)));

    it('reads a bare dash date as local midnight, like a date with a time', () => {
      // Read as UTC, the bare date would be 08:00 in Shanghai and the result -28790.
      expect(GetDateDiff('2020-11-05', '2020-11-05 00:00:10')).toBe(10);
    });
  });
});
