// Picking goods up from cloud stock into goods orders.
import type { Migration } from '../migrate.ts';

// A pick-up is a goods order whose pieces came out of its buyer's cloud stock, not the shop's stock; its
// lines name the cloud-stock SKUs they took (NULL for goods without specs), so deleting the order unpaid
// can put them back where they came from.
export const pickUps: Migration = {
  id: '029-pick-ups',
  sql: `
    CREATE TABLE pick_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
    );
    CREATE INDEX pick_orders_user ON pick_orders(user_id, order_id);
    CREATE TABLE pick_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES pick_orders(order_id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      sku_id INTEGER REFERENCES skus(id) ON DELETE CASCADE,
      num INTEGER NOT NULL CHECK (num >= 1)
    );
    CREATE INDEX pick_lines_order ON pick_lines(order_id);
  `,
};
