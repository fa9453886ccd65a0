// What each shopper keeps on the shop: favourites, recent searches and cart lines; and the shop's hot searches.
import type { Migration } from '../migrate.ts';

// Lists answer most recent first by `id`, which only grows: timestamps of the same second would tie.
// A search repeated is deleted and inserted again, so it moves to the top with a new id.
//
// A cart line is one goods in one SKU (no SKU for goods without specs); the unique index treats the
// missing SKU as a value of its own, which a plain UNIQUE over a NULL column would not.
export const shopperLists: Migration = {
  id: '007-shopper-lists',
  sql: `
    CREATE TABLE favourites (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, item_id)
    );

    CREATE TABLE hot_searches (
      id INTEGER PRIMARY KEY,
      keyword TEXT NOT NULL UNIQUE,
      position INTEGER NOT NULL
    );
    CREATE TABLE search_history (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      keyword TEXT NOT NULL COLLATE NOCASE CHECK (length(keyword) > 0),
      searched_at INTEGER NOT NULL,
      UNIQUE (user_id, keyword)
    );

    CREATE TABLE cart_lines (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      sku_id INTEGER REFERENCES skus(id) ON DELETE CASCADE,
      num INTEGER NOT NULL CHECK (num >= 1),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX cart_lines_one ON cart_lines(user_id, item_id, ifnull(sku_id, 0));
  `,
};
