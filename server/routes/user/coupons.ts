// "/User/..." paths of coupons: the ones to claim, claiming one, the shopper's own by tab, and one in detail.
import type { FastifyInstance } from 'fastify';
import { claimableCoupons, claimCoupon } from '../../coupons/claims.ts';
import { couponTab, heldDetail, heldPage } from '../../coupons/held.ts';
import { couponTexts } from '../../coupons/texts.ts';
import { nowSeconds } from '../../db/database.ts';
import { fail, ok } from '../../envelope.ts';
import { route } from '../../route.ts';

/** Registers these "/User" routes. */
export function couponRoutes(app: FastifyInstance): void {
  route(app, '/User/coupon', { auth: true }, async ({ db, user }) =>
    ok(claimableCoupons(db, user.id, nowSeconds())),
  );

  // The reply carries the list as it is after the claim, so the claimed coupon leaves it at once.
  route(app, '/User/get_coupon', { auth: true }, async ({ db, user, int }) => {
    const now = nowSeconds();
    return (
      claimCoupon(db, user.id, int('id'), now) ?? ok(claimableCoupons(db, user.id, now), couponTexts.claimed)
    );
  });

  route(app, '/User/mycoupon', { auth: true }, async ({ db, user, int, text }) => {
    const tab = couponTab(text('type'));
    return tab ? ok(heldPage(db, user.id, tab, int('p', 1), nowSeconds())) : fail(couponTexts.badTab);
  });

  // Someone else's coupon is answered as one that does not exist.
  route(app, '/User/coupon_detail', { auth: true }, async ({ db, user, int }) => {
    const detail = heldDetail(db, user.id, int('id'));
    return detail ? ok(detail) : fail(couponTexts.noCoupon);
  });
}
