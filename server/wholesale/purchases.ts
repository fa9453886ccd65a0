// Replenishment orders: turning the agent's cart into an unpaid order, listing them, and what paying one
// does (its pieces go into the agent's cloud stock).
import type { PfOrder, PfOrderPlaced } from '../../src/core/api/PfReplenish.ts';
import { likePattern } from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { PaidStep } from '../order/kinds.ts';
import { insertOrder, type LineSnapshot } from '../order/store.ts';
import { upstreamOf, wholesaleCents, type Agent } from './agents.ts';
import { cartRows } from './cart.ts';

/** Refusals of placing a replenishment order. */
export const purchaseTexts = {
  empty: '补货清单为空',
  stale: '补货清单已变化，请返回重新确认',
} as const;

/** The payment screen's kind of a replenishment order. */
export const PURCHASE_TYPE = 'PurchaseOrder';

/** The three lists the settlement sends, as read from their comma-separated texts. */
export interface PurchaseAsk {
  itemIds: string;
  nums: string;
  cartIds: string;
}

const split = (text: string): string[] => (text === '' ? [] : text.split(','));

// The cart as the settlement showed it: the same lines in the same order, each still on sale and at least
// its minimum. Anything else means the cart changed after the settlement loaded.
function matchesCart(rows: ReturnType<typeof cartRows>, ask: PurchaseAsk): boolean {
  const [items, nums, carts] = [split(ask.itemIds), split(ask.nums), split(ask.cartIds)];
  if (items.length !== rows.length || nums.length !== rows.length || carts.length !== rows.length)
    return false;
  return rows.every(
    (r, i) =>
      r.on_sale === 1 &&
      r.num >= r.bh_num &&
      items[i] === String(r.item_id) &&
      nums[i] === String(r.num) &&
      carts[i] === String(r.cart_id),
  );
}

// The SKU a piece of replenishment is held under: the goods' first SKU, none for goods without specs.
const firstSku = (db: Db, itemId: number): number | null =>
  db.prepare<[number], number>('SELECT min(id) FROM skus WHERE item_id = ?').pluck().get(itemId) ?? null;

/** Places the agent's cart as an unpaid replenishment order at the wholesale price and empties the cart. */
export function placePurchase(db: Db, agent: Agent, ask: PurchaseAsk, now: number): PfOrderPlaced | Bare {
  return db
    .transaction((): PfOrderPlaced | Bare => {
      const rows = cartRows(db, agent.id);
      if (rows.length === 0) return fail(purchaseTexts.empty);
      if (!matchesCart(rows, ask)) return fail(purchaseTexts.stale);
      const lines: LineSnapshot[] = rows.map((r) => ({
        itemId: r.item_id,
        skuId: firstSku(db, r.item_id),
        title: r.title,
        picUrl: r.pic,
        skuName: '',
        priceCents: wholesaleCents(r.price_cents, agent.percent),
        num: r.num,
      }));
      const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0);
      const orderId = insertOrder(db, {
        userId: agent.id,
        kind: 'purchase',
        lines,
        address: { name: '', mobile: '', province: '', city: '', area: '', address: '' },
        goodsCents,
        postFeeCents: 0,
        couponId: null,
        couponCents: 0,
        pointsUsed: 0,
        pointCents: 0,
        paymentCents: goodsCents,
        message: '',
        createdAt: now,
      });
      db.prepare('INSERT INTO purchase_orders (order_id, upstream_id) VALUES (?, ?)').run(
        orderId,
        upstreamOf(db, agent.id),
      );
      db.prepare('DELETE FROM pf_cart WHERE user_id = ?').run(agent.id);
      return { order_id: orderId, type: PURCHASE_TYPE };
    })
    .immediate();
}

/** The tabs of the order list: 1 all, 2 unpaid, 3 paid. */
const STATUS_FILTERS: Record<number, string> = { 1: '', 2: 'AND o.state = 0', 3: 'AND o.state > 0' };

interface OrderRow {
  id: number;
  order_no: string | null;
  state: number;
  created_at: number;
  payment_cents: number;
}

interface LineRow {
  item_id: number | null;
  pic_url: string;
  title: string;
  price_cents: number;
  num: number;
}

/** A page of the agent's replenishment orders of a tab, newest first, optionally those with goods titled so. */
export function purchaseOrders(
  db: Db,
  agentId: number,
  status: number,
  p: number,
  keyword: string,
): PfOrder[] {
  const params: (number | string)[] = [agentId];
  let search = '';
  if (keyword !== '') {
    search = `AND (o.order_no = ? OR EXISTS (SELECT 1 FROM order_lines s WHERE s.order_id = o.id
      AND s.title LIKE ? ESCAPE '\\'))`;
    params.push(keyword, likePattern(keyword));
  }
  const orders = db
    .prepare<(number | string)[], OrderRow>(
      `SELECT o.id, o.order_no, o.state, o.created_at, o.payment_cents FROM orders o
        WHERE o.user_id = ? AND o.kind = 'purchase' ${STATUS_FILTERS[status] ?? ''} ${search}
        ORDER BY o.id DESC LIMIT ${PAGE_SIZE} OFFSET ${pageOffset(p)}`,
    )
    .all(...params);
  const linesOf = db.prepare<[number], LineRow>(
    'SELECT item_id, pic_url, title, price_cents, num FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  return orders.map((o) => ({
    order_id: o.id,
    order_no: o.order_no ?? '',
    status: o.state,
    status_name: o.state === 0 ? '待付款' : '已付款',
    create_time: localDateTime(o.created_at),
    total_fee: yuan(o.payment_cents),
    order: linesOf.all(o.id).map((l) => ({
      item_id: l.item_id ?? 0,
      pic_url: l.pic_url,
      item_title: l.title,
      current_price: yuan(l.price_cents),
      num: l.num,
    })),
  }));
}

/** Adds the order's pieces to its buyer's cloud stock, once, whichever way it was paid. */
function stockUp(db: Db, orderId: number, now: number): void {
  const marked = db
    .prepare('UPDATE purchase_orders SET stocked_at = ? WHERE order_id = ? AND stocked_at IS NULL')
    .run(now, orderId);
  if (marked.changes !== 1) return;
  const userId = db.prepare<[number], number>('SELECT user_id FROM orders WHERE id = ?').pluck().get(orderId);
  const lines = db
    .prepare<[number], { item_id: number | null; sku_id: number | null; num: number }>(
      'SELECT item_id, sku_id, num FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
  const add = db.prepare(
    `UPDATE cloud_stock SET num = num + ? WHERE user_id = ? AND item_id = ? AND coalesce(sku_id, 0) = ?`,
  );
  const insert = db.prepare('INSERT INTO cloud_stock (user_id, item_id, sku_id, num) VALUES (?, ?, ?, ?)');
  for (const l of lines) {
    // Goods removed from the catalogue since leave nothing to hold.
    if (l.item_id === null || userId === undefined) continue;
    if (add.run(l.num, userId, l.item_id, l.sku_id ?? 0).changes === 0)
      insert.run(userId, l.item_id, l.sku_id, l.num);
  }
}

export const purchasePaidStep: PaidStep = {
  judge(db, orderId) {
    const known = db.prepare('SELECT 1 FROM purchase_orders WHERE order_id = ?').get(orderId);
    return known ? null : fail(purchaseTexts.stale);
  },
  settle(db, orderId, now) {
    stockUp(db, orderId, now);
  },
};
