// "/Order/..." paths of the order list: the pages of orders by tab, confirming receipt, deleting.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db/database.ts';
import { done, ok } from '../envelope.ts';
import { actionTexts, confirmReceipt, deleteUnpaid } from '../order/actions.ts';
import { orderCards } from '../order/cards.ts';
import { route } from '../route.ts';

/** Registers the order list's "/Order" routes. */
export function orderListRoutes(app: FastifyInstance): void {
  route(app, '/Order/lists', { auth: true }, async ({ db, user, int, text }) => {
    const query = { tab: int('status', 1), page: int('p', 1), orderNo: text('order_no') };
    return ok({ lists: orderCards(db, user.id, query) });
  });

  route(app, '/Order/confirm_order', { auth: true }, async ({ db, user, int }) => {
    return confirmReceipt(db, user.id, int('order_id'), nowSeconds()) ?? done(actionTexts.received);
  });

  route(app, '/Order/del', { auth: true }, async ({ db, user, int }) => {
    return deleteUnpaid(db, user.id, int('order_id')) ?? done(actionTexts.deleted);
  });
}
