// "/GroupShopping/..." paths: the payment screen's information on a group-buy order.
import type { FastifyInstance } from 'fastify';
import { payViewRoute } from '../order/pay-routes.ts';

/** Registers the "/GroupShopping" routes; a group-buy order is paid by "/Order/pay_order". */
export function groupShoppingRoutes(app: FastifyInstance): void {
  payViewRoute(app, '/GroupShopping/pay_view', ['group']);
}
