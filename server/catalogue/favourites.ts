// A shopper's favourite goods: marking, unmarking (both idempotent) and the list, most recent first.
import type { Favourite } from '../../src/core/api/Item.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { yuan } from './money.ts';
import { PAGE_SIZE, pageOffset } from './paging.ts';

/** Whether the goods is a favourite of the shopper. */
export function isFavourite(db: Db, userId: number, itemId: number): boolean {
  return (
    db
      .prepare<[number, number], { id: number }>(
        'SELECT id FROM favourites WHERE user_id = ? AND item_id = ?',
      )
      .get(userId, itemId) !== undefined
  );
}

/** Marks a goods as a favourite; marking it again keeps its place in the list. */
export function addFavourite(db: Db, userId: number, itemId: number): void {
  db.prepare('INSERT OR IGNORE INTO favourites (user_id, item_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    itemId,
    nowSeconds(),
  );
}

/** Unmarks goods of the shopper's favourites; ids that are not among them are passed over. */
export function removeFavourites(db: Db, userId: number, itemIds: readonly number[]): void {
  db.prepare('DELETE FROM favourites WHERE user_id = ? AND item_id IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(itemIds),
  );
}

/** One page of the shopper's favourites on sale, most recently marked first. */
export function favouritesPage(db: Db, userId: number, page: number): Favourite[] {
  return db
    .prepare<[number, number, number], { item_id: number; pic: string; title: string; price_cents: number }>(
      `SELECT g.item_id, g.pic, g.title, g.price_cents FROM favourites f JOIN goods g ON g.item_id = f.item_id
       WHERE f.user_id = ? AND g.on_sale = 1 ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, PAGE_SIZE, pageOffset(page))
    .map((row) => ({
      item_id: row.item_id,
      pic_url: row.pic,
      title: row.title,
      price: yuan(row.price_cents),
    }));
}
