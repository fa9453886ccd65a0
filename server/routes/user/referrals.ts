// "/User/..." paths of referrals and bindings: the promotion code, the downline, and the accounts bound
// to the login (listing, checking, binding, unbinding, switching).
import type { FastifyInstance } from 'fastify';

/** Registers these "/User" routes. */
export function referralRoutes(app: FastifyInstance): void {
  void app;
}
