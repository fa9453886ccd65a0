// Whether an order may ask for after-sales now: the order list, the order detail and the form agree on it.
import type { Db } from '../db/database.ts';
import { OrderState } from '../order/kinds.ts';
import { RequestState } from './texts.ts';

/** The order as this rule reads it. */
export interface RefundableOrder {
  id: number;
  state: number;
}

/** What the requests of one order come to. */
export interface RequestFacts {
  /** A request of the order is waiting for an answer. */
  pending: boolean;
  /** The order's latest request, 0 when it has none. */
  latestId: number;
  /** Pieces of the order not yet in a pending or agreed request. */
  returnable: number;
}

const NO_REQUESTS: RequestFacts = { pending: false, latestId: 0, returnable: 0 };

/** An order line with what is still returnable of it. */
export interface ReturnableLine {
  id: number;
  order_id: number;
  sku_id: number | null;
  pic_url: string;
  title: string;
  sku_name: string;
  price_cents: number;
  /** Pieces bought. */
  num: number;
  /** Pieces bought less those in pending and agreed requests; refused requests give theirs back. */
  returnable: number;
}

const placeholders = (ids: readonly number[]): string => ids.map(() => '?').join(', ');

/** The lines of the orders in line order, each with what is still returnable of it. */
export function returnableLines(db: Db, orderIds: readonly number[]): ReturnableLine[] {
  if (orderIds.length === 0) return [];
  return db
    .prepare<number[], ReturnableLine>(
      `SELECT l.id, l.order_id, l.sku_id, l.pic_url, l.title, l.sku_name, l.price_cents, l.num,
              l.num - coalesce((SELECT sum(al.num) FROM after_sale_lines al
                                  JOIN after_sales a ON a.id = al.after_sale_id
                                 WHERE al.order_line_id = l.id AND a.state IN (?, ?)), 0) AS returnable
         FROM order_lines l WHERE l.order_id IN (${placeholders(orderIds)}) ORDER BY l.id`,
    )
    .all(RequestState.pending, RequestState.agreed, ...orderIds);
}

/** The request facts of each of the orders; orders without lines or requests get the empty facts. */
export function requestFacts(db: Db, orderIds: readonly number[]): Map<number, RequestFacts> {
  const facts = new Map<number, RequestFacts>();
  if (orderIds.length === 0) return facts;
  const factsOf = (id: number): RequestFacts => facts.get(id) ?? { ...NO_REQUESTS };
  for (const line of returnableLines(db, orderIds)) {
    const f = factsOf(line.order_id);
    facts.set(line.order_id, { ...f, returnable: f.returnable + Math.max(0, line.returnable) });
  }
  const requests = db
    .prepare<number[], { order_id: number; latest: number; pending: number }>(
      `SELECT order_id, max(id) AS latest, max(state = ?) AS pending FROM after_sales
        WHERE order_id IN (${placeholders(orderIds)}) GROUP BY order_id`,
    )
    .all(RequestState.pending, ...orderIds);
  for (const r of requests) {
    facts.set(r.order_id, { ...factsOf(r.order_id), latestId: r.latest, pending: r.pending === 1 });
  }
  return facts;
}

/** The rule over known facts: paid, not pending an answer, and something left to return. */
export function refundableWith(state: number, facts: RequestFacts | undefined): boolean {
  const paid = state === OrderState.paid || state === OrderState.shipped || state === OrderState.received;
  return paid && facts !== undefined && !facts.pending && facts.returnable > 0;
}

/** True while an after-sales request can be made for the order. */
export function canRefund(db: Db, order: RefundableOrder): boolean {
  return refundableWith(order.state, requestFacts(db, [order.id]).get(order.id));
}
