// The order list's actions: confirming receipt of a shipped order and deleting an unpaid one.
import { receiveOrder } from '../wallet/commissions.ts';
import { give, walletTransaction } from '../wallet/ledger.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { GOODS_KINDS, kindList, OrderState, type OrderKind } from './kinds.ts';
import { returnStock } from './stock.ts';
import { returnPromotions } from '../promotions/buying.ts';
import { returnPicked } from '../wholesale-stock/pick.ts';

/** Refusals and notices of the actions. */
export const actionTexts = {
  noOrder: '订单不存在',
  notShipped: '只有已发货的订单才能确认收货',
  received: '确认收货成功',
  notUnpaid: '只有未付款的订单才能删除',
  deleted: '删除成功',
} as const;

interface ActionRow {
  id: number;
  state: number;
  user_coupon_id: number | null;
  points_used: number;
}

/** The kinds whose receipt the shopper confirms: goods orders, and points orders from their own list. */
const RECEIVED_KINDS: readonly OrderKind[] = [...GOODS_KINDS, 'point'];

function ownOrder(
  db: Db,
  userId: number,
  orderId: number,
  kinds: readonly OrderKind[] = GOODS_KINDS,
): ActionRow | undefined {
  return db
    .prepare<[number, number], ActionRow>(
      `SELECT id, state, user_coupon_id, points_used FROM orders
        WHERE id = ? AND user_id = ? AND kind IN (${kindList(kinds)})`,
    )
    .get(orderId, userId);
}

/** Confirms receipt of the shopper's shipped order; null on success, else the refusal. */
export function confirmReceipt(db: Db, userId: number, orderId: number, now: number): Bare | null {
  const order = ownOrder(db, userId, orderId, RECEIVED_KINDS);
  if (!order) return fail(actionTexts.noOrder);
  return receiveOrder(db, order.id, now) ? null : fail(actionTexts.notShipped);
}

interface StockLine {
  item_id: number | null;
  sku_id: number | null;
  num: number;
}

/**
 * Deletes the shopper's unpaid order and gives back what placing it took: the stock, the flash-sale
 * pieces, the coupon and the points. Null on success, else the refusal.
 */
export function deleteUnpaid(db: Db, userId: number, orderId: number): Bare | null {
  return walletTransaction(db, (): Bare | null => {
    const order = ownOrder(db, userId, orderId);
    if (!order) return fail(actionTexts.noOrder);
    if (order.state !== OrderState.unpaid) return fail(actionTexts.notUnpaid);
    const lines = db
      .prepare<[number], StockLine>('SELECT item_id, sku_id, num FROM order_lines WHERE order_id = ?')
      .all(order.id);
    // A pick-up's pieces came out of its buyer's cloud stock and go back there, not to the shop's stock.
    if (!returnPicked(db, order.id)) for (const line of lines) returnStock(db, line);
    returnPromotions(db, order.id);
    if (order.user_coupon_id !== null) {
      db.prepare('UPDATE user_coupons SET used_at = NULL WHERE id = ?').run(order.user_coupon_id);
    }
    if (order.points_used > 0) {
      const entry = { kind: 'order_points_back', remark: null, refId: order.id, at: nowSeconds() } as const;
      give(db, userId, 'points', order.points_used, entry);
    }
    db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
    return null;
  });
}
