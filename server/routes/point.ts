// "/Point/..." paths: moving points in from an account bound to the login.
import type { FastifyInstance } from 'fastify';

/** Registers the "/Point" routes. */
export function pointTransferRoutes(app: FastifyInstance): void {
  void app;
}
