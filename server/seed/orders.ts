// Writes a seeded order through the shop's own order code: lines judged, amounts by the shop's rules.
import { addressOf, deliveryOf } from '../address/rows.ts';
import { isRefusal } from '../catalogue/choice.ts';
import { judgeLine, snapshotOf } from '../order/lines.ts';
import { paymentCents } from '../order/points.ts';
import { postageCents } from '../order/postage.ts';
import { shipOrder } from '../order/shipping.ts';
import { insertOrder, markPaid, type LineSnapshot } from '../order/store.ts';
import { receiveOrder } from '../wallet/commissions.ts';
import type { Db } from '../db/database.ts';
import { seedRefundRequest } from './keeper.ts';

/** An order as written here: goods and counts (the goods' first SKU), the state reached, its age. */
export interface OrderSeed {
  lines: readonly [itemId: number, num: number][];
  state: 0 | 1 | 2 | 3;
  ageHours: number;
  /** Paid, and asked back since in a pending refund of everything. */
  afterSale?: boolean;
}

/** Whose order it is, delivered where, seeded when. */
export interface OrderOwner {
  userId: number;
  addressId: number;
  now: number;
}

function lineOf(db: Db, itemId: number, num: number): LineSnapshot {
  const sku = db
    .prepare<[number], { id: number }>('SELECT id FROM skus WHERE item_id = ? ORDER BY id')
    .get(itemId);
  const choice = judgeLine(db, { cartId: null, itemId, skuId: sku?.id ?? 0, num });
  if (isRefusal(choice)) throw new Error(`seed order of goods ${itemId}: ${choice.msg}`);
  return snapshotOf(choice);
}

// Each later state happened a few hours after the one before it; a shipped order has a carrier and a
// waybill, so its trace shows.
function advance(db: Db, orderId: number, seed: OrderSeed, createdAt: number): void {
  const at = (hours: number): number => createdAt + hours * 3600;
  if (seed.state >= 1) markPaid(db, orderId, 3, at(0.1));
  if (seed.state >= 2) shipOrder(db, orderId, at(6));
  if (seed.state >= 3) receiveOrder(db, orderId, at(48));
  if (seed.afterSale) seedRefundRequest(db, orderId, at(2));
}

/** Writes one seeded order; stock is left as seeded, as if it had been counted after these sales. */
export function seedOrder(db: Db, owner: OrderOwner, seed: OrderSeed): number {
  const address = addressOf(db, owner.userId, owner.addressId);
  if (!address) throw new Error('seed orders need their address first');
  const lines = seed.lines.map(([itemId, num]) => lineOf(db, itemId, num));
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0);
  const postFeeCents = postageCents(goodsCents, address.province_id);
  const createdAt = owner.now - seed.ageHours * 3600;
  const orderId = insertOrder(db, {
    userId: owner.userId,
    kind: 'order',
    lines,
    address: deliveryOf(address),
    goodsCents,
    postFeeCents,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: paymentCents(goodsCents, 0, 0, postFeeCents),
    message: '',
    createdAt,
  });
  advance(db, orderId, seed, createdAt);
  return orderId;
}
