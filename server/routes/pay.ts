// The payment screen's paths: each order kind's information path and pay path, over one payment service.
import type { FastifyInstance } from 'fastify';
import type { ApiPath } from '../../src/core/api/contract.ts';
import { nowSeconds } from '../db/database.ts';
import { fail, ok } from '../envelope.ts';
import { GOODS_KINDS, type OrderKind } from '../order/kinds.ts';
import { orderToPay, payOrder, payTexts, payView } from '../order/pay.ts';
import { route } from '../route.ts';

type ViewPath =
  | '/Order/item_order'
  | '/GroupShopping/pay_view'
  | '/Pf/pay_view'
  | '/User/point_pay_view'
  | '/ActivityItem/pay_view';
type PayPath =
  '/Order/pay_order' | '/Pf/pay_order' | '/User/pay_point_order' | '/ActivityItem/pay_auction_order';

/** Which orders each information path describes. */
export const VIEW_KINDS: Record<ViewPath, readonly OrderKind[]> = {
  '/Order/item_order': ['order'],
  '/GroupShopping/pay_view': ['group'],
  '/Pf/pay_view': ['purchase'],
  '/User/point_pay_view': ['point'],
  '/ActivityItem/pay_view': ['auction'],
};

/** Which orders each pay path pays; goods and group-buy orders share one. */
export const PAY_KINDS: Record<PayPath, readonly OrderKind[]> = {
  '/Order/pay_order': GOODS_KINDS,
  '/Pf/pay_order': ['purchase'],
  '/User/pay_point_order': ['point'],
  '/ActivityItem/pay_auction_order': ['auction'],
};

const paths = <P extends ApiPath>(record: Record<P, unknown>): P[] => Object.keys(record) as P[];

/** Registers every order kind's information and pay paths. */
export function payRoutes(app: FastifyInstance): void {
  for (const path of paths(VIEW_KINDS)) {
    route(app, path, { auth: true }, async ({ db, user, int }) => {
      const order = orderToPay(db, user.id, int('order_id'), VIEW_KINDS[path]);
      return order ? ok(payView(db, user.id, order)) : fail(payTexts.noOrder);
    });
  }
  // `pament` is read by nobody: what an order costs is the order's own amount.
  for (const path of paths(PAY_KINDS)) {
    route(app, path, { auth: true }, async ({ db, user, int }) => {
      const order = orderToPay(db, user.id, int('order_id'), PAY_KINDS[path]);
      return order ? payOrder(db, user.id, order, int('type'), nowSeconds()) : fail(payTexts.noOrder);
    });
  }
}
