// "/Order/..." paths of reviews of a completed order's lines.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Order" routes. */
export function reviewRoutes(app: FastifyInstance): void {
  void app;
}
