// "/ActivityItem/..." paths: the payment screen's information on an auction order, and paying it.
import type { FastifyInstance } from 'fastify';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';

/** Registers the "/ActivityItem" routes. */
export function activityItemRoutes(app: FastifyInstance): void {
  payViewRoute(app, '/ActivityItem/pay_view', ['auction']);
  payOrderRoute(app, '/ActivityItem/pay_auction_order', ['auction']);
}
