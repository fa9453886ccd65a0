// Whether an order may ask for after-sales now: the order list, the order detail and the form agree on it.
import type { Db } from '../db/database.ts';
import { OrderState } from '../order/kinds.ts';

/** The order as this rule reads it. */
export interface RefundableOrder {
  id: number;
  state: number;
}

/** True while an after-sales request can be made for the order. */
export function canRefund(db: Db, order: RefundableOrder): boolean {
  void db;
  return order.state === OrderState.paid || order.state === OrderState.shipped;
}
