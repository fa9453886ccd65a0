// What paying a points order does besides marking it paid: the points and the stock go only now, so the
// payment is judged against both as they stand at this moment.
import type { Db } from '../db/database.ts';
import { fail } from '../envelope.ts';
import type { PaidStep } from '../order/kinds.ts';
import { take, walletOf } from '../wallet/ledger.ts';
import { pointMallTexts } from './texts.ts';

interface PaidRow {
  user_id: number;
  order_no: string | null;
  /** All the points of the order. */
  points: number;
  num: number;
  item_id: number | null;
  sku_id: number | null;
}

function paidRow(db: Db, orderId: number): PaidRow | undefined {
  return db
    .prepare<[number], PaidRow>(
      `SELECT o.user_id, o.order_no, p.points * p.num AS points, p.num, l.item_id, l.sku_id
         FROM orders o JOIN point_orders p ON p.order_id = o.id
         JOIN order_lines l ON l.id = (SELECT min(id) FROM order_lines WHERE order_id = o.id)
        WHERE o.id = ?`,
    )
    .get(orderId);
}

// The line's stock now: its SKU's, or the goods' own for goods without specs. A line whose SKU or goods
// went has none left to give.
function stockOf(db: Db, row: PaidRow): number {
  if (row.sku_id !== null) {
    return db.prepare<[number], number>('SELECT stock FROM skus WHERE id = ?').pluck().get(row.sku_id) ?? 0;
  }
  if (row.item_id === null) return 0;
  const stock = db
    .prepare<[number], number>(
      `SELECT stock FROM goods WHERE item_id = ? AND NOT EXISTS (SELECT 1 FROM skus WHERE item_id = goods.item_id)`,
    )
    .pluck()
    .get(row.item_id);
  return stock ?? 0;
}

function takeStock(db: Db, row: PaidRow): boolean {
  const taken =
    row.sku_id !== null
      ? db
          .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(row.num, row.sku_id, row.num)
      : db
          .prepare('UPDATE goods SET stock = stock - ? WHERE item_id = ? AND stock >= ?')
          .run(row.num, row.item_id, row.num);
  return taken.changes === 1;
}

export const pointPaidStep: PaidStep = {
  judge(db, orderId) {
    const row = paidRow(db, orderId);
    if (!row) return fail(pointMallTexts.noExchange);
    if (walletOf(db, row.user_id).points < row.points) return fail(pointMallTexts.short);
    return stockOf(db, row) < row.num ? fail(pointMallTexts.noStock) : null;
  },
  // Judged in the same transaction just before, so a miss here is a broken invariant.
  settle(db, orderId, now) {
    const row = paidRow(db, orderId);
    if (!row) throw new Error(`points order ${orderId} has no exchange`);
    const remark = row.order_no === null ? null : `订单号：${row.order_no}`;
    const entry = { kind: 'point_exchange', remark, refId: orderId, at: now } as const;
    if (!take(db, row.user_id, 'points', row.points, entry) || !takeStock(db, row)) {
      throw new Error(`points order ${orderId} found its points or stock gone`);
    }
  },
};
