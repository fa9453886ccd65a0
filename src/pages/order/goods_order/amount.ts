// The settlement's own arithmetic, in whole cents: the amount to pay and the points left to a coupon.
import type { Num } from '../../../core/api/contract';
import { formatYuan, toCents, type AmountInput } from '../../../core/money';

/** What the amount to pay depends on, as the settlement holds it. */
export interface PaymentFigures {
  /** The goods amount of the preview. */
  totalfee: AmountInput;
  post_fee: AmountInput;
  /** The chosen coupon's value, 0 without one. */
  value: AmountInput;
  /** The money the points deduct. */
  point_payment: AmountInput;
  /** The points switch. */
  is_default: boolean;
  /** 0 when coupon and points reduce only the goods amount. */
  is_coupon_postfee: Num;
}

/** The amount to pay in cents; never below 0, and with `is_coupon_postfee` 0 the postage is paid in full. */
export function payCents(figures: PaymentFigures): number {
  const total = toCents(figures.totalfee);
  const post = toCents(figures.post_fee);
  const off = toCents(figures.value) + (figures.is_default ? toCents(figures.point_payment) : 0);
  if (Number(figures.is_coupon_postfee) === 0) return Math.max(0, total - off) + post;
  return Math.max(0, total + post - off);
}

/** An amount as the settlement shows it after "￥": a plain number, 104.5 as "104.5". */
export function yuanText(cents: number): string {
  return formatYuan(cents, { trimZeros: true });
}

/** The points figures of the settlement. */
export interface PointFigures {
  point_payment: Num;
  user_points: Num;
}

/** What a coupon choice needs to know of the points. */
export interface CouponPointInput extends PointFigures {
  totalfee: AmountInput;
  /** The chosen coupon's value. */
  value: AmountInput;
  /** The largest deduction, as the preview gave it. */
  max_point_payment: AmountInput;
  /** The money 100 points are worth. */
  point_cash: AmountInput;
}

/**
 * The points once a coupon is chosen: when the largest deduction exceeds what the coupon leaves of the
 * goods amount, the deduction shrinks to that remainder and the points to what it is worth. The remainder
 * is held at 0, so a coupon above the goods amount never makes a negative deduction that would raise the
 * amount to pay.
 */
export function pointsAfterCoupon(input: CouponPointInput): PointFigures {
  const rest = Math.max(0, toCents(input.totalfee) - toCents(input.value));
  const cash = toCents(input.point_cash);
  if (!(toCents(input.max_point_payment) > rest && cash > 0)) {
    return { point_payment: input.point_payment, user_points: input.user_points };
  }
  return { point_payment: yuanText(rest), user_points: (rest * 100) / cash };
}
