// "/User/..." paths of points and the award quota: the points and their ledger, the quota.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function pointRoutes(app: FastifyInstance): void {
  void app;
}
