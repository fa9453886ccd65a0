// "/Pf/..." paths of the agent's cloud stock: the stock, the pick-up and the stock orders.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Pf" routes. */
export function stockRoutes(app: FastifyInstance): void {
  void app;
}
