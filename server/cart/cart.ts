// The shopper's cart lines: one per goods and SKU, whose counts add up and never pass the stock.
import type { Choice } from '../catalogue/choice.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';

/** `购物车中已有3件，库存不足`: the refusal when the line's count would pass the stock. */
export const cartOverStock = (inCart: number): string => `购物车中已有${inCart}件，库存不足`;

interface LineRow {
  id: number;
  num: number;
}

/** Adds a judged choice to the shopper's cart: a new line, or more pieces on the line of that SKU. */
export function addToCart(db: Db, userId: number, choice: Choice): Bare | null {
  const skuId = choice.sku?.id ?? null;
  return db.transaction((): Bare | null => {
    const line = db
      .prepare<[number, number, number | null], LineRow>(
        'SELECT id, num FROM cart_lines WHERE user_id = ? AND item_id = ? AND sku_id IS ?',
      )
      .get(userId, choice.goods.item_id, skuId);
    const now = nowSeconds();
    if (!line) {
      db.prepare(
        'INSERT INTO cart_lines (user_id, item_id, sku_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(userId, choice.goods.item_id, skuId, choice.num, now, now);
      return null;
    }
    if (line.num + choice.num > choice.stock) return fail(cartOverStock(line.num));
    db.prepare('UPDATE cart_lines SET num = num + ?, updated_at = ? WHERE id = ?').run(
      choice.num,
      now,
      line.id,
    );
    return null;
  })();
}
