// "/Store/..." paths: what a store's keeper sees of the store's business.
import type { FastifyInstance } from 'fastify';

/** Registers the "/Store" routes. */
export function storeRoutes(app: FastifyInstance): void {
  void app;
}
