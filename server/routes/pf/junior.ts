// "/Pf/..." paths of the junior agents' orders and the shipments.
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { juniorOrderPage, refuseNonAgent, shipmentPage } from '../../wholesale-juniors/orders.ts';

/** Registers these "/Pf" routes. */
export function juniorRoutes(app: FastifyInstance): void {
  route(app, '/Pf/next_order_lists', { auth: true }, async ({ db, user, int }) => {
    // Null or undefined means the user may go on. Since `??` evaluates its right side only then,
    // the page is not queried for a user who is refused.
    const refusal = refuseNonAgent(db, user.id);
    return refusal ?? ok(shipmentPage(db, user.id, int('status', 1), int('p', 1)));
  });

  route(app, '/Pf/junior_order', { auth: true }, async ({ db, user, int, text }) => {
    const refusal = refuseNonAgent(db, user.id);
    // Status and page both fall back to 1, as in the shipments path above; the order number is an
    // extra filter passed on as received.
    return refusal ?? ok(juniorOrderPage(db, user.id, int('status', 1), int('p', 1), text('order_no')));
  });
}
