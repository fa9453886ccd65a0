// "/User/..." paths of the balance: assets, the balance and its ledger, transfers.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function balanceRoutes(app: FastifyInstance): void {
  void app;
}
