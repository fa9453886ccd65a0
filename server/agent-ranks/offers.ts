// The agent ranks on offer and buying one: a rank costs its price and is bought only above the rank one
// holds. The purchase is an order of the kind "rank", paid through a provider's sandbox; the wholesale
// rank is set by the payment alone, when the provider confirms it.
import type { AgentRank, RankPayMethod, RankPurchase } from '../../src/core/api/Apply.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { PaidStep } from '../order/kinds.ts';
import { PAY_METHODS, payMethodPicture } from '../order/pay-methods.ts';
import { insertOrder } from '../order/store.ts';

/** Refusals of buying a rank. */
export const rankTexts = {
  scope: '暂不支持该类等级',
  noRank: '该等级不存在',
  notAbove: '您已是该等级或更高等级的代理，无需购买',
  method: '请选择支付宝或微信支付',
} as const;

/** The `type` of the wholesale ranks in every "/Apply/..." request. */
export const WHOLESALE_SCOPE = 2;

/** Ranks are paid through a provider only: there is no balance payment for them. */
export const RANK_METHODS: readonly number[] = [1, 2];

interface OfferRow {
  id: number;
  name: string;
  sort_order: number;
  price_cents: number;
  rank_img: string;
  right_desc: string;
}

const OFFER_COLUMNS = 'id, name, sort_order, price_cents, rank_img, right_desc';

/** The wholesale ranks on offer (a price above 0), lowest first. */
export function rankOffers(db: Db): AgentRank[] {
  return db
    .prepare<[], OfferRow>(`SELECT ${OFFER_COLUMNS} FROM ranks WHERE price_cents > 0 ORDER BY sort_order, id`)
    .all()
    .map((r) => ({ dls_rank: r.id, rank_name: r.name, rank_img: r.rank_img, right_desc: r.right_desc }));
}

// Where the user stands on the ladder: the sort order of their wholesale rank, 0 without one.
const ownLevel = (db: Db, userId: number): number =>
  db
    .prepare<[number], number>(
      `SELECT coalesce(r.sort_order, 0) FROM users u
         LEFT JOIN ranks r ON r.id = u.pf_rank AND u.pf_rank > 0 WHERE u.id = ?`,
    )
    .pluck()
    .get(userId) ?? 0;

/** The rank on offer that the user may buy now (one above their own), or why not. */
export function rankToBuy(db: Db, userId: number, rankId: number): OfferRow | Bare {
  const rank = db
    .prepare<[number], OfferRow>(`SELECT ${OFFER_COLUMNS} FROM ranks WHERE id = ? AND price_cents > 0`)
    .get(rankId);
  if (!rank) return fail(rankTexts.noRank);
  return rank.sort_order > ownLevel(db, userId) ? rank : fail(rankTexts.notAbove);
}

/** The purchase screen's view of a rank: its name, picture and the provider methods, the first ticked. */
export function rankPurchase(rank: OfferRow): RankPurchase {
  const pay_arr: RankPayMethod[] = PAY_METHODS.filter((m) => RANK_METHODS.includes(m.value)).map((m, i) => ({
    value: m.value,
    name: m.name,
    img: payMethodPicture(m),
    status: i === 0,
  }));
  return { rank_title: rank.name, rank_img: rank.rank_img, pay_arr };
}

/** Stores an unpaid order of the kind "rank" for the rank at its price; returns the order's id. */
export function placeRankOrder(db: Db, userId: number, rank: OfferRow, now: number): number {
  const orderId = insertOrder(db, {
    userId,
    kind: 'rank',
    lines: [],
    address: { name: '', mobile: '', province: '', city: '', area: '', address: '' },
    goodsCents: rank.price_cents,
    postFeeCents: 0,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: rank.price_cents,
    message: '',
    createdAt: now,
  });
  // One line naming the rank, of no goods, so that the cashier and the order's name say what is bought.
  db.prepare(
    `INSERT INTO order_lines (order_id, item_id, sku_id, title, pic_url, price_cents, num)
     VALUES (?, NULL, NULL, ?, ?, ?, 1)`,
  ).run(orderId, `代理等级：${rank.name}`, rank.rank_img, rank.price_cents);
  db.prepare('INSERT INTO rank_orders (order_id, rank_id) VALUES (?, ?)').run(orderId, rank.id);
  return orderId;
}

interface RankOrderRow {
  user_id: number;
  rank_id: number;
}

const rankOrderOf = (db: Db, orderId: number): RankOrderRow | undefined =>
  db
    .prepare<[number], RankOrderRow>(
      'SELECT o.user_id, r.rank_id FROM orders o JOIN rank_orders r ON r.order_id = o.id WHERE o.id = ?',
    )
    .get(orderId);

/**
 * Paying a rank order: refused when the buyer holds that rank or a higher one by now (a second order
 * paid meanwhile); otherwise the buyer's wholesale rank becomes the rank bought.
 */
export const rankPaidStep: PaidStep = {
  judge(db, orderId) {
    const order = rankOrderOf(db, orderId);
    if (!order) return fail(rankTexts.noRank);
    const rank = db
      .prepare<[number], number>('SELECT sort_order FROM ranks WHERE id = ?')
      .pluck()
      .get(order.rank_id);
    if (rank === undefined) return fail(rankTexts.noRank);
    return rank > ownLevel(db, order.user_id) ? null : fail(rankTexts.notAbove);
  },
  settle(db, orderId, now) {
    const order = rankOrderOf(db, orderId);
    if (!order) throw new Error(`rank order ${orderId} has no rank`);
    db.prepare('UPDATE users SET pf_rank = ? WHERE id = ?').run(order.rank_id, order.user_id);
    db.prepare('UPDATE rank_orders SET ranked_at = ? WHERE order_id = ?').run(now, orderId);
  },
};
