// Group-buy offers of the demo shop and a few open groups of other shoppers.
import { isRefusal } from '../catalogue/choice.ts';
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { recordGroupOrder } from '../group-buying/groups.ts';
import { judgeLine, snapshotOf } from '../order/lines.ts';
import { completePayment } from '../order/pay.ts';
import { postageCents } from '../order/postage.ts';
import { insertOrder } from '../order/store.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** An offer as written here: goods, group price in yuan and group size. */
type OfferSeed = readonly [itemId: number, price: number, size: number];

/**
 * The offers in list order. The first one, the sparkling wine for two, is the one a second shopper
 * completes in a few taps; goods with flavours or cuts sell every variant at the one group price. None
 * of these goods is on a flash sale, a rush purchase or the pre-sale page, so buying one alone costs
 * the normal price the group page shows.
 */
export const offerSeeds: readonly OfferSeed[] = [
  [8, 79, 2],
  [41, 99, 3],
  [62, 128, 4],
  [28, 72, 2],
  [17, 88, 3],
  [50, 39, 2],
  [73, 158, 5],
  [60, 158, 3],
  [63, 98, 2],
  [45, 19.9, 3],
  [31, 45, 2],
  [75, 42, 2],
];

/** An open group: the offer (by position), the opener and the joiners (members by position), its age. */
interface GroupSeed {
  offer: number;
  opener: number;
  joiners: readonly number[];
  ageHours: number;
}

const groupSeeds: readonly GroupSeed[] = [
  { offer: 0, opener: 0, joiners: [], ageHours: 5 },
  { offer: 1, opener: 1, joiners: [], ageHours: 3 },
  { offer: 1, opener: 2, joiners: [3], ageHours: 8 },
  { offer: 2, opener: 4, joiners: [], ageHours: 2 },
  { offer: 6, opener: 0, joiners: [1, 2], ageHours: 20 },
];

// The member shoppers the group-buy goods step seeds; they never log in and have no address book.
const MEMBER_MOBILES = ['19900001001', '19900001002', '19900001003', '19900001004', '19900001005'];

const MEMBER_ADDRESS = { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号' };

function memberIds(db: Db): number[] {
  const find = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck();
  return MEMBER_MOBILES.map((mobile) => {
    const id = find.get(mobile);
    if (id === undefined) throw new Error(`seed member ${mobile} is missing`);
    return id;
  });
}

function insertOffers(db: Db, now: number): number[] {
  const insert = db.prepare(
    'INSERT INTO group_offers (item_id, price_cents, size, position, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Added a day apart, in an order of their own, so that "上新" sorts them differently from the default.
  return offerSeeds.map(([itemId, price, size], i) =>
    Number(
      insert.run(itemId, cents(price), size, i, now - ((i * 5) % offerSeeds.length) * DAY).lastInsertRowid,
    ),
  );
}

/** Places and pays one member's group order of one piece (the goods' first SKU); returns its id. */
function paidGroupOrder(
  db: Db,
  buyer: { userId: number; offerId: number; joinsId: number | null },
  at: number,
): number {
  const offer = db
    .prepare<[number], { item_id: number; price_cents: number }>(
      'SELECT item_id, price_cents FROM group_offers WHERE id = ?',
    )
    .get(buyer.offerId)!;
  const sku = db
    .prepare<[number], number>('SELECT id FROM skus WHERE item_id = ? ORDER BY id')
    .pluck()
    .get(offer.item_id);
  const choice = judgeLine(db, { cartId: null, itemId: offer.item_id, skuId: sku ?? 0, num: 1 });
  if (isRefusal(choice)) throw new Error(`seed group order of goods ${offer.item_id}: ${choice.msg}`);
  const mobile = db
    .prepare<[number], string>('SELECT mobile FROM users WHERE id = ?')
    .pluck()
    .get(buyer.userId)!;
  const postFeeCents = postageCents(offer.price_cents, null);
  const orderId = insertOrder(db, {
    userId: buyer.userId,
    kind: 'group',
    lines: [{ ...snapshotOf(choice), priceCents: offer.price_cents }],
    address: { name: '拼团用户', mobile, ...MEMBER_ADDRESS },
    goodsCents: offer.price_cents,
    postFeeCents,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: offer.price_cents + postFeeCents,
    message: '',
    createdAt: at,
  });
  recordGroupOrder(db, { orderId, ...buyer });
  const refusal = completePayment(db, orderId, 3, at + 60);
  if (refusal) throw new Error(`seed group order ${orderId}: ${refusal.msg}`);
  return orderId;
}

function insertGroups(db: Db, offerIds: readonly number[], now: number): void {
  const members = memberIds(db);
  const groupOf = db.prepare<[number], number>('SELECT id FROM group_buys WHERE opener_order_id = ?').pluck();
  for (const seed of groupSeeds) {
    const offerId = offerIds[seed.offer]!;
    const openedAt = now - seed.ageHours * HOUR;
    const opener = paidGroupOrder(db, { userId: members[seed.opener]!, offerId, joinsId: null }, openedAt);
    const joinsId = groupOf.get(opener)!;
    seed.joiners.forEach((member, i) =>
      paidGroupOrder(db, { userId: members[member]!, offerId, joinsId }, openedAt + (i + 1) * HOUR),
    );
  }
}

export const groupBuyingStep: SeedStep = {
  id: 'group-buying',
  run(db) {
    const now = nowSeconds();
    insertGroups(db, insertOffers(db, now), now);
  },
};
