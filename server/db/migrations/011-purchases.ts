// Orders as bought: kind, number, amounts in cents, the address and goods lines as they were, payment;
// and the two short-lived proofs around them, order preview codes and sandbox payment tickets.
import type { Migration } from '../migrate.ts';

// Every kind of order the payment screen pays lives here, told apart by `kind`, so one payment path
// serves them all. `payment_cents` is fixed when the order is placed; payments are checked against it,
// never against an amount a client sends.
//
// Lines and the delivery address are copied, not referenced: an order shows what was bought and where
// it went even after the goods, the SKU or the address changed or went.
//
// Codes and tickets are stored only as SHA-256 hashes, like login tokens.
export const purchases: Migration = {
  id: '011-purchases',
  sql: `
    ALTER TABLE orders ADD COLUMN kind TEXT NOT NULL DEFAULT 'order'
      CHECK (kind IN ('order', 'group', 'purchase', 'point', 'auction'));
    ALTER TABLE orders ADD COLUMN order_no TEXT;
    CREATE UNIQUE INDEX orders_no ON orders(order_no);
    ALTER TABLE orders ADD COLUMN goods_cents INTEGER NOT NULL DEFAULT 0 CHECK (goods_cents >= 0);
    ALTER TABLE orders ADD COLUMN post_fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (post_fee_cents >= 0);
    ALTER TABLE orders ADD COLUMN user_coupon_id INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL;
    ALTER TABLE orders ADD COLUMN coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0);
    ALTER TABLE orders ADD COLUMN points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0);
    ALTER TABLE orders ADD COLUMN point_cents INTEGER NOT NULL DEFAULT 0 CHECK (point_cents >= 0);
    ALTER TABLE orders ADD COLUMN payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (payment_cents >= 0);
    ALTER TABLE orders ADD COLUMN consignee TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN consignee_mobile TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN province TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN city TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN area TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN message TEXT NOT NULL DEFAULT '';
    ALTER TABLE orders ADD COLUMN pay_method INTEGER CHECK (pay_method IN (1, 2, 3));
    ALTER TABLE orders ADD COLUMN paid_at INTEGER;
    ALTER TABLE orders ADD COLUMN shipped_at INTEGER;
    ALTER TABLE orders ADD COLUMN received_at INTEGER;
    CREATE INDEX orders_user_kind ON orders(user_id, kind, id);

    CREATE TABLE order_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      item_id INTEGER REFERENCES goods(item_id) ON DELETE SET NULL,
      sku_id INTEGER REFERENCES skus(id) ON DELETE SET NULL,
      title TEXT NOT NULL,
      pic_url TEXT NOT NULL DEFAULT '',
      sku_name TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      num INTEGER NOT NULL CHECK (num >= 1)
    );
    CREATE INDEX order_lines_order ON order_lines(order_id, id);

    CREATE TABLE order_previews (
      code_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      lines TEXT NOT NULL CHECK (json_valid(lines)),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX order_previews_expiry ON order_previews(expires_at);

    CREATE TABLE pay_tickets (
      ticket_hash TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      method INTEGER NOT NULL CHECK (method IN (1, 2)),
      amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX pay_tickets_order ON pay_tickets(order_id);
    CREATE INDEX pay_tickets_expiry ON pay_tickets(expires_at);
  `,
};
