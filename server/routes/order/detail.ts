// "/Order/..." paths of the order detail and the tracking of a shipped order.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Order" routes. */
export function detailRoutes(app: FastifyInstance): void {
  void app;
}
