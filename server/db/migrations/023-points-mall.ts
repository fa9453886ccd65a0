// The points mall: goods exchanged for points, and the points orders placed for them.
import type { Migration } from '../migrate.ts';

// One exchange item per goods: what a piece costs in points, the postage the shopper pays in money, and
// where it stands in the mall's default order. Stock is the goods' own (its SKUs'), so the mall never
// promises pieces the shop does not hold.
//
// A points order is an order of kind 'point' whose money is only the postage; `point_orders` keeps what
// a piece cost in points when it was ordered, so a later change of the item never changes the order.
// Nothing is taken at ordering: points and stock go when the order is paid.
export const pointsMall: Migration = {
  id: '023-points-mall',
  sql: `
    CREATE TABLE point_exchanges (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL UNIQUE REFERENCES goods(item_id) ON DELETE CASCADE,
      points INTEGER NOT NULL CHECK (points >= 1),
      post_fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (post_fee_cents >= 0),
      sort INTEGER NOT NULL DEFAULT 0,
      on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX point_exchanges_order ON point_exchanges(sort, id) WHERE on_sale = 1;

    CREATE TABLE point_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      point_exchange_id INTEGER REFERENCES point_exchanges(id) ON DELETE SET NULL,
      points INTEGER NOT NULL CHECK (points >= 1),
      num INTEGER NOT NULL CHECK (num >= 1)
    );
  `,
};
