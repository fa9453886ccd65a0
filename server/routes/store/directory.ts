// "/Store/..." paths of the store directory, store pages and the business centre.
import type { FastifyInstance } from 'fastify';

/** Registers these "/Store" routes. */
export function directoryRoutes(app: FastifyInstance): void {
  void app;
}
