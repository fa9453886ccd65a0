// After-sales requests of paid orders and the keepers of stores.
import type { Migration } from '../migrate.ts';

// A request asks, for some lines of one order and a count of each, for an exchange (type 1), a return
// with refund (2) or a refund only (3). It is pending (state 0) until a store's keeper or the operator
// agrees (1) or refuses (2) it; `handled_at` is set exactly when it is no longer pending. Only the
// refund types carry an amount, in cents, and always one above zero. `request_no` is written right
// after the insert, from the id, as order numbers are. `pictures` is a JSON array of upload paths.
//
// The rules that need other rows are kept by indexes and triggers, so no code path can break them:
// at most one pending request per order, the request filed by the order's buyer, and its lines taken
// from that order, each at most once.
//
// The requests replace `orders.after_sale`, a flag nothing kept in step with them.
export const afterSales: Migration = {
  id: '013-after-sales',
  sql: `
    CREATE TABLE after_sales (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      request_no TEXT UNIQUE,
      reason TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      carrier TEXT NOT NULL DEFAULT '',
      waybill TEXT NOT NULL DEFAULT '',
      amount_cents INTEGER NOT NULL DEFAULT 0,
      pictures TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(pictures) AND json_type(pictures) = 'array'),
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      refusal TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      handled_at INTEGER,
      CHECK (CASE type WHEN 1 THEN amount_cents = 0 ELSE amount_cents > 0 END),
      CHECK ((state = 0) = (handled_at IS NULL))
    );
    CREATE INDEX after_sales_order ON after_sales(order_id, id);
    CREATE INDEX after_sales_user ON after_sales(user_id, id);
    CREATE UNIQUE INDEX after_sales_one_pending ON after_sales(order_id) WHERE state = 0;
    CREATE TRIGGER after_sales_by_buyer_insert BEFORE INSERT ON after_sales
    WHEN NEW.user_id IS NOT (SELECT user_id FROM orders WHERE id = NEW.order_id)
    BEGIN SELECT RAISE(ABORT, 'an after-sales request is filed by the buyer of its order'); END;
    CREATE TRIGGER after_sales_by_buyer_update BEFORE UPDATE OF user_id, order_id ON after_sales
    WHEN NEW.user_id IS NOT (SELECT user_id FROM orders WHERE id = NEW.order_id)
    BEGIN SELECT RAISE(ABORT, 'an after-sales request is filed by the buyer of its order'); END;

    CREATE TABLE after_sale_lines (
      after_sale_id INTEGER NOT NULL REFERENCES after_sales(id) ON DELETE CASCADE,
      order_line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
      num INTEGER NOT NULL CHECK (num >= 1),
      PRIMARY KEY (after_sale_id, order_line_id)
    );
    CREATE INDEX after_sale_lines_line ON after_sale_lines(order_line_id);
    CREATE TRIGGER after_sale_lines_of_order_insert BEFORE INSERT ON after_sale_lines
    WHEN (SELECT order_id FROM order_lines WHERE id = NEW.order_line_id)
      IS NOT (SELECT order_id FROM after_sales WHERE id = NEW.after_sale_id)
    BEGIN SELECT RAISE(ABORT, 'an after-sales line is a line of the request''s order'); END;
    CREATE TRIGGER after_sale_lines_of_order_update BEFORE UPDATE ON after_sale_lines
    WHEN (SELECT order_id FROM order_lines WHERE id = NEW.order_line_id)
      IS NOT (SELECT order_id FROM after_sales WHERE id = NEW.after_sale_id)
    BEGIN SELECT RAISE(ABORT, 'an after-sales line is a line of the request''s order'); END;

    ALTER TABLE orders DROP COLUMN after_sale;

    ALTER TABLE stores ADD COLUMN keeper_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
    CREATE INDEX stores_keeper ON stores(keeper_user_id);
  `,
};
