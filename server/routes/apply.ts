// "/Apply/..." paths: the agent ranks on offer and buying one.
import type { FastifyInstance } from 'fastify';

/** Registers the "/Apply" routes. */
export function applyRoutes(app: FastifyInstance): void {
  void app;
}
