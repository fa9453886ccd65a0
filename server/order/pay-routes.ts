// The payment screen's two routes of an order kind, over the one payment service: each prefix module
// declares its own paths with the kinds of order they answer for.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db/database.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';
import type { OrderKind } from './kinds.ts';
import { orderToPay, payOrder, payTexts, payView } from './pay.ts';

/** The paths that describe an order to the payment screen. */
export type PayViewPath =
  | '/Order/item_order'
  | '/GroupShopping/pay_view'
  | '/Pf/pay_view'
  | '/User/point_pay_view'
  | '/ActivityItem/pay_view';

/** The paths that pay an order. */
export type PayOrderPath =
  '/Order/pay_order' | '/Pf/pay_order' | '/User/pay_point_order' | '/ActivityItem/pay_auction_order';

/** Registers `path` as the information path of the shopper's orders of `kinds`. */
export function payViewRoute(app: FastifyInstance, path: PayViewPath, kinds: readonly OrderKind[]): void {
  route(app, path, { auth: true }, async ({ db, user, int }) => {
    const order = orderToPay(db, user.id, int('order_id'), kinds);
    return order ? ok(payView(db, user.id, order)) : fail(payTexts.noOrder);
  });
}

/** Registers `path` as the pay path of the shopper's orders of `kinds`. */
export function payOrderRoute(app: FastifyInstance, path: PayOrderPath, kinds: readonly OrderKind[]): void {
  // `pament` is read by nobody: what an order costs is the order's own amount.
  route(app, path, { auth: true }, async ({ db, user, int }) => {
    const order = orderToPay(db, user.id, int('order_id'), kinds);
    return order ? payOrder(db, user.id, order, int('type'), nowSeconds()) : fail(payTexts.noOrder);
  });
}
