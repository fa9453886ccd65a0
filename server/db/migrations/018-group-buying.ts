// Group-buy offers, the groups shoppers open and join, and their orders.
import type { Migration } from '../migrate.ts';

// An offer sells a goods at a group price to groups of `size` buyers. A group exists from the moment
// its opener's order is paid; each paid join takes one place, and the group completes (`completed_at`)
// with its last place. `size` is copied from the offer when the group opens, so a changed offer never
// changes a group under way.
//
// `group_orders` says what a group order is about: the offer, the group it asked to join (`joins_id`,
// NULL to open a new one) and, once paid, the group it holds a place in (`group_id`). One place per
// shopper and group holds by the unique index, whatever the order of two payments.
export const groupBuying: Migration = {
  id: '018-group-buying',
  sql: `
    CREATE TABLE group_offers (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      size INTEGER NOT NULL CHECK (size BETWEEN 2 AND 10),
      position INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX group_offers_goods ON group_offers(item_id);

    CREATE TABLE group_buys (
      id INTEGER PRIMARY KEY,
      offer_id INTEGER NOT NULL REFERENCES group_offers(id) ON DELETE CASCADE,
      opener_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      opener_order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
      size INTEGER NOT NULL CHECK (size >= 2),
      members INTEGER NOT NULL DEFAULT 1 CHECK (members BETWEEN 1 AND size),
      opened_at INTEGER NOT NULL,
      completed_at INTEGER,
      CHECK ((completed_at IS NULL) = (members < size))
    );
    CREATE INDEX group_buys_open ON group_buys(offer_id, opened_at) WHERE completed_at IS NULL;

    CREATE TABLE group_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES group_offers(id) ON DELETE CASCADE,
      joins_id INTEGER REFERENCES group_buys(id) ON DELETE CASCADE,
      group_id INTEGER REFERENCES group_buys(id) ON DELETE CASCADE
    );
    CREATE UNIQUE INDEX group_orders_one_place ON group_orders(group_id, user_id) WHERE group_id IS NOT NULL;
    CREATE INDEX group_orders_joins ON group_orders(joins_id) WHERE joins_id IS NOT NULL;
  `,
};
