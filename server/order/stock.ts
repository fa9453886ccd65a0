// Stock as orders take and give it back: a SKU's own stock, or the goods' for goods without specs.
import type { Choice } from '../catalogue/choice.ts';
import type { Db } from '../db/database.ts';

/** Takes the choice's count from its stock; throws when the stock is short, which a judged choice rules out. */
export function takeStock(db: Db, choice: Choice): void {
  const taken = choice.sku
    ? db
        .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(choice.num, choice.sku.id, choice.num)
    : db
        .prepare('UPDATE goods SET stock = stock - ? WHERE item_id = ? AND stock >= ?')
        .run(choice.num, choice.goods.item_id, choice.num);
  if (taken.changes !== 1) throw new Error(`stock of goods ${choice.goods.item_id} ran short`);
}

/**
 * Gives a line's count back. A line whose SKU is gone gives nothing: the goods' stock of goods with SKUs is
 * their SKUs' sum, and the goods themselves may be gone too.
 */
export function returnStock(
  db: Db,
  line: { item_id: number | null; sku_id: number | null; num: number },
): void {
  if (line.sku_id !== null) {
    db.prepare('UPDATE skus SET stock = stock + ? WHERE id = ?').run(line.num, line.sku_id);
    return;
  }
  db.prepare(
    'UPDATE goods SET stock = stock + ? WHERE item_id = ? AND NOT EXISTS (SELECT 1 FROM skus WHERE item_id = goods.item_id)',
  ).run(line.num, line.item_id);
}
