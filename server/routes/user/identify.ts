// "/User/..." paths of the real-name authentication: the shopper's record, and submitting it.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function identifyRoutes(app: FastifyInstance): void {
  void app;
}
