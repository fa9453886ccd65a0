// "/Pf/..." paths: the payment screen's information on a purchase order, paying it, and the downline
// that holds a wholesale rank; replenishment, the juniors' and the cloud stock's paths are registered from routes/pf/.
import type { FastifyInstance } from 'fastify';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';
import { juniorRoutes } from './pf/junior.ts';
import { replenishRoutes } from './pf/replenish.ts';
import { stockRoutes } from './pf/stock.ts';
import { downlineRoute } from './user/referrals.ts';

/** Registers the "/Pf" routes. */
export function pfRoutes(app: FastifyInstance): void {
  payViewRoute(app, '/Pf/pay_view', ['purchase']);
  payOrderRoute(app, '/Pf/pay_order', ['purchase']);
  downlineRoute(app, '/Pf/next_level_pf', true);
  replenishRoutes(app);
  juniorRoutes(app);
  stockRoutes(app);
}
