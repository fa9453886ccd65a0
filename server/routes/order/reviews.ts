// "/Order/..." paths of reviews of a completed order's lines.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { done, isBare, ok } from '../../envelope.ts';
import { reviewLines } from '../../reviews/lines.ts';
import { publishReviews } from '../../reviews/publish.ts';
import { reviewTexts } from '../../reviews/rules.ts';
import { route } from '../../route.ts';

/** Registers these "/Order" routes. */
export function reviewRoutes(app: FastifyInstance): void {
  route(app, '/Order/order_item_community', { auth: true }, async ({ db, user, int }) => {
    const lines = reviewLines(db, user.id, int('order_id'));
    return isBare(lines) ? lines : ok(lines);
  });

  route(app, '/Order/add_order_item_community', { auth: true }, async ({ db, user, text }) => {
    // Each of the four values is read as one text rather than through a list reader, so
    // publishReviews gets them unsplit and the handler judges none of them.
    const lists = {
      ids: text('order_item_ids'),
      stars: text('star_nums'),
      details: text('details'),
      pictures: text('img_lists'),
    };
    // A null or undefined result means the reviews were published; anything else is the refusal
    // and is sent as it stands. Returning a value on success would therefore replace the published
    // notice.
    return publishReviews(db, user.id, lists, nowSeconds()) ?? done(reviewTexts.published);
  });
}
