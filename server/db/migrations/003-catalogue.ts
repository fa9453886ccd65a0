// The catalogue: a two-level class tree, the goods, and the goods groups that decoration and lists pick from.
import type { Migration } from '../migrate.ts';

// Goods keep a single price and stock of their own: the price a tile shows and the total stock. Spec groups
// and SKUs arrive in a later migration as tables keyed by `item_id`, so nothing here has to change for them.
export const catalogue: Migration = {
  id: '003-catalogue',
  sql: `
    CREATE TABLE classes (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES classes(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX classes_parent ON classes(parent_id, sort);
    CREATE TRIGGER classes_two_levels_insert BEFORE INSERT ON classes
    WHEN NEW.parent_id IS NOT NULL
      AND (SELECT parent_id FROM classes WHERE id = NEW.parent_id) IS NOT NULL
    BEGIN SELECT RAISE(ABORT, 'a class tree has two levels'); END;
    CREATE TRIGGER classes_two_levels_update BEFORE UPDATE OF parent_id ON classes
    WHEN NEW.parent_id IS NOT NULL
      AND ((SELECT parent_id FROM classes WHERE id = NEW.parent_id) IS NOT NULL
        OR EXISTS (SELECT 1 FROM classes WHERE parent_id = NEW.id))
    BEGIN SELECT RAISE(ABORT, 'a class tree has two levels'); END;

    CREATE TABLE goods (
      item_id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      title TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      original_price_cents INTEGER NOT NULL CHECK (original_price_cents >= 0),
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      sale_num INTEGER NOT NULL DEFAULT 0 CHECK (sale_num >= 0),
      discount REAL NOT NULL DEFAULT 0 CHECK (discount >= 0 AND discount <= 10),
      description TEXT NOT NULL DEFAULT '',
      on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX goods_class ON goods(class_id);
    CREATE INDEX goods_created ON goods(created_at);

    CREATE TABLE goods_groups (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE goods_group_pictures (
      group_id INTEGER NOT NULL REFERENCES goods_groups(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      pic TEXT NOT NULL,
      PRIMARY KEY (group_id, position)
    );
    CREATE TABLE goods_group_items (
      group_id INTEGER NOT NULL REFERENCES goods_groups(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (group_id, item_id)
    );
    CREATE INDEX goods_group_items_order ON goods_group_items(group_id, position);
  `,
};
