// Whether an order can still be reviewed: the order list and the order detail agree on it.
import type { Db } from '../db/database.ts';
import { OrderState } from '../order/kinds.ts';

/** The order as this rule reads it. */
export interface ReviewableOrder {
  id: number;
  state: number;
}

/** True while the order can be reviewed. */
export function hasCommunity(db: Db, order: ReviewableOrder): boolean {
  void db;
  return order.state === OrderState.received;
}
