// "/Store/..." paths of paying at a store, applying for one, and the keeper's store and its orders.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Store" routes. */
export function businessRoutes(app: FastifyInstance): void {
  void app;
}
