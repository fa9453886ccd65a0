// Goods the demo shop exchanges for points: some in variants, across the list's points levels, most
// within the demo shopper's 2000 points, some sent free, and one taken off the shelf.
import { cents } from '../catalogue/money.ts';
import { nowSeconds } from '../db/database.ts';
import type { SeedStep } from './seed.ts';

/** An exchange item as written here: the goods, points a piece, postage in yuan, and whether on sale. */
type ExchangeSeed = readonly [itemId: number, points: number, postage: number, onSale?: boolean];

// In the mall's default order. Goods 26, 41 and 60 come in variants.
const EXCHANGES: readonly ExchangeSeed[] = [
  [41, 800, 6],
  [26, 1200, 0],
  [56, 200, 6],
  [45, 300, 0],
  [17, 1500, 8],
  [70, 600, 10],
  [60, 2800, 0],
  [73, 5000, 12],
  [50, 900, 0, false],
];

export const pointMallStep: SeedStep = {
  id: 'point-mall-demo',
  run(db) {
    const insert = db.prepare(
      `INSERT INTO point_exchanges (item_id, points, post_fee_cents, sort, on_sale, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const now = nowSeconds();
    EXCHANGES.forEach(([itemId, points, postage, onSale = true], i) => {
      insert.run(itemId, points, cents(postage), i, onSale ? 1 : 0, now);
    });
  },
};
