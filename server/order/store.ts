// Writing orders: a new unpaid order with its copied lines and address, and the state changes after it.
import type { PostAddress } from '../../src/core/api/Order.ts';
import { localDate } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import type { OrderKind } from './kinds.ts';

/** A goods line as bought. */
export interface LineSnapshot {
  itemId: number;
  skuId: number | null;
  title: string;
  picUrl: string;
  skuName: string;
  priceCents: number;
  num: number;
}

/** The delivery address as it was when the order was placed. */
export type AddressSnapshot = PostAddress;

/** Everything a new order records; amounts in cents. */
export interface OrderDraft {
  userId: number;
  kind: OrderKind;
  lines: readonly LineSnapshot[];
  address: AddressSnapshot;
  goodsCents: number;
  postFeeCents: number;
  couponId: number | null;
  couponCents: number;
  pointsUsed: number;
  pointCents: number;
  paymentCents: number;
  message: string;
  createdAt: number;
}

/** The order number: the day it was placed and the order's id, so it is unique without a retry. */
export function orderNo(createdAt: number, id: number): string {
  return `${localDate(createdAt).replaceAll('-', '')}${String(id).padStart(8, '0')}`;
}

function insertLines(db: Db, orderId: number, lines: readonly LineSnapshot[]): void {
  const insert = db.prepare(
    `INSERT INTO order_lines (order_id, item_id, sku_id, title, pic_url, sku_name, price_cents, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines)
    insert.run(orderId, l.itemId, l.skuId, l.title, l.picUrl, l.skuName, l.priceCents, l.num);
}

/** Stores an unpaid order; returns its id. */
export function insertOrder(db: Db, draft: OrderDraft): number {
  const { address: a } = draft;
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, kind, state, goods_cents, post_fee_cents, user_coupon_id, coupon_cents,
           points_used, point_cents, payment_cents, consignee, consignee_mobile, province, city, area, address,
           message, created_at)
         VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        draft.userId,
        draft.kind,
        draft.goodsCents,
        draft.postFeeCents,
        draft.couponId,
        draft.couponCents,
        draft.pointsUsed,
        draft.pointCents,
        draft.paymentCents,
        ...[a.name, a.mobile, a.province, a.city, a.area, a.address],
        draft.message,
        draft.createdAt,
      ).lastInsertRowid,
  );
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(orderNo(draft.createdAt, id), id);
  insertLines(db, id, draft.lines);
  return id;
}

/** Marks an unpaid order paid by `method`; false when it is not unpaid (any more). */
export function markPaid(db: Db, orderId: number, method: number, at: number): boolean {
  return (
    db
      .prepare('UPDATE orders SET state = 1, paid_at = ?, pay_method = ? WHERE id = ? AND state = 0')
      .run(at, method, orderId).changes === 1
  );
}

/** Marks a paid order shipped, as the shop's staff do; false when it is not waiting for shipment. */
export function markShipped(db: Db, orderId: number, at: number): boolean {
  return (
    db.prepare('UPDATE orders SET state = 2, shipped_at = ? WHERE id = ? AND state = 1').run(at, orderId)
      .changes === 1
  );
}

/** Marks a shipped order received; false when it is not shipped. */
export function markReceived(db: Db, orderId: number, at: number): boolean {
  return (
    db.prepare('UPDATE orders SET state = 3, received_at = ? WHERE id = ? AND state = 2').run(at, orderId)
      .changes === 1
  );
}

/** The order's name on the payment screen and the cashier: its first goods, and how many more there are. */
export function orderName(db: Db, orderId: number): string {
  const lines = db
    .prepare<[number], { title: string }>('SELECT title FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId);
  const first = lines[0]?.title ?? '';
  return lines.length > 1 ? `${first} 等${lines.length}件商品` : first;
}
