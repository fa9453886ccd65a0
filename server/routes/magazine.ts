// "/Magazine/..." paths: the message centre, system messages, platform messages and an article's page.
import type { FastifyInstance } from 'fastify';

/** Registers the "/Magazine" routes. */
export function magazineRoutes(app: FastifyInstance): void {
  void app;
}
