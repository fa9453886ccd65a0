// "/ActivityItem/point_items": the points mall's header and filters.
import type { FastifyInstance } from 'fastify';

/** Registers this "/ActivityItem" route. */
export function pointItemsRoutes(app: FastifyInstance): void {
  void app;
}
