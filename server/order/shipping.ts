// Shipping goods and points orders: a carrier and a new waybill for one order, and the paid orders that
// are due.
//
// A paid order ships by itself `shipAfterSeconds` after payment (0: only the operator ships). It
// is shipped as of its due time, not of the moment somebody noticed: the sweep in the running server
// and the reads of the detail and tracking paths may get there first, and all agree on the result.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { RequestState } from '../after-sale/texts.ts';
import { isDatabaseBusy } from '../db/busy.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { IN_OPEN_GROUP, READY_AT } from '../group-buying/groups.ts';
import { GOODS_KINDS, kindList, OrderState, type OrderKind } from './kinds.ts';

/** The kinds of order the shop ships: goods orders and points orders. */
export const SHIPPED_KINDS: readonly OrderKind[] = [...GOODS_KINDS, 'point'];

/** A carrier the shop hands parcels to, and the shape of its waybill numbers. */
export interface Carrier {
  name: string;
  /** What every waybill of the carrier starts with. */
  prefix: string;
  /** How many random digits follow the prefix. */
  digits: number;
}

/** The carriers an order may ship with. */
export const CARRIERS: readonly Carrier[] = [
  { name: '顺丰速运', prefix: 'SF', digits: 13 },
  { name: '中通快递', prefix: '7', digits: 13 },
  { name: '圆通速递', prefix: 'YT', digits: 13 },
  { name: '韵达快递', prefix: '43', digits: 11 },
  { name: '申通快递', prefix: '77', digits: 12 },
];

/** An order as shipped. */
export interface Shipment {
  expressName: string;
  expressNo: string;
  shippedAt: number;
}

/** A whole number from 0 to `max` - 1; crypto's by default, a fixed sequence in tests. */
export type Draw = (max: number) => number;

const cryptoDraw: Draw = (max) => randomInt(max);

// Random numbers run out of room only in theory; a draw that keeps hitting taken ones is a broken draw.
const WAYBILL_TRIES = 8;

function freeWaybill(db: Db, carrier: Carrier, draw: Draw): string {
  const taken = db.prepare<[string], 1>('SELECT 1 FROM orders WHERE express_no = ?').pluck();
  for (let i = 0; i < WAYBILL_TRIES; i++) {
    const digits = Array.from({ length: carrier.digits }, () => draw(10)).join('');
    const number = `${carrier.prefix}${digits}`;
    if (taken.get(number) === undefined) return number;
  }
  throw new Error(`no free ${carrier.name} waybill after ${WAYBILL_TRIES} tries`);
}

/**
 * Ships a paid order as of `at` with a carrier and a waybill of its own; null when the order is not one
 * of `SHIPPED_KINDS` waiting for shipment.
 */
export function shipOrder(db: Db, orderId: number, at: number, draw: Draw = cryptoDraw): Shipment | null {
  return db.transaction((): Shipment | null => {
    const carrier = CARRIERS[draw(CARRIERS.length)] ?? CARRIERS[0]!;
    const expressNo = freeWaybill(db, carrier, draw);
    const changed = db
      .prepare(
        `UPDATE orders SET state = ${OrderState.shipped}, shipped_at = ?, express_name = ?, express_no = ?
          WHERE id = ? AND state = ${OrderState.paid} AND kind IN (${kindList(SHIPPED_KINDS)})`,
      )
      .run(at, carrier.name, expressNo, orderId).changes;
    return changed === 1 ? { expressName: carrier.name, expressNo, shippedAt: at } : null;
  })();
}

// Paid orders that ship by themselves: not while an after-sales request of theirs waits for an
// answer, which the shop gives first, nor while their group still lacks buyers; a group order's delay
// runs from its group's completion. `state = 1` is written out so that the partial index
// `orders_waiting` serves the query.
const WAITING = `state = 1 AND kind IN (${kindList(SHIPPED_KINDS)}) AND paid_at <= ?
  AND NOT EXISTS (SELECT 1 FROM after_sales a WHERE a.order_id = orders.id AND a.state = ${RequestState.pending})
  AND NOT ${IN_OPEN_GROUP} AND ${READY_AT} <= ?`;

interface DueRow {
  id: number;
  /** When the shipping delay started. */
  ready_at: number;
}

// One sweep ships at most this many; the rest wait for the next, or for a read of their own.
const SWEEP_BATCH = 200;

/** Ships the paid orders due by `now`, each in a transaction of its own; answers how many shipped. */
export function shipDue(db: Db, shipAfterSeconds: number, now: number, draw: Draw = cryptoDraw): number {
  if (shipAfterSeconds <= 0) return 0;
  const cutoff = now - shipAfterSeconds;
  const due = db
    .prepare<[number, number, number], DueRow>(
      `SELECT id, ${READY_AT} AS ready_at FROM orders WHERE ${WAITING} ORDER BY paid_at LIMIT ?`,
    )
    .all(cutoff, cutoff, SWEEP_BATCH);
  return due.filter((o) => shipOrder(db, o.id, o.ready_at + shipAfterSeconds, draw)).length;
}

/** Ships the shopper's order when it is due by `now`, so that a read of it never shows it waiting. */
export function shipIfDue(
  db: Db,
  owner: { userId: number; orderId: number },
  shipAfterSeconds: number,
  now: number,
): void {
  if (shipAfterSeconds <= 0) return;
  const cutoff = now - shipAfterSeconds;
  const due = db
    .prepare<[number, number, number, number], DueRow>(
      `SELECT id, ${READY_AT} AS ready_at FROM orders WHERE ${WAITING} AND id = ? AND user_id = ?`,
    )
    .get(cutoff, cutoff, owner.orderId, owner.userId);
  if (due) shipOrder(db, due.id, due.ready_at + shipAfterSeconds);
}

/** How often the running server looks for due orders. */
export const SWEEP_INTERVAL_MS = 30_000;

/**
 * Ships due orders now and then every `SWEEP_INTERVAL_MS` while the app runs; nothing when orders never
 * ship by themselves.
 */
export function startShippingSweep(app: FastifyInstance): void {
  const { db, settings } = app.shop;
  if (settings.shipAfterSeconds <= 0) return;
  const sweep = (): void => {
    try {
      shipDue(db, settings.shipAfterSeconds, nowSeconds());
    } catch (error) {
      // A timer has nobody to throw to: a failed sweep is logged, and the next one tries again.
      if (isDatabaseBusy(error)) app.log.warn('shipping sweep found the database locked');
      else app.log.error({ err: error }, 'shipping sweep failed');
    }
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}
