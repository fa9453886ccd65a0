// The shopper's cart as the cart screen lists it, and removing lines from it.
import type { CartLine } from '../../src/core/api/Item.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';

interface CartRow {
  cart_id: number;
  item_id: number;
  title: string;
  pic: string;
  price_cents: number;
  goods_price_cents: number;
  original_price_cents: number;
  num: number;
  sku_key: string | null;
}

// A SKU's key lists its value ids in the goods' value order, which is the order the names are shown in.
function propsOf(db: Db, skuKey: string | null): string {
  if (!skuKey) return '';
  const name = db.prepare<[number], { name: string }>('SELECT name FROM spec_values WHERE id = ?');
  return skuKey
    .split(';')
    .map((id) => name.get(Number(id))?.name ?? '')
    .join(' ');
}

/**
 * The shopper's cart lines, newest first, at today's price and with the stored count. A variant's former
 * price carries the goods' own discount: the goods' former price plus what the variant adds.
 */
export function cartList(db: Db, userId: number): CartLine[] {
  const rows = db
    .prepare<[number], CartRow>(
      `SELECT c.id AS cart_id, c.item_id, g.title, coalesce(nullif(s.pic, ''), g.pic) AS pic,
              coalesce(s.price_cents, g.price_cents) AS price_cents, g.price_cents AS goods_price_cents,
              g.original_price_cents, c.num, s.sku_key
         FROM cart_lines c JOIN goods g ON g.item_id = c.item_id LEFT JOIN skus s ON s.id = c.sku_id
        WHERE c.user_id = ? ORDER BY c.id DESC`,
    )
    .all(userId);
  return rows.map((r) => ({
    cart_id: r.cart_id,
    item_id: r.item_id,
    pic_url: r.pic,
    title: r.title,
    props: propsOf(db, r.sku_key),
    price: yuan(r.price_cents),
    before_price: yuan(r.original_price_cents + r.price_cents - r.goods_price_cents),
    num: r.num,
  }));
}

/** Removes those of `cartIds` that are the shopper's lines; returns how many went. */
export function removeCartLines(db: Db, userId: number, cartIds: readonly number[]): number {
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');
  return db.transaction(() => cartIds.reduce((n, id) => n + remove.run(id, userId).changes, 0))();
}
