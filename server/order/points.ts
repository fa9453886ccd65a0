// Points as money at the settlement: what they are worth, and how much of an order they may pay.

/** What 100 points are worth, in cents: the preview's `point_cash`. */
export const POINT_CASH_CENTS = 100;

/** The share of the goods amount, in percent, that points may pay at most. */
export const POINT_SHARE_PERCENT = 20;

/** The points that pay `cents`; rounded up, so a deduction is never worth more than its points. */
export function pointsFor(cents: number): number {
  return Math.ceil((cents * 100) / POINT_CASH_CENTS);
}

/** The largest deduction for goods worth `goodsCents`: the shopper's points' worth, within the share. */
export function maxPointCents(goodsCents: number, userPoints: number): number {
  const worth = Math.floor((userPoints * POINT_CASH_CENTS) / 100);
  return Math.min(worth, Math.floor((goodsCents * POINT_SHARE_PERCENT) / 100));
}

/** The deduction an order gets, as the settlement shows it: the largest, within what the coupon leaves. */
export function pointDeduction(goodsCents: number, couponCents: number, userPoints: number): number {
  return Math.min(maxPointCents(goodsCents, userPoints), Math.max(0, goodsCents - couponCents));
}

/** What the shopper pays: coupon and points reduce the goods amount only, the postage is paid in full. */
export function paymentCents(
  goodsCents: number,
  couponCents: number,
  pointCents: number,
  postCents: number,
): number {
  return Math.max(0, goodsCents - couponCents - pointCents) + postCents;
}
