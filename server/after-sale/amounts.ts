// Refund amounts: the most a request may ask back.
import type { Db } from '../db/database.ts';
import { RequestState, RequestType } from './texts.ts';

/** A chosen line: the order line and how many of it. */
export interface ChosenLine {
  lineId: number;
  num: number;
}

/**
 * The most a refund of the chosen lines may ask: what the lines cost as bought (price × chosen count),
 * but never more than what the order's payment still holds after the refunds already agreed. The
 * payment is less than the goods when a coupon or points paid part, and more by the postage; so a
 * refund of every line can ask at most the payment, and one of a single line at most that line's price.
 */
export function refundCapCents(db: Db, orderId: number, chosen: readonly ChosenLine[]): number {
  const price = db.prepare<[number, number], { price_cents: number }>(
    'SELECT price_cents FROM order_lines WHERE id = ? AND order_id = ?',
  );
  const linesCents = chosen.reduce(
    (sum, c) => sum + (price.get(c.lineId, orderId)?.price_cents ?? 0) * c.num,
    0,
  );
  const held = db
    .prepare<[number, number, number], { held: number }>(
      `SELECT o.payment_cents - coalesce(
                (SELECT sum(a.amount_cents) FROM after_sales a
                  WHERE a.order_id = o.id AND a.state = ? AND a.type <> ?), 0) AS held
         FROM orders o WHERE o.id = ?`,
    )
    .get(RequestState.agreed, RequestType.exchange, orderId);
  return Math.max(0, Math.min(linesCents, held?.held ?? 0));
}
