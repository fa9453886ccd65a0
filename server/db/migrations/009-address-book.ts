// The region tree of the address picker and the shoppers' delivery addresses.
import type { Migration } from '../migrate.ts';

// A region's id is its national division code (110000 a province, 110100 a city, 110101 an area), so ids
// stay the same across a reseed and sort in the order the picker lists them.
//
// At most one default address per shopper is the index's rule; that a shopper with addresses always has
// one is the address book's, since a partial index cannot demand a row.
export const addressBook: Migration = {
  id: '009-address-book',
  sql: `
    CREATE TABLE regions (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES regions(id),
      level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
      name TEXT NOT NULL,
      CHECK ((level = 1) = (parent_id IS NULL))
    );
    CREATE INDEX regions_parent ON regions(parent_id, id);

    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province_id INTEGER NOT NULL REFERENCES regions(id),
      city_id INTEGER NOT NULL REFERENCES regions(id),
      area_id INTEGER NOT NULL REFERENCES regions(id),
      address TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_user ON addresses(user_id);
    CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
  `,
};
