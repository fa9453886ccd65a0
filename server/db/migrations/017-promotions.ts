// Flash sales and rush purchases per goods, with their repeating windows.
import type { Migration } from '../migrate.ts';

// A goods has at most one promotion, so the goods alone decide how a buy-now of them is priced and
// judged: a flash sale ('miao') or a rush purchase ('discount') at `price_cents`. Windows work as those
// of `activities`: seconds since the epoch, [start_at, end_at) recurring every `repeat_seconds` when
// that is above 0. Only a flash sale has a quantity; `left_num` is what its orders have not taken.
//
// `promotion_buys` records the flash-sale pieces each order took, for the one-piece-per-shopper rule
// and for giving `left_num` back when the unpaid order is deleted (the row goes with its order).
export const promotions: Migration = {
  id: '017-promotions',
  sql: `
    CREATE TABLE promotions (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL UNIQUE REFERENCES goods(item_id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('miao', 'discount')),
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      quantity INTEGER CHECK (quantity >= 0),
      left_num INTEGER CHECK (left_num BETWEEN 0 AND quantity),
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL,
      repeat_seconds INTEGER NOT NULL DEFAULT 0,
      CHECK (end_at > start_at),
      CHECK (repeat_seconds = 0 OR repeat_seconds >= end_at - start_at),
      CHECK (CASE kind WHEN 'miao' THEN quantity IS NOT NULL AND left_num IS NOT NULL
                       ELSE quantity IS NULL AND left_num IS NULL END)
    );
    CREATE INDEX promotions_kind ON promotions(kind);

    CREATE TABLE promotion_buys (
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      promotion_id INTEGER NOT NULL REFERENCES promotions(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      num INTEGER NOT NULL CHECK (num > 0),
      PRIMARY KEY (order_id, promotion_id)
    );
    CREATE INDEX promotion_buys_shopper ON promotion_buys(promotion_id, user_id);
  `,
};
