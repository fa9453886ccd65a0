// Auctions: the goods on auction, their bids, and who won them.
import type { Migration } from '../migrate.ts';

// An auction sells one piece of existing goods. Whether it is coming or running follows from the clock
// and its window; `state` records only how it closed, written once by a guarded update when the first
// request after its end touches it: 'sold' to the leading bidder, 'unsold' (流拍) when nobody bid.
//
// Amounts are cents. The deposit is only shown: nothing is held. The fee is in points per bid, taken
// through the wallet ledger ('auction_fee', referring to the bid).
//
// Bids only ever raise the price, so the leading bid is the auction's latest. Each bid keeps its raise
// and the expected earnings shown beside it (a rule of the shop's own, paid to nobody).
//
// A sold auction has an order of kind 'auction' awaiting payment until `pay_deadline`; the winner's
// city is copied from their default address at closing. Paying it makes a goods order, `item_order_id`.
export const auctions: Migration = {
  id: '022-auctions',
  sql: `
    CREATE TABLE auctions (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL REFERENCES goods(item_id),
      start_price_cents INTEGER NOT NULL CHECK (start_price_cents >= 0),
      step_cents INTEGER NOT NULL CHECK (step_cents > 0),
      deposit_cents INTEGER NOT NULL DEFAULT 0 CHECK (deposit_cents >= 0),
      fee_points INTEGER NOT NULL DEFAULT 0 CHECK (fee_points >= 0),
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL CHECK (end_at >= start_at),
      state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'sold', 'unsold')),
      closed_at INTEGER,
      winner_id INTEGER REFERENCES users(id),
      final_cents INTEGER CHECK (final_cents >= 0),
      city_name TEXT NOT NULL DEFAULT '',
      order_id INTEGER REFERENCES orders(id),
      pay_deadline INTEGER,
      item_order_id INTEGER REFERENCES orders(id),
      created_at INTEGER NOT NULL,
      CHECK ((state = 'open') = (closed_at IS NULL)),
      CHECK ((state = 'sold') = (winner_id IS NOT NULL AND final_cents IS NOT NULL AND pay_deadline IS NOT NULL))
    );
    CREATE INDEX auctions_open ON auctions(end_at) WHERE state = 'open';
    CREATE INDEX auctions_item ON auctions(item_id, state, end_at);
    CREATE UNIQUE INDEX auctions_order ON auctions(order_id) WHERE order_id IS NOT NULL;

    CREATE TABLE auction_bids (
      id INTEGER PRIMARY KEY,
      auction_id INTEGER NOT NULL REFERENCES auctions(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      steps INTEGER NOT NULL CHECK (steps BETWEEN 1 AND 100),
      raise_cents INTEGER NOT NULL CHECK (raise_cents > 0),
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      fee_points INTEGER NOT NULL DEFAULT 0 CHECK (fee_points >= 0),
      self_award_cents INTEGER NOT NULL DEFAULT 0 CHECK (self_award_cents >= 0),
      up_award_cents INTEGER NOT NULL DEFAULT 0 CHECK (up_award_cents >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX auction_bids_auction ON auction_bids(auction_id, id);
    CREATE INDEX auction_bids_user ON auction_bids(user_id, auction_id);
  `,
};
