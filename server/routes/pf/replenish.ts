// "/Pf/..." paths of the wholesale centre and replenishment.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Pf" routes. */
export function replenishRoutes(app: FastifyInstance): void {
  void app;
}
