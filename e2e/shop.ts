// Reads the demo shop's database of a running browser-test app, for facts the screens do not show.
import { join } from 'node:path';
import Database from 'better-sqlite3';

export interface StockedSku {
  item_id: number;
  sku_id: number;
  /** The value names of the SKU, in spec-group order. */
  names: string[];
}

function readDb<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, 'shop.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** SKUs in stock of goods that have specs, with the value names that choose them. */
export function stockedSkus(dataDir: string): StockedSku[] {
  return readDb(dataDir, (db) => {
    const skus = db
      .prepare('SELECT id, item_id, sku_key FROM skus WHERE stock > 0 ORDER BY item_id, id')
      .all() as {
      id: number;
      item_id: number;
      sku_key: string;
    }[];
    const name = db.prepare('SELECT name FROM spec_values WHERE id = ?');
    return skus.map((sku) => ({
      item_id: sku.item_id,
      sku_id: sku.id,
      names: sku.sku_key.split(';').map((id) => (name.get(Number(id)) as { name: string }).name),
    }));
  });
}

/** The cart lines of the shopper with `mobile`, oldest first. */
export function cartLines(
  dataDir: string,
  mobile: string,
): { item_id: number; sku_id: number | null; num: number }[] {
  return readDb(
    dataDir,
    (db) =>
      db
        .prepare(
          `SELECT c.item_id, c.sku_id, c.num FROM cart_lines c JOIN users u ON u.id = c.user_id
            WHERE u.mobile = ? ORDER BY c.id`,
        )
        .all(mobile) as { item_id: number; sku_id: number | null; num: number }[],
  );
}

/** Goods of the seeded store in stock, each with the variant value ids ("3,7") that choose its first SKU. */
export function storeGoods(dataDir: string): { item_id: number; props: string }[] {
  return readDb(dataDir, (db) =>
    (
      db
        .prepare(
          `SELECT g.item_id, min(s.sku_key) AS sku_key FROM goods g JOIN skus s ON s.item_id = g.item_id
            WHERE g.store_id IS NOT NULL AND s.stock > 0 GROUP BY g.item_id ORDER BY g.item_id`,
        )
        .all() as { item_id: number; sku_key: string }[]
    ).map((row) => ({ item_id: row.item_id, props: row.sku_key.split(';').join(',') })),
  );
}

/** A row of the database by a query of the test's own, for identifiers the screens do not show. */
export function queryOne<T>(dataDir: string, sql: string, ...params: unknown[]): T | undefined {
  return readDb(dataDir, (db) => db.prepare(sql).get(...params) as T | undefined);
}
