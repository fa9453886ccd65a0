// The shopper's points orders as their list shows them: newest first, 10 a page, under a filter.
import type { PointOrderEntry } from '../../src/core/api/PointMall.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import type { Db } from '../db/database.ts';
import { OrderState, STATE_NAMES } from '../order/kinds.ts';

/** The state each filter code shows (null: every state); the codes are the list's, not the states. */
export const POINT_ORDER_FILTERS: Readonly<Record<number, number | null>> = {
  1: null,
  2: OrderState.unpaid,
  3: OrderState.paid,
  4: OrderState.shipped,
  5: OrderState.received,
};

/** What one page asks: the state shown (null: all), the page, and part of an order number (or empty). */
export interface PointOrderQuery {
  state: number | null;
  page: number;
  orderNo: string;
}

interface EntryRow {
  id: number;
  order_no: string | null;
  state: number;
  post_fee_cents: number;
  item_id: number | null;
  pic_url: string;
  title: string;
  sku_name: string;
  points: number;
  num: number;
}

/** One page of the shopper's points orders. */
export function pointOrderPage(db: Db, userId: number, query: PointOrderQuery): PointOrderEntry[] {
  const rows = db
    .prepare<[number, number | null, number | null, string, string, number, number], EntryRow>(
      `SELECT o.id, o.order_no, o.state, o.post_fee_cents, l.item_id, l.pic_url, l.title, l.sku_name,
              p.points, p.num
         FROM orders o JOIN point_orders p ON p.order_id = o.id
         JOIN order_lines l ON l.id = (SELECT min(id) FROM order_lines WHERE order_id = o.id)
        WHERE o.user_id = ? AND o.kind = 'point' AND (? IS NULL OR o.state = ?)
          AND (? = '' OR instr(o.order_no, ?) > 0)
        ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, query.state, query.state, query.orderNo, query.orderNo, PAGE_SIZE, pageOffset(query.page));
  return rows.map((row) => ({
    order_no: row.order_no ?? '',
    status_name: STATE_NAMES[row.state] ?? '',
    status: row.state,
    item_id: row.item_id ?? 0,
    pic_url: row.pic_url,
    title: row.title,
    props: row.sku_name,
    points: row.points,
    num: row.num,
    point: row.points * row.num,
    post_fee: yuan(row.post_fee_cents),
    point_exchange_order_id: row.id,
    order_id: row.id,
  }));
}
