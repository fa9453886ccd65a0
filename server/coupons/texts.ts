// What the coupon paths tell the shopper, and how they write a coupon's amounts.
import { yuan } from '../catalogue/money.ts';

/** Notices and refusals of claiming and showing coupons. */
export const couponTexts = {
  claimed: '领取成功',
  noCoupon: '优惠券不存在',
  notStarted: '该优惠券尚未开始领取',
  ended: '该优惠券已过期',
  taken: '您已领取过该优惠券',
  noneLeft: '该优惠券已被领完',
  fewPoints: '积分不足',
  badTab: '优惠券类型有误',
} as const;

/** Whole yuan without decimals and other amounts with two ("20", "9.90"), as a card reads "满199可用". */
export function couponYuan(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : yuan(cents);
}
