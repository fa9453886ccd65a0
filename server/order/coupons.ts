// The coupons a shopper holds that fit an order: unused, within their dates, and the goods reach the threshold.
import type { Db } from '../db/database.ts';

/** A held coupon. */
export interface HeldCoupon {
  id: number;
  title: string;
  value_cents: number;
  threshold_cents: number;
}

const FITS = `FROM user_coupons WHERE user_id = ? AND used_at IS NULL AND starts_at <= ? AND ends_at > ?
  AND threshold_cents <= ?`;

/** The coupons that fit goods worth `goodsCents` at `now`, the most valuable first. */
export function fittingCoupons(db: Db, userId: number, goodsCents: number, now: number): HeldCoupon[] {
  return db
    .prepare<[number, number, number, number], HeldCoupon>(
      `SELECT id, title, value_cents, threshold_cents ${FITS} ORDER BY value_cents DESC, ends_at, id`,
    )
    .all(userId, now, now, goodsCents);
}

/** One coupon of the shopper's, when it fits the order; null otherwise (someone else's, used, expired, short). */
export function fittingCoupon(
  db: Db,
  userId: number,
  couponId: number,
  goodsCents: number,
  now: number,
): HeldCoupon | null {
  return (
    db
      .prepare<[number, number, number, number, number], HeldCoupon>(
        `SELECT id, title, value_cents, threshold_cents ${FITS} AND id = ?`,
      )
      .get(userId, now, now, goodsCents, couponId) ?? null
  );
}

/** Marks a coupon used; false when it was used meanwhile. */
export function spendCoupon(db: Db, couponId: number, now: number): boolean {
  return (
    db.prepare('UPDATE user_coupons SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, couponId)
      .changes === 1
  );
}
