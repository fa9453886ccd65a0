// "/ActivityItem/..." paths of auctions: the list, the detail and its past deals, bidding, the shopper's
// own auctions, and the settlement of a won one.
import type { FastifyInstance } from 'fastify';
import { placeBid } from '../../auction/bids.ts';
import { auctionSettlement, isMyAuctionFilter, myAuctions, submitAuctionOrder } from '../../auction/mine.ts';
import { auctionTexts } from '../../auction/texts.ts';
import { auctionDetail, auctionPage, isAuctionFilter, pastDeals } from '../../auction/views.ts';
import { pageNumber } from '../../catalogue/paging.ts';
import { nowSeconds } from '../../db/database.ts';
import { done, fail, isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';

// A filter is a code the screen sends; a missing or non-numeric one is no filter at all.
const NO_FILTER = -1;

/**
 * None of these routes sets `auth` or hands `user` on, so a visitor without a token gets the same
 * answers as a shopper.
 */
function browsingRoutes(app: FastifyInstance): void {
  route(app, '/ActivityItem/auction_list', {}, async ({ db, int }) => {
    const type = int('type', NO_FILTER);
    if (!isAuctionFilter(type)) return fail(auctionTexts.badFilter);
    // A request without `p` reads page 1. The clock is passed in, so the whole page is worked out
    // for a single moment.
    return ok(auctionPage(db, type, pageNumber(int('p', 1)), nowSeconds()));
  });

  route(app, '/ActivityItem/auction_detail', {}, async ({ db, int }) => {
    const detail = auctionDetail(db, int('id'), nowSeconds());
    return detail ? ok(detail) : fail(auctionTexts.noAuction);
  });

  // Looked up by `item_id`, not by the auction's `id` as the detail is. There is no refusal
  // branch: whatever `pastDeals` returns is sent as a success.
  route(app, '/ActivityItem/passed_lists', {}, async ({ db, int }) =>
    ok(pastDeals(db, int('item_id'), pageNumber(int('p', 1)), nowSeconds())),
  );
}

function shopperRoutes(app: FastifyInstance): void {
  route(app, '/ActivityItem/add_price', { auth: true }, async ({ db, user, int, text }) => {
    // `num` is handed over as text, so reading the amount is left to `placeBid`. The clock is read
    // inside the handler: when `route()` runs it again after a busy database, the bid is judged at
    // the time of that attempt, not of the first.
    const refusal = placeBid(db, user.id, int('id'), text('num'), nowSeconds());
    return refusal ?? done(auctionTexts.bid);
  });

  route(app, '/ActivityItem/my_order', { auth: true }, async ({ db, user, int }) => {
    const status = int('status', NO_FILTER);
    if (!isMyAuctionFilter(status)) return fail(auctionTexts.badFilter);
    return ok(myAuctions(db, user.id, status, pageNumber(int('p', 1)), nowSeconds()));
  });

  route(app, '/ActivityItem/auction_buy', { auth: true }, async ({ db, user, int }) => {
    const settlement = auctionSettlement(db, user.id, int('order_id'), nowSeconds());
    // A refusal is already an envelope and goes out as it is; `ok` would wrap it as a success.
    return isBare(settlement) ? settlement : ok(settlement);
  });

  route(app, '/ActivityItem/add_auction_order', { auth: true }, async ({ db, user, int, text }) => {
    // The request supplies two ids and a message. No price is read from it, so a new field here
    // must not let the shopper set one.
    const submit = { orderId: int('order_id'), addressId: int('address_id'), message: text('message') };
    const placed = submitAuctionOrder(db, user.id, submit, nowSeconds());
    return isBare(placed) ? placed : ok(placed);
  });
}

/** Registers these "/ActivityItem" routes. */
export function auctionRoutes(app: FastifyInstance): void {
  browsingRoutes(app);
  shopperRoutes(app);
}
