// The keeper of the seeded store: an account of its own that sees and answers the store's after-sales
// requests and runs the store; and the after-sales requests the seeded orders stand under.
import { refundCapCents } from '../after-sale/amounts.ts';
import { insertRequest } from '../after-sale/requests.ts';
import { RequestType, RETURN_REASONS } from '../after-sale/texts.ts';
import { hashPasswordSync } from '../auth/password.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { DEMO_STORE } from './goods-extras.ts';
import type { SeedStep } from './seed.ts';

/** Nickname of the seeded store's keeper. */
export const KEEPER_NICKNAME = '静安店店长';

/** The owner and door number the seeded store's settings show. */
export const KEEPER_OWNER = { name: '林静', doorNumber: '108铺' } as const;

/**
 * Files a pending refund-only request of every piece of the order, asking back all it may: what a
 * shopper who changed their mind before shipment sends.
 */
export function seedRefundRequest(db: Db, orderId: number, at: number): number {
  const order = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM orders WHERE id = ?')
    .get(orderId);
  if (!order) throw new Error(`seed request of unknown order ${orderId}`);
  const lines = db
    .prepare<[number], { lineId: number; num: number }>(
      'SELECT id AS lineId, num FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
  return insertRequest(db, {
    orderId,
    userId: order.user_id,
    type: RequestType.refundOnly,
    lines,
    reason: RETURN_REASONS[2]!,
    remark: '买重复了，还没发货，麻烦退款。',
    carrier: '',
    waybill: '',
    amountCents: refundCapCents(db, orderId, lines),
    pictures: [],
    createdAt: at,
  });
}

export const keeperStep: SeedStep = {
  id: 'keeper',
  run(db, { settings }) {
    const now = nowSeconds();
    const keeper = db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, created_at, updated_at)
         VALUES (?, ?, ?, '', ?, ?)`,
      )
      .run(settings.keeperMobile, hashPasswordSync(settings.keeperPassword), KEEPER_NICKNAME, now, now);
    db.prepare('UPDATE stores SET keeper_user_id = ?, owner_name = ?, door_number = ? WHERE id = ?').run(
      Number(keeper.lastInsertRowid),
      KEEPER_OWNER.name,
      KEEPER_OWNER.doorNumber,
      DEMO_STORE.id,
    );
  },
};
