// "/Pf/..." paths of the junior agents' orders and the shipments.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Pf" routes. */
export function juniorRoutes(app: FastifyInstance): void {
  void app;
}
