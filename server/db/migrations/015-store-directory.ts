// Stores as the directory shows them: place, region, group, hours, pictures, description; store groups and the business centre's slides.
import type { Migration } from '../migrate.ts';

// A store's id is also the goods list's store id: goods carry it in `goods.store_id`.
//
// `is_open` is what the directory, the store page and the business centre show: only open stores. A store
// starts open, so one made from an approved application shows at once.
//
// The position is GCJ-02 (what the phones' maps and the position the client sends use), in degrees, and
// is either wholly there or wholly absent; a store without one shows no distance and sorts last when
// nearest first is asked for. The region is the address book's (`regions`: province, city, area), and
// `address` the address after it ("北干街道市心中路818号"; one that begins with part of the region, as
// a place picker gives it, is shown without that part twice); `place_name` is the name the map shows
// for the place ("市心广场"). `pictures` is a JSON array of the display pictures' upload paths,
// `description` rich text.
//
// A slide's `link` is a registry address with its query, or empty for a slide that opens nothing.
export const storeDirectory: Migration = {
  id: '015-store-directory',
  sql: `
    CREATE TABLE store_groups (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL CHECK (title <> ''),
      position INTEGER NOT NULL DEFAULT 0
    );

    ALTER TABLE stores ADD COLUMN is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1));
    ALTER TABLE stores ADD COLUMN longitude REAL CHECK (longitude BETWEEN -180 AND 180);
    ALTER TABLE stores ADD COLUMN latitude REAL
      CHECK (latitude BETWEEN -90 AND 90 AND (latitude IS NULL) = (longitude IS NULL));
    ALTER TABLE stores ADD COLUMN province_id INTEGER REFERENCES regions(id);
    ALTER TABLE stores ADD COLUMN city_id INTEGER REFERENCES regions(id);
    ALTER TABLE stores ADD COLUMN area_id INTEGER REFERENCES regions(id);
    ALTER TABLE stores ADD COLUMN address TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN place_name TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN group_id INTEGER REFERENCES store_groups(id) ON DELETE SET NULL;
    ALTER TABLE stores ADD COLUMN business_hours TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN picture TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN pictures TEXT NOT NULL DEFAULT '[]'
      CHECK (json_valid(pictures) AND json_type(pictures) = 'array');
    ALTER TABLE stores ADD COLUMN description TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1));
    CREATE INDEX stores_group ON stores(group_id);

    CREATE TABLE store_slides (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL UNIQUE,
      picture TEXT NOT NULL CHECK (picture <> ''),
      link TEXT NOT NULL DEFAULT '' CHECK (link = '' OR link GLOB '/pages/*')
    );
  `,
};
