// The goods order list: one page of a shopper's orders under a tab, with their lines, newest first.
import type { OrderCard, OrderLine } from '../../src/core/api/Order.ts';
import { refundableWith, requestFacts, type RequestFacts } from '../after-sale/refundable.ts';
import { yuan } from '../catalogue/money.ts';
import { hasCommunity } from '../reviews/community.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { inOpenGroups, OPEN_GROUP_STATUS } from '../group-buying/groups.ts';
import { GOODS_KINDS, kindList, OrderState, STATE_NAMES } from './kinds.ts';

/** The filter of each tab: 1 all, 2 unpaid, 3 waiting for shipment, 4 shipped, 5 completed, 6 after-sales. */
const TAB_FILTERS: Readonly<Record<number, string>> = {
  1: '1',
  2: `state = ${OrderState.unpaid}`,
  3: `state = ${OrderState.paid}`,
  4: `state = ${OrderState.shipped}`,
  5: `state = ${OrderState.received}`,
  6: 'EXISTS (SELECT 1 FROM after_sales a WHERE a.order_id = orders.id)',
};

/** What one page asks: the tab (unknown tabs show all), the page, and part of an order number. */
export interface CardQuery {
  tab: number;
  page: number;
  orderNo: string;
}

interface OrderRow {
  id: number;
  order_no: string | null;
  state: number;
  goods_cents: number;
  payment_cents: number;
  created_at: number;
}

interface LineRow {
  order_id: number;
  item_id: number | null;
  pic_url: string;
  title: string;
  sku_name: string;
  price_cents: number;
  num: number;
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, OrderLine[]> {
  const rows = db
    .prepare<number[], LineRow>(
      `SELECT order_id, item_id, pic_url, title, sku_name, price_cents, num FROM order_lines
        WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...orderIds);
  const lines = new Map<number, OrderLine[]>();
  for (const r of rows) {
    const line = {
      item_id: r.item_id ?? 0,
      pic_url: r.pic_url,
      title: r.title,
      sku_name: r.sku_name,
      current_price: yuan(r.price_cents),
      num: r.num,
    };
    lines.set(r.order_id, [...(lines.get(r.order_id) ?? []), line]);
  }
  return lines;
}

// The after-sales tab opens the order's latest request, so the card carries its id. A paid order whose
// group still lacks buyers reads "拼团中" rather than waiting for shipment, which it is not yet.
function card(
  row: OrderRow,
  lines: OrderLine[],
  facts: RequestFacts | undefined,
  reviewable: boolean,
  groupOpen: boolean,
): OrderCard {
  return {
    order_id: row.id,
    order_no: row.order_no ?? '',
    create_time: localDateTime(row.created_at),
    status_name: groupOpen ? OPEN_GROUP_STATUS : (STATE_NAMES[row.state] ?? ''),
    status: row.state,
    order: lines,
    total_fee: yuan(row.goods_cents),
    payment: yuan(row.payment_cents),
    has_community: reviewable,
    can_refund: refundableWith(row.state, facts) ? 1 : 0,
    complain_order_id: facts?.latestId ?? 0,
  };
}

/** One page of the shopper's goods orders under a tab, optionally only those whose number holds `orderNo`. */
export function orderCards(db: Db, userId: number, query: CardQuery): OrderCard[] {
  const filter = TAB_FILTERS[query.tab] ?? '1';
  const rows = db
    .prepare<[number, string, string, number, number], OrderRow>(
      `SELECT id, order_no, state, goods_cents, payment_cents, created_at FROM orders
        WHERE user_id = ? AND kind IN (${kindList(GOODS_KINDS)}) AND ${filter}
          AND (? = '' OR instr(order_no, ?) > 0)
        ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, query.orderNo, query.orderNo, PAGE_SIZE, pageOffset(query.page));
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const lines = linesOf(db, ids);
  const facts = requestFacts(db, ids);
  const groupOpen = inOpenGroups(db, ids);
  return rows.map((row) =>
    card(row, lines.get(row.id) ?? [], facts.get(row.id), hasCommunity(db, row), groupOpen.has(row.id)),
  );
}
