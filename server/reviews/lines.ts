// The lines of a shopper's completed order as the review screen shows them, each with its earlier review.
import type { CommunityLine } from '../../src/core/api/Order.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { GOODS_KINDS, kindList, OrderState } from '../order/kinds.ts';
import { reviewTexts } from './rules.ts';
import { reviewsOf } from './store.ts';

interface LineRow {
  id: number;
  pic_url: string;
  title: string;
  sku_name: string;
}

/** Null when the order is the shopper's completed goods order, else the refusal. */
export function judgeReviewable(db: Db, userId: number, orderId: number): Bare | null {
  const order = db
    .prepare<[number, number], { state: number }>(
      `SELECT state FROM orders WHERE id = ? AND user_id = ? AND kind IN (${kindList(GOODS_KINDS)})`,
    )
    .get(orderId, userId);
  if (!order) return fail(reviewTexts.noOrder);
  return order.state === OrderState.received ? null : fail(reviewTexts.notCompleted);
}

/** The lines of the shopper's completed order in line order, or the refusal. */
export function reviewLines(db: Db, userId: number, orderId: number): CommunityLine[] | Bare {
  const refusal = judgeReviewable(db, userId, orderId);
  if (refusal) return refusal;
  const rows = db
    .prepare<[number], LineRow>(
      'SELECT id, pic_url, title, sku_name FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
  const earlier = reviewsOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => {
    const review = earlier.get(r.id);
    const line: CommunityLine = {
      order_item_id: r.id,
      pic_url: r.pic_url,
      item_title: r.title,
      sku_name: r.sku_name,
      star_num: review?.star_num ?? 0,
    };
    return review ? { ...line, re_community: review } : line;
  });
}
