// What an agent sees of its juniors' buying: the shipments (downstream agents' paid replenishments and
// the plain downline's paid goods orders) and the downline agents' goods orders by state. Only the
// agent's direct downline (`users.superior_id`) is ever read.
import type { JuniorOrder, ShipmentLine, ShipmentOrder } from '../../src/core/api/PfJunior.ts';
import { ShipmentTab } from '../../src/core/api/PfJunior.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { isBare, type Bare } from '../envelope.ts';
import { agentOf } from '../wholesale/agents.ts';
import { GOODS_KINDS, kindList, OrderState, STATE_NAMES } from '../order/kinds.ts';

/** What a paid replenishment reads as in the shipments. */
export const juniorTexts = { purchasePaid: '已付款' } as const;

/** The code-3 reply for a user who holds no wholesale rank; null for an agent. */
export function refuseNonAgent(db: Db, userId: number): Bare | null {
  const agent = agentOf(db, userId);
  return isBare(agent) ? agent : null;
}

// The juniors' tabs use the goods order list's codes; 2 (unpaid) has no tab but is answered alike.
const JUNIOR_FILTERS: Readonly<Record<number, string>> = {
  1: '1',
  2: `o.state = ${OrderState.unpaid}`,
  3: `o.state = ${OrderState.paid}`,
  4: `o.state = ${OrderState.shipped}`,
  5: `o.state = ${OrderState.received}`,
};

// Wholesale shipments are what downstream agents bought; retail ones what the plain downline bought.
const SHIPMENT_FILTERS: Readonly<Record<number, string>> = {
  [ShipmentTab.wholesale]: `u.pf_rank > 0 AND o.kind = 'purchase'`,
  [ShipmentTab.retail]: `u.pf_rank = 0 AND o.kind IN (${kindList(GOODS_KINDS)})`,
};

interface OrderRow {
  id: number;
  order_no: string | null;
  kind: string;
  state: number;
  goods_cents: number;
  payment_cents: number;
  created_at: number;
  avatar: string;
  nickname: string;
}

interface LineRow {
  order_id: number;
  item_id: number;
  pic_url: string;
  item_title: string;
  sku_name: string;
  price_cents: number;
  num: number;
}

function ordersWhere(db: Db, where: string, params: (string | number)[], p: number): OrderRow[] {
  return db
    .prepare<(string | number)[], OrderRow>(
      `SELECT o.id, o.order_no, o.kind, o.state, o.goods_cents, o.payment_cents, o.created_at, u.avatar, u.nickname
         FROM orders o JOIN users u ON u.id = o.user_id
        WHERE u.superior_id = ? AND ${where}
        ORDER BY o.id DESC LIMIT ${PAGE_SIZE} OFFSET ?`,
    )
    .all(...params, pageOffset(p));
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, LineRow[]> {
  const lines = new Map<number, LineRow[]>();
  if (orderIds.length === 0) return lines;
  const rows = db
    .prepare<number[], LineRow>(
      `SELECT order_id, coalesce(item_id, 0) AS item_id, pic_url, title AS item_title, sku_name, price_cents, num
         FROM order_lines WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...orderIds);
  for (const r of rows) lines.set(r.order_id, [...(lines.get(r.order_id) ?? []), r]);
  return lines;
}

const shipmentLine = (r: LineRow): ShipmentLine => ({
  item_id: r.item_id,
  pic_url: r.pic_url,
  item_title: r.item_title,
  current_price: yuan(r.price_cents),
  num: r.num,
});

const stateName = (row: OrderRow): string =>
  row.kind === 'purchase' ? juniorTexts.purchasePaid : (STATE_NAMES[row.state] ?? '');

/** One page of the agent's shipments under a tab (1 wholesale, 2 retail; unknown tabs list nothing). */
export function shipmentPage(db: Db, agentId: number, tab: number, p: number): ShipmentOrder[] {
  const filter = SHIPMENT_FILTERS[tab];
  if (!filter) return [];
  const rows = ordersWhere(db, `${filter} AND o.state >= ${OrderState.paid}`, [agentId], p);
  const lines = linesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    avthor: row.avatar,
    nickname: row.nickname,
    create_time: localDateTime(row.created_at),
    order: (lines.get(row.id) ?? []).map(shipmentLine),
    total_fee: yuan(row.goods_cents),
    status_name: stateName(row),
  }));
}

/** One page of the downline agents' goods orders under a tab (unknown tabs show all), by part of the number. */
export function juniorOrderPage(
  db: Db,
  agentId: number,
  tab: number,
  p: number,
  orderNo: string,
): JuniorOrder[] {
  const where = `u.pf_rank > 0 AND o.kind IN (${kindList(GOODS_KINDS)}) AND ${JUNIOR_FILTERS[tab] ?? '1'}
    AND (? = '' OR instr(o.order_no, ?) > 0)`;
  const rows = ordersWhere(db, where, [agentId, orderNo, orderNo], p);
  const lines = linesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    order_no: row.order_no ?? '',
    create_time: localDateTime(row.created_at),
    order_status: STATE_NAMES[row.state] ?? '',
    item: (lines.get(row.id) ?? []).map((r) => ({ ...shipmentLine(r), sku_name: r.sku_name })),
    total_fee: yuan(row.goods_cents),
    payment: yuan(row.payment_cents),
  }));
}
