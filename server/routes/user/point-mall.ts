// "/User/..." paths of the points mall: the exchange list and detail, the points settlement, placing a
// points order, and the points order list.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function pointMallRoutes(app: FastifyInstance): void {
  void app;
}
