// "/ActivityItem/point_items": the points mall's header and filters.
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.ts';
import { pointItems } from '../../point-mall/exchanges.ts';
import { route } from '../../route.ts';

/** Registers this "/ActivityItem" route. */
export function pointItemsRoutes(app: FastifyInstance): void {
  // Open to anybody, like the shelf it heads: nobody logged in holds 0 points.
  route(app, '/ActivityItem/point_items', {}, async ({ db, user }) => ok(pointItems(db, user?.id ?? null)));
}
