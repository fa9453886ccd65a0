// What goods details show beyond the tile: points, gallery, spec groups and values, SKUs, stores and group buys.
import type { Migration } from '../migrate.ts';

// A SKU's key is the ids of its values, one per variant group, in the goods' value order (groups by
// `position`, then values by `position`) joined by ";": the text the client looks up in the SKU map.
// Goods without spec groups have no SKUs and keep selling from their own stock and price.
//
// For goods with SKUs the goods' own stock is the sum of their SKUs', kept so by triggers: lists,
// tiles and the detail then read one column, and later stock changes touch only the SKU.
export const goodsDetails: Migration = {
  id: '006-goods-details',
  sql: `
    ALTER TABLE goods ADD COLUMN consum_point INTEGER NOT NULL DEFAULT 0 CHECK (consum_point >= 0);
    ALTER TABLE goods ADD COLUMN point_name TEXT NOT NULL DEFAULT '积分';

    CREATE TABLE stores (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    ALTER TABLE goods ADD COLUMN store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL;
    CREATE INDEX goods_store ON goods(store_id);

    CREATE TABLE goods_pictures (
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      pic TEXT NOT NULL,
      PRIMARY KEY (item_id, position)
    );

    CREATE TABLE spec_groups (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      position INTEGER NOT NULL,
      UNIQUE (item_id, position)
    );
    CREATE TABLE spec_values (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES spec_groups(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      position INTEGER NOT NULL,
      UNIQUE (group_id, position)
    );
    CREATE TABLE skus (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      sku_key TEXT NOT NULL CHECK (sku_key GLOB '[0-9]*' AND sku_key NOT GLOB '*[^0-9;]*'),
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      pic TEXT NOT NULL DEFAULT '',
      UNIQUE (item_id, sku_key)
    );
    CREATE TRIGGER skus_stock_insert AFTER INSERT ON skus BEGIN
      UPDATE goods SET stock = (SELECT sum(stock) FROM skus WHERE item_id = NEW.item_id)
      WHERE item_id = NEW.item_id;
    END;
    CREATE TRIGGER skus_stock_update AFTER UPDATE OF stock, item_id ON skus BEGIN
      UPDATE goods SET stock = (SELECT coalesce(sum(s.stock), 0) FROM skus s WHERE s.item_id = goods.item_id)
      WHERE item_id IN (OLD.item_id, NEW.item_id);
    END;
    CREATE TRIGGER skus_stock_delete AFTER DELETE ON skus BEGIN
      UPDATE goods SET stock = (SELECT coalesce(sum(stock), 0) FROM skus WHERE item_id = OLD.item_id)
      WHERE item_id = OLD.item_id;
    END;

    CREATE TABLE tuan_goods (
      item_id INTEGER PRIMARY KEY REFERENCES goods(item_id) ON DELETE CASCADE,
      places INTEGER NOT NULL CHECK (places BETWEEN 2 AND 10),
      commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0)
    );
    CREATE TABLE tuan_places (
      item_id INTEGER NOT NULL REFERENCES tuan_goods(item_id) ON DELETE CASCADE,
      place INTEGER NOT NULL CHECK (place >= 1),
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (item_id, place),
      UNIQUE (item_id, user_id)
    );
    CREATE TRIGGER tuan_places_within BEFORE INSERT ON tuan_places
    WHEN NEW.place > (SELECT places FROM tuan_goods WHERE item_id = NEW.item_id)
    BEGIN SELECT RAISE(ABORT, 'a group buy has no such place'); END;
  `,
};
