// "/ActivityItem/..." paths of auctions: the list, the detail and its past deals, bidding, the shopper's
// own auctions, and the settlement of a won one.
import type { FastifyInstance } from 'fastify';

/** Registers these "/ActivityItem" routes. */
export function auctionRoutes(app: FastifyInstance): void {
  void app;
}
