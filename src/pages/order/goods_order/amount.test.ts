/*
 * Checks the settlement's arithmetic as pure functions, without mounting a page. One table feeds
 * figures through `payCents` and `yuanText` together and compares the text shown; the other checks
 * which points figures `pointsAfterCoupon` returns for a coupon.
 */
import { describe, expect, it } from 'vitest';
import { payCents, pointsAfterCoupon, yuanText, type PaymentFigures } from './amount';

const figures = (over: Partial<PaymentFigures>): PaymentFigures => ({
  totalfee: 0,
  post_fee: 0,
  value: 0,
  point_payment: 0,
  is_default: false,
  is_coupon_postfee: 0,
  ...over,
});

describe('the amount to pay', () => {
  // The flag matters only once the deductions exceed the goods: with goods 30, postage 10 and
  // coupon 50, flag 0 gives max(0, 30 - 50) + 10 = 10, while flag 1 gives max(0, 40 - 50) = 0.
  it.each<[string, Partial<PaymentFigures>, string]>([
    [
      'coupon and points within the goods',
      { totalfee: 100, post_fee: 10, value: 20, point_payment: 5, is_default: true },
      '85',
    ],
    [
      'the same when they may cover the postage',
      { totalfee: 100, post_fee: 10, value: 20, point_payment: 5, is_default: true, is_coupon_postfee: 1 },
      '85',
    ],
    ['a coupon above the goods, postage paid in full', { totalfee: 30, post_fee: 10, value: 50 }, '10'],
    [
      'a coupon above goods and postage together',
      { totalfee: 30, post_fee: 10, value: 50, is_coupon_postfee: '1' },
      '0',
    ],
    ['points while the switch is off', { totalfee: 100, post_fee: 10, point_payment: 5 }, '110'],
    ['numeric texts, shown without trailing zeros', { totalfee: '99.50', post_fee: '5.00' }, '104.5'],
    ['cents that binary fractions would blur', { totalfee: '0.10', post_fee: '0.20' }, '0.3'],
    [
      'points that cover the goods, not the postage',
      { totalfee: '9.90', post_fee: 6, value: 5, point_payment: '4.95', is_default: true },
      '6',
    ],
  ])('%s', (_, over, shown) => {
    expect(yuanText(payCents(figures(over)))).toBe(shown);
  });
});

describe('the points once a coupon is chosen', () => {
  const base = {
    totalfee: 100,
    max_point_payment: 10,
    point_cash: 2,
    point_payment: '10',
    user_points: '500',
  };

  // For coupon 95 the remainder is 5, below the largest deduction of 10, so the points become 500
  // cents * 100 / 200 cents = 250. At coupon 90 the remainder equals 10 and nothing shrinks. A
  // `point_cash` of 0 has to skip the division.
  it.each([
    ['shrink to what the coupon leaves', { value: 95 }, { point_payment: '5', user_points: 250 }],
    [
      'stay while the remainder covers the largest deduction',
      { value: 90 },
      { point_payment: '10', user_points: '500' },
    ],
    [
      'stay when points are worth nothing',
      { value: 95, point_cash: 0 },
      { point_payment: '10', user_points: '500' },
    ],
    [
      'drop to 0, never below, for a coupon above the goods',
      { value: 120 },
      { point_payment: '0', user_points: 0 },
    ],
  ])('%s', (_, over, points) => {
    // Unchanged figures come back as the texts they were passed in as, while recalculated
    // `user_points` is a number.
    expect(pointsAfterCoupon({ ...base, ...over })).toEqual(points);
  });
});
