// The kinds of order the payment screen pays, what paying one does besides marking it paid, and the
// states of goods orders.
import type { Db } from '../db/database.ts';
import type { Bare } from '../envelope.ts';

/** An order's `kind` as stored. */
export type OrderKind = 'order' | 'group' | 'purchase' | 'point' | 'auction' | 'rank';

/** The kinds the goods order list shows and "/Order/pay_order" pays. */
export const GOODS_KINDS: readonly OrderKind[] = ['order', 'group'];

/** Order states: 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 received (completed). */
export const OrderState = { unpaid: 0, paid: 1, shipped: 2, received: 3 } as const;

/** The state names the order list shows, by state. */
export const STATE_NAMES: readonly string[] = ['待付款', '待发货', '待收货', '已完成'];

/** An SQL list of kinds for `kind IN (...)`; kinds are our own constants, never request text. */
export function kindList(kinds: readonly OrderKind[]): string {
  return kinds.map((k) => `'${k}'`).join(', ');
}

/**
 * What paying an order of a kind does besides marking it paid, in the transaction that marks it:
 * `judge` may refuse the payment as things stand at that moment, `settle` follows the marking.
 */
export interface PaidStep {
  judge(db: Db, orderId: number): Bare | null;
  settle(db: Db, orderId: number, now: number): void;
}
