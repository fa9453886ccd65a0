// Buying an agent rank: what a rank costs and shows, and orders of the kind "rank".
import type { Migration } from '../migrate.ts';

// SQLite cannot change a CHECK in place: `orders` is rebuilt with the wider kind list, as SQLite's own
// procedure has it (new table, copy, drop, rename, indexes again), with foreign keys off meanwhile.
// The triggers of other tables that read `orders` name it by name: the rename runs in the legacy mode,
// which leaves them alone instead of checking them against a schema in which `orders` is missing.
export const agentRanks: Migration = {
  id: '028-agent-ranks',
  rebuildsTables: true,
  sql: `
    ALTER TABLE ranks ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
    ALTER TABLE ranks ADD COLUMN rank_img TEXT NOT NULL DEFAULT '';
    ALTER TABLE ranks ADD COLUMN right_desc TEXT NOT NULL DEFAULT '';

    CREATE TABLE orders_rebuilt (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 3),
      created_at INTEGER NOT NULL,
      kind TEXT NOT NULL DEFAULT 'order'
        CHECK (kind IN ('order', 'group', 'purchase', 'point', 'auction', 'rank')),
      order_no TEXT,
      goods_cents INTEGER NOT NULL DEFAULT 0 CHECK (goods_cents >= 0),
      post_fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (post_fee_cents >= 0),
      user_coupon_id INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL,
      coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
      points_used INTEGER NOT NULL DEFAULT 0 CHECK (points_used >= 0),
      point_cents INTEGER NOT NULL DEFAULT 0 CHECK (point_cents >= 0),
      payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (payment_cents >= 0),
      consignee TEXT NOT NULL DEFAULT '',
      consignee_mobile TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      message TEXT NOT NULL DEFAULT '',
      pay_method INTEGER CHECK (pay_method IN (1, 2, 3)),
      paid_at INTEGER,
      shipped_at INTEGER,
      received_at INTEGER,
      express_name TEXT,
      express_no TEXT
    );
    INSERT INTO orders_rebuilt (
      id, user_id, state, created_at, kind, order_no, goods_cents, post_fee_cents, user_coupon_id,
      coupon_cents, points_used, point_cents, payment_cents, consignee, consignee_mobile, province, city,
      area, address, message, pay_method, paid_at, shipped_at, received_at, express_name, express_no
    )
    SELECT
      id, user_id, state, created_at, kind, order_no, goods_cents, post_fee_cents, user_coupon_id,
      coupon_cents, points_used, point_cents, payment_cents, consignee, consignee_mobile, province, city,
      area, address, message, pay_method, paid_at, shipped_at, received_at, express_name, express_no
    FROM orders;
    DROP TABLE orders;
    PRAGMA legacy_alter_table = ON;
    ALTER TABLE orders_rebuilt RENAME TO orders;
    PRAGMA legacy_alter_table = OFF;
    CREATE INDEX orders_user_state ON orders(user_id, state);
    CREATE UNIQUE INDEX orders_no ON orders(order_no);
    CREATE INDEX orders_user_kind ON orders(user_id, kind, id);
    CREATE UNIQUE INDEX orders_express_no ON orders(express_no) WHERE express_no IS NOT NULL;
    CREATE INDEX orders_waiting ON orders(paid_at) WHERE state = 1;

    -- The rank a "rank" order buys; the buyer's wholesale rank is set when the order is paid.
    CREATE TABLE rank_orders (
      order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
      rank_id INTEGER NOT NULL REFERENCES ranks(id),
      ranked_at INTEGER
    );
  `,
};
