// "/User/..." paths of the sales statistics: whose, the totals, the charts.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function statisticsRoutes(app: FastifyInstance): void {
  void app;
}
