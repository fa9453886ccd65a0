// "/Apply/..." paths: the agent ranks on offer and buying one.
import type { FastifyInstance } from 'fastify';
import {
  placeRankOrder,
  RANK_METHODS,
  rankOffers,
  rankPurchase,
  rankTexts,
  rankToBuy,
  WHOLESALE_SCOPE,
} from '../agent-ranks/offers.ts';
import { nowSeconds } from '../db/database.ts';
import { fail, isBare, ok } from '../envelope.ts';
import { orderToPay, payOrder, payTexts } from '../order/pay.ts';
import { route } from '../route.ts';

/** Registers the "/Apply" routes. */
export function applyRoutes(app: FastifyInstance): void {
  // Open to guests, as no auth is asked for. The offers are the same for all callers, since only
  // the database is passed on, not a user.
  route(app, '/Apply/apply', {}, async ({ db, int }) =>
    int('type') === WHOLESALE_SCOPE ? ok({ ranks: rankOffers(db) }) : fail(rankTexts.scope),
  );

  route(app, '/Apply/buy_rank', { auth: true }, async ({ db, user, int }) => {
    if (int('type') !== WHOLESALE_SCOPE) return fail(rankTexts.scope);
    // The result is either a refusal, sent on unchanged, or the rank, which rankPurchase turns
    // into the answer. doBuy runs this check again instead of relying on it.
    const rank = rankToBuy(db, user.id, int('rank_id'));
    return isBare(rank) ? rank : ok(rankPurchase(rank));
  });

  // The order and its ticket are made together; the rank itself waits for the provider's confirmation.
  route(app, '/Apply/doBuy', { auth: true }, async ({ db, user, int }) => {
    if (int('type') !== WHOLESALE_SCOPE) return fail(rankTexts.scope);
    const method = int('money_type');
    if (!RANK_METHODS.includes(method)) return fail(rankTexts.method);
    // One clock reading serves both the order and its payment.
    const now = nowSeconds();
    return db
      .transaction(() => {
        // Checked inside the immediate transaction, which takes SQLite's write lock at the start:
        // no other connection can write between this check and the new order.
        const rank = rankToBuy(db, user.id, int('rank_id'));
        // Returning a refusal ends the transaction normally; only a throw would roll it back.
        if (isBare(rank)) return rank;
        const order = orderToPay(db, user.id, placeRankOrder(db, user.id, rank, now), ['rank']);
        return order ? payOrder(db, user.id, order, method, now) : fail(payTexts.noOrder);
      })
      .immediate();
  });
}
