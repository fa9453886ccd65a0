// The seeded agent's juniors, their orders, and the agent's shipments.
import { isRefusal } from '../catalogue/choice.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { judgeLine, snapshotOf } from '../order/lines.ts';
import { insertOrder, markPaid } from '../order/store.ts';
import { BOUND_ACCOUNT } from './bindings.ts';
import { seedOrder, type OrderSeed } from './orders.ts';
import type { SeedStep } from './seed.ts';

/**
 * In seconds, the unit of `nowSeconds`.
 */
const HOUR = 3600;
/** The wholesale rank the agent gets when the step before left it without one. */
const AGENT_RANK = '金卡会员';

/** A junior of the agent: who they are, whether they hold a wholesale rank, and what they bought. */
interface Junior {
  mobile: string;
  nickname: string;
  /**
   * The name of a rank, resolved to its id on insert; null is stored as 0, meaning no rank.
   */
  pfRank: string | null;
  orders: OrderSeed[];
  /** Replenishments (goods and counts), paid; only an agent buys these. */
  purchases: readonly (readonly [itemId: number, num: number])[][];
}

const JUNIORS: readonly Junior[] = [
  {
    mobile: '13800138006',
    nickname: '演示分店',
    pfRank: '银卡会员',
    orders: [
      { lines: [[5, 1]], state: 1, ageHours: 5 },
      { lines: [[13, 2]], state: 2, ageHours: 30 },
      { lines: [[20, 1]], state: 3, ageHours: 120 },
    ],
    purchases: [[[7, 3]]],
  },
  {
    mobile: '13800138007',
    nickname: '演示顾客',
    pfRank: null,
    orders: [
      { lines: [[3, 1]], state: 1, ageHours: 8 },
      { lines: [[30, 1]], state: 3, ageHours: 200 },
    ],
    purchases: [],
  },
];

/**
 * `pluck` makes `get` return the bare id instead of a row object. An unknown name gives undefined,
 * which both callers turn into 0, so a misspelt rank does not fail the seed.
 */
const rankId = (db: Db, name: string): number | undefined =>
  db.prepare<[string], number>('SELECT id FROM ranks WHERE name = ?').pluck().get(name);

/** Writes a paid replenishment order of the agent at retail prices; it keeps no delivery address. */
export function seedPurchase(
  db: Db,
  userId: number,
  lines: readonly (readonly [itemId: number, num: number])[],
  createdAt: number,
): number {
  // Lines pass through the shop's own `judgeLine`, and one refusal throws before `insertOrder`
  // runs, so a refused line never leaves a partial order behind.
  const snapshots = lines.map(([itemId, num]) => {
    // Takes the sku with the lowest id; goods without any sku are judged with sku id 0.
    const skuId = db
      .prepare<[number], number>('SELECT id FROM skus WHERE item_id = ? ORDER BY id')
      .pluck()
      .get(itemId);
    const choice = judgeLine(db, { cartId: null, itemId, skuId: skuId ?? 0, num });
    if (isRefusal(choice)) throw new Error(`seed purchase of goods ${itemId}: ${choice.msg}`);
    return snapshotOf(choice);
  });
  // Whole cents throughout: 3 pieces at 1500 and 1 at 800 make 5300. With no postage, coupon or
  // points, the same sum is also the amount to pay.
  const goodsCents = snapshots.reduce((sum, l) => sum + l.priceCents * l.num, 0);
  const orderId = insertOrder(db, {
    userId,
    kind: 'purchase',
    lines: snapshots,
    address: { name: '', mobile: '', province: '', city: '', area: '', address: '' },
    goodsCents,
    postFeeCents: 0,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: goodsCents,
    message: '',
    createdAt,
  });
  // The payment time is one minute after the order's creation, so the two stay in a believable
  // order.
  markPaid(db, orderId, 3, createdAt + 60);
  return orderId;
}

/**
 * Writes the user, then the address, then the orders, since each needs the ids made before it. The
 * superior's password hash is copied as it stands, so nothing is hashed here.
 */
function insertJunior(db: Db, junior: Junior, superior: { id: number; password_hash: string }, now: number) {
  // 30 days, or 720 hours, back: earlier than the replenishments below and well beyond the largest
  // `ageHours` in `JUNIORS`, 200, so that no order predates its buyer.
  const joined = now - 30 * 24 * HOUR;
  const pfRank = junior.pfRank ? (rankId(db, junior.pfRank) ?? 0) : 0;
  // `lastInsertRowid` is typed as number or bigint; `Number` makes it a plain id for the calls
  // below.
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, superior_id, pf_rank, created_at, updated_at)
         VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
      )
      .run(junior.mobile, superior.password_hash, junior.nickname, superior.id, pfRank, joined, joined)
      .lastInsertRowid,
  );
  const addressId = Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
           created_at, updated_at) VALUES (?, ?, ?, 330000, 330100, 330106, '文三路90号', 1, ?, ?)`,
      )
      .run(id, junior.nickname, junior.mobile, now, now).lastInsertRowid,
  );
  for (const order of junior.orders) seedOrder(db, { userId: id, addressId, now }, order);
  // Replenishments are spaced an hour apart: the first is dated 10 hours ago, a second would be
  // 11. They take no `addressId`, unlike the retail orders above.
  junior.purchases.forEach((lines, i) => seedPurchase(db, id, lines, now - (10 + i) * HOUR));
}

export const juniorsStep: SeedStep = {
  id: 'juniors-demo',
  run(db) {
    const now = nowSeconds();
    const agent = db
      .prepare<[string], { id: number; password_hash: string; pf_rank: number }>(
        'SELECT id, password_hash, pf_rank FROM users WHERE mobile = ?',
      )
      .get(BOUND_ACCOUNT.mobile);
    if (!agent) throw new Error('the bound account is seeded before its juniors');
    // Only a rank of 0 is replaced, so a rank given by an earlier step is kept. The `agent` object
    // still holds the old value afterwards, which does no harm because `insertJunior` reads just
    // its id and password hash.
    if (agent.pf_rank === 0) {
      db.prepare('UPDATE users SET pf_rank = ? WHERE id = ?').run(rankId(db, AGENT_RANK) ?? 0, agent.id);
    }
    for (const junior of JUNIORS) insertJunior(db, junior, agent, now);
  },
};
