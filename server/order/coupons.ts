// The coupons a shopper holds that fit an order: unused, within their dates, and the goods reach the threshold.
// A coupon limited to some goods fits only over those goods: they must be in the order, and their own
// amount must reach the threshold.
import type { Db } from '../db/database.ts';
import { goodsCentsOf, type JudgedLine } from './lines.ts';

/** A held coupon. */
export interface HeldCoupon {
  id: number;
  title: string;
  value_cents: number;
  threshold_cents: number;
}

/**
 * What a coupon is judged against: the order's lines, or only their goods amount, against which no
 * goods-limited coupon fits, since it cannot tell which goods the amount is of.
 */
export type CouponBasis = number | readonly JudgedLine[];

interface Candidate extends HeldCoupon {
  /** The comma-joined goods the coupon is limited to; null for every goods. */
  goods: string | null;
}

const CANDIDATES = `SELECT id, title, value_cents, threshold_cents,
    (SELECT group_concat(item_id) FROM user_coupon_goods WHERE user_coupon_id = c.id) AS goods
  FROM user_coupons c WHERE user_id = ? AND used_at IS NULL AND starts_at <= ? AND ends_at > ?`;

// The amount the coupon's threshold is measured against, or null when the coupon does not apply at all.
function amountFor(coupon: Candidate, basis: CouponBasis): number | null {
  if (coupon.goods === null) return typeof basis === 'number' ? basis : goodsCentsOf(basis);
  if (typeof basis === 'number') return null;
  const limited = new Set(coupon.goods.split(',').map(Number));
  const own = basis.filter(({ choice }) => limited.has(choice.goods.item_id));
  return own.length > 0 ? goodsCentsOf(own) : null;
}

function fitting(candidates: readonly Candidate[], basis: CouponBasis): HeldCoupon[] {
  return candidates
    .filter((c) => {
      const amount = amountFor(c, basis);
      return amount !== null && amount >= c.threshold_cents;
    })
    .map(({ id, title, value_cents, threshold_cents }) => ({ id, title, value_cents, threshold_cents }));
}

/** The coupons that fit the order at `now`, the most valuable first. */
export function fittingCoupons(db: Db, userId: number, basis: CouponBasis, now: number): HeldCoupon[] {
  const candidates = db
    .prepare<[number, number, number], Candidate>(`${CANDIDATES} ORDER BY value_cents DESC, ends_at, id`)
    .all(userId, now, now);
  return fitting(candidates, basis);
}

/** One coupon of the shopper's, when it fits the order; null otherwise (someone else's, used, expired, short). */
export function fittingCoupon(
  db: Db,
  userId: number,
  couponId: number,
  basis: CouponBasis,
  now: number,
): HeldCoupon | null {
  const candidate = db
    .prepare<[number, number, number, number], Candidate>(`${CANDIDATES} AND id = ?`)
    .get(userId, now, now, couponId);
  return fitting(candidate ? [candidate] : [], basis)[0] ?? null;
}

/** Marks a coupon used; false when it was used meanwhile. */
export function spendCoupon(db: Db, couponId: number, now: number): boolean {
  return (
    db.prepare('UPDATE user_coupons SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, couponId)
      .changes === 1
  );
}
