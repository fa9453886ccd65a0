// Agent wholesale: wholesale prices, minimum replenishment quantities, each agent's replenishment cart
// and cloud stock.
import type { Migration } from '../migrate.ts';

// A rank's wholesale price is a share of the retail price, so a change of the retail price carries over.
// Cloud stock is kept per goods and SKU; goods without specs hold it under a NULL SKU, which the unique
// index counts as one SKU.
export const replenishment: Migration = {
  id: '027-replenishment',
  sql: `
    ALTER TABLE ranks ADD COLUMN pf_percent INTEGER NOT NULL DEFAULT 100
      CHECK (pf_percent > 0 AND pf_percent <= 100);
    ALTER TABLE goods ADD COLUMN bh_num INTEGER NOT NULL DEFAULT 1 CHECK (bh_num >= 1);
    CREATE TABLE pf_cart (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      num INTEGER NOT NULL CHECK (num >= 1),
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, item_id)
    );
    -- The upstream agent a replenishment order was bought from (NULL: the platform), and when its pieces
    -- went into the cloud stock.
    CREATE TABLE purchase_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      upstream_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      stocked_at INTEGER
    );
    CREATE TABLE cloud_stock (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      sku_id INTEGER REFERENCES skus(id) ON DELETE CASCADE,
      num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0)
    );
    CREATE UNIQUE INDEX cloud_stock_sku ON cloud_stock(user_id, item_id, coalesce(sku_id, 0));
  `,
};
