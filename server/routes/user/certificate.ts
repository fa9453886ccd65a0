// "/User/dlcard": the agent's authorization certificate.
import type { FastifyInstance } from 'fastify';

/** Registers the certificate route. */
export function certificateRoutes(app: FastifyInstance): void {
  void app;
}
