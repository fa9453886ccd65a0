// "/Order/..." paths of after-sales requests (asking, the buyer's view, the keeper's answer).
import type { FastifyInstance } from 'fastify';

/** Registers these "/Order" routes. */
export function afterSaleRoutes(app: FastifyInstance): void {
  void app;
}
