// The agent's stock orders: paid replenishments that came into cloud stock (进货) and pick-ups that went
// out of it (出货), newest first.
import type { PfStockOrder } from '../../src/core/api/PfStock.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { SHOP_GROUP } from '../referrals/bindings.ts';
import { wholesaleTexts } from '../wholesale/agents.ts';

/** The tabs: 1 incoming, 2 outgoing. */
export const StockTab = { incoming: 1, outgoing: 2 } as const;

interface OrderRow {
  id: number;
  created_at: number;
  payment_cents: number;
  avatar: string | null;
  nickname: string | null;
}

// Incoming: the seller heads the card, the upstream agent or, for none, the platform with the shop's logo.
// Outgoing: the agent's own avatar beside the receiver's name.
const QUERIES: Record<number, string> = {
  [StockTab.incoming]: `SELECT o.id, o.created_at, o.payment_cents, u.avatar, u.nickname
      FROM orders o JOIN purchase_orders po ON po.order_id = o.id LEFT JOIN users u ON u.id = po.upstream_id
     WHERE o.user_id = ? AND o.kind = 'purchase' AND o.state > 0`,
  [StockTab.outgoing]: `SELECT o.id, o.created_at, o.payment_cents, u.avatar, o.consignee AS nickname
      FROM orders o JOIN pick_orders pk ON pk.order_id = o.id JOIN users u ON u.id = o.user_id
     WHERE o.user_id = ?`,
};

interface LineRow {
  item_id: number | null;
  pic_url: string;
  title: string;
  price_cents: number;
  num: number;
}

/** A page of the agent's stock orders of a tab; an unknown tab lists nothing. */
export function stockOrders(db: Db, agentId: number, status: number, p: number): PfStockOrder[] {
  const query = QUERIES[status];
  if (!query) return [];
  const orders = db
    .prepare<[number], OrderRow>(`${query} ORDER BY o.id DESC LIMIT ${PAGE_SIZE} OFFSET ${pageOffset(p)}`)
    .all(agentId);
  const linesOf = db.prepare<[number], LineRow>(
    'SELECT item_id, pic_url, title, price_cents, num FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const platform = status === StockTab.incoming;
  return orders.map((o) => ({
    order_id: o.id,
    avthor: o.avatar ?? (platform ? SHOP_GROUP.avatar : ''),
    nickname: o.nickname ?? (platform ? wholesaleTexts.platform : ''),
    create_time: localDateTime(o.created_at),
    payment: yuan(o.payment_cents),
    order: linesOf.all(o.id).map((l) => ({
      item_id: l.item_id ?? 0,
      pic_url: l.pic_url,
      item_title: l.title,
      current_price: yuan(l.price_cents),
      num: l.num,
    })),
  }));
}
