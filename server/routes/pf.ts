// "/Pf/..." paths: the payment screen's information on a purchase order, and paying it.
import type { FastifyInstance } from 'fastify';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';

/** Registers the "/Pf" routes. */
export function pfRoutes(app: FastifyInstance): void {
  payViewRoute(app, '/Pf/pay_view', ['purchase']);
  payOrderRoute(app, '/Pf/pay_order', ['purchase']);
}
