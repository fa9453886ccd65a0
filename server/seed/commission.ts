// The demo shopper's downline, whose paid orders earn the demo shopper commission, and one shopper
// below that downline, whose orders earn the downline (not the demo shopper) theirs. The orders are
// spread over the last six months, most of them received (their commission released), the newest
// not yet (frozen). They are paid and received through the shop's own steps, so the commissions and
// the ledger come out as a shopper's would.
import { completePayment } from '../order/pay.ts';
import { shipOrder } from '../order/shipping.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { receiveOrder } from '../wallet/commissions.ts';
import { seedOrder } from './orders.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

// Paid through the stand-in provider (Alipay), so nothing is taken from the downline's balance.
const PROVIDER_METHOD = 1;

/** An order of the seeded downline: goods and counts, how far it got (1 paid, 2 shipped, 3 received), its age. */
interface DownlineOrder {
  lines: readonly [itemId: number, num: number][];
  state: 1 | 2 | 3;
  ageDays: number;
}

/** A shopper seeded below another: number, nickname, how long ago they joined, their orders. */
interface Downline {
  mobile: string;
  nickname: string;
  joinedDaysAgo: number;
  orders: readonly DownlineOrder[];
}

/** The demo shopper's direct downline. */
export const DEMO_DOWNLINE: Downline = {
  mobile: '13800138003',
  nickname: '演示下级',
  joinedDaysAgo: 170,
  orders: [
    { lines: [[20, 1]], state: 3, ageDays: 160 },
    { lines: [[13, 2]], state: 3, ageDays: 128 },
    { lines: [[30, 1]], state: 3, ageDays: 97 },
    { lines: [[5, 1]], state: 3, ageDays: 66 },
    { lines: [[7, 2]], state: 3, ageDays: 38 },
    { lines: [[3, 1]], state: 3, ageDays: 15 },
    { lines: [[20, 1]], state: 2, ageDays: 4 },
    { lines: [[13, 1]], state: 1, ageDays: 1 },
  ],
};

/** The downline's own downline: none of their orders earns the demo shopper anything. */
export const DEMO_GRANDCHILD: Downline = {
  mobile: '13800138005',
  nickname: '演示二级下级',
  joinedDaysAgo: 110,
  orders: [
    { lines: [[30, 1]], state: 3, ageDays: 90 },
    { lines: [[5, 2]], state: 3, ageDays: 27 },
    { lines: [[7, 1]], state: 1, ageDays: 2 },
  ],
};

interface Superior {
  id: number;
  password_hash: string;
}

// The demo password, as its hash: no second hash to compute on every fresh database.
function insertDownline(db: Db, downline: Downline, superior: Superior, now: number): Superior {
  const joined = now - downline.joinedDaysAgo * DAY;
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, superior_id, created_at, updated_at)
         VALUES (?, ?, ?, '', ?, ?, ?)`,
      )
      .run(downline.mobile, superior.password_hash, downline.nickname, superior.id, joined, joined)
      .lastInsertRowid,
  );
  return { id, password_hash: superior.password_hash };
}

function insertAddress(db: Db, userId: number, downline: Downline, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
           created_at, updated_at) VALUES (?, ?, ?, 330000, 330100, 330106, '天目山路176号', 1, ?, ?)`,
      )
      .run(userId, downline.nickname, downline.mobile, now, now).lastInsertRowid,
  );
}

// Paid a few minutes after ordering, shipped six hours later, received two days after the order.
function placeOrders(db: Db, userId: number, downline: Downline, now: number): void {
  const addressId = insertAddress(db, userId, downline, now);
  for (const order of downline.orders) {
    const ageHours = order.ageDays * 24;
    const orderId = seedOrder(db, { userId, addressId, now }, { lines: order.lines, state: 0, ageHours });
    const at = (hours: number): number => now + (hours - ageHours) * HOUR;
    const refusal = completePayment(db, orderId, PROVIDER_METHOD, at(0.1));
    if (refusal) throw new Error(`seed order of ${downline.mobile}: ${refusal.msg}`);
    if (order.state >= 2 && !shipOrder(db, orderId, at(6))) throw new Error('a paid seed order did not ship');
    if (order.state >= 3 && !receiveOrder(db, orderId, at(48)))
      throw new Error('a seed order was not received');
  }
}

export const commissionStep: SeedStep = {
  id: 'commission-demo',
  run(db, { settings }) {
    const now = nowSeconds();
    const demo = db
      .prepare<[string], Superior>('SELECT id, password_hash FROM users WHERE mobile = ?')
      .get(settings.demoMobile);
    if (!demo) throw new Error('the demo shopper is seeded before their downline');
    const child = insertDownline(db, DEMO_DOWNLINE, demo, now);
    const grandchild = insertDownline(db, DEMO_GRANDCHILD, child, now);
    placeOrders(db, child.id, DEMO_DOWNLINE, now);
    placeOrders(db, grandchild.id, DEMO_GRANDCHILD, now);
  },
};
