// "/User/..." paths of commission and withdrawals: the commission and its ledger, withdrawal data, withdrawals, moving commission into the balance.
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function commissionRoutes(app: FastifyInstance): void {
  void app;
}
