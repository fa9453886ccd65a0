// Reviews of the lines of completed orders.
import type { Migration } from '../migrate.ts';

// One review per order line, written by the line's buyer; publishing again replaces it in place, so
// `created_at` is the first publication and `updated_at` the latest. `pictures` is a JSON array of
// public upload paths, at most five. The triggers keep `user_id` the buyer of the reviewed line, so no
// code path can file a review under another shopper's purchase.
export const reviews: Migration = {
  id: '014-reviews',
  sql: `
    CREATE TABLE reviews (
      id INTEGER PRIMARY KEY,
      order_line_id INTEGER NOT NULL UNIQUE REFERENCES order_lines(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
      detail TEXT NOT NULL DEFAULT '',
      pictures TEXT NOT NULL DEFAULT '[]'
        CHECK (json_valid(pictures) AND json_type(pictures) = 'array' AND json_array_length(pictures) <= 5),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX reviews_user ON reviews(user_id);
    CREATE TRIGGER reviews_by_buyer_insert BEFORE INSERT ON reviews
    WHEN NEW.user_id IS NOT (SELECT o.user_id FROM order_lines l JOIN orders o ON o.id = l.order_id
                              WHERE l.id = NEW.order_line_id)
    BEGIN SELECT RAISE(ABORT, 'a review is written by the buyer of its line'); END;
    CREATE TRIGGER reviews_by_buyer_update BEFORE UPDATE OF user_id, order_line_id ON reviews
    WHEN NEW.user_id IS NOT (SELECT o.user_id FROM order_lines l JOIN orders o ON o.id = l.order_id
                              WHERE l.id = NEW.order_line_id)
    BEGIN SELECT RAISE(ABORT, 'a review is written by the buyer of its line'); END;
  `,
};
