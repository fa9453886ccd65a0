// What paying an auction order does besides marking it paid: it is judged against the auction (given
// an address, within the time to pay, not paid before), and once paid becomes a goods order waiting for
// shipment, which then ships like any other.
import { nowSeconds, type Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { PaidStep } from '../order/kinds.ts';
import { insertOrder, markPaid } from '../order/store.ts';
import { auctionOfOrder } from './auctions.ts';
import { auctionTexts } from './texts.ts';

/** Whether the auction order may be paid at `now`; null when it may. */
export function judgeAuctionPayment(db: Db, orderId: number, now: number): Bare | null {
  const auction = auctionOfOrder(db, orderId, now);
  if (!auction || auction.pay_deadline === null) return fail(auctionTexts.noOrder);
  if (auction.item_order_id !== null) return fail(auctionTexts.paidAlready);
  if (now >= auction.pay_deadline) return fail(auctionTexts.pastDeadline);
  const consignee = db
    .prepare<[number], string>('SELECT consignee FROM orders WHERE id = ?')
    .pluck()
    .get(orderId);
  return consignee ? null : fail(auctionTexts.submitFirst);
}

interface PaidOrderRow {
  user_id: number;
  payment_cents: number;
  consignee: string;
  consignee_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  message: string;
  pay_method: number;
}

/**
 * Makes the goods order of a just-paid auction order, paid as of `now` by the same method, with the same
 * line, address, note and payment, and records it with the auction.
 */
export function settleAuctionPayment(db: Db, orderId: number, now: number): void {
  const paid = db
    .prepare<[number], PaidOrderRow>(
      `SELECT user_id, payment_cents, consignee, consignee_mobile, province, city, area, address, message,
         pay_method FROM orders WHERE id = ? AND kind = 'auction' AND state = 1`,
    )
    .get(orderId);
  if (!paid) throw new Error(`auction order ${orderId} is not paid`);
  const goodsOrderId = insertOrder(db, {
    userId: paid.user_id,
    kind: 'order',
    lines: [],
    address: {
      name: paid.consignee,
      mobile: paid.consignee_mobile,
      province: paid.province,
      city: paid.city,
      area: paid.area,
      address: paid.address,
    },
    goodsCents: paid.payment_cents,
    postFeeCents: 0,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: paid.payment_cents,
    message: paid.message,
    createdAt: now,
  });
  // The line is copied as the auction order holds it, goods reference and all.
  db.prepare(
    `INSERT INTO order_lines (order_id, item_id, sku_id, title, pic_url, sku_name, price_cents, num)
     SELECT ?, item_id, sku_id, title, pic_url, sku_name, price_cents, num FROM order_lines
      WHERE order_id = ? ORDER BY id`,
  ).run(goodsOrderId, orderId);
  const recorded = db
    .prepare('UPDATE auctions SET item_order_id = ? WHERE order_id = ? AND item_order_id IS NULL')
    .run(goodsOrderId, orderId).changes;
  if (!markPaid(db, goodsOrderId, paid.pay_method, now) || recorded !== 1) {
    throw new Error(`auction order ${orderId} was turned into a goods order twice`);
  }
}

export const auctionPaidStep: PaidStep = {
  judge: (db, orderId) => judgeAuctionPayment(db, orderId, nowSeconds()),
  settle: settleAuctionPayment,
};
