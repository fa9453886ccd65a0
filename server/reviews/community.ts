// Whether an order can still be reviewed: the order list and the order detail agree on it.
import type { Db } from '../db/database.ts';
import { OrderState } from '../order/kinds.ts';

/** The order as this rule reads it. */
export interface ReviewableOrder {
  id: number;
  state: number;
}

/** True while the order is completed and one of its lines has no review yet. */
export function hasCommunity(db: Db, order: ReviewableOrder): boolean {
  if (order.state !== OrderState.received) return false;
  const unreviewed = db
    .prepare<[number], { id: number }>(
      `SELECT l.id FROM order_lines l LEFT JOIN reviews r ON r.order_line_id = l.id
        WHERE l.order_id = ? AND r.id IS NULL LIMIT 1`,
    )
    .get(order.id);
  return unreviewed !== undefined;
}
