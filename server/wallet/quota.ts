// The award quota: what the points held are worth at the settlement's rate.
import { POINT_CASH_CENTS } from '../order/points.ts';

/** The worth of `points` in whole cents, rounded down as the settlement rounds a deduction's worth. */
export function awardQuotaCents(points: number): number {
  return Math.floor((points * POINT_CASH_CENTS) / 100);
}
