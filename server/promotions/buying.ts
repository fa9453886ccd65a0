// Buy-now of promoted goods: priced at the running promotion, and held to the flash-sale rules (its
// start, its quantity, one piece per shopper) at the preview and again when the order is placed, which
// takes the pieces from `left_num`; deleting the unpaid order gives them back.
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { JudgedLine } from '../order/lines.ts';
import { offerOf, type Offer } from './offers.ts';
import { promotionTexts } from './texts.ts';

// A buy-now line has no cart line: only buy-now is bought at a promotion, the cart keeps its prices.
const isBuyNow = (line: JudgedLine): boolean => line.request.cartId === null;

function boughtBy(db: Db, promotionId: number, userId: number): number {
  return db
    .prepare<[number, number], { n: number }>(
      'SELECT coalesce(sum(num), 0) AS n FROM promotion_buys WHERE promotion_id = ? AND user_id = ?',
    )
    .get(promotionId, userId)!.n;
}

/** Null when the shopper may buy `num` more pieces of the flash sale now, else the refusal. */
function judgeFlashSale(db: Db, userId: number, offer: Offer, num: number): Bare | null {
  if (offer.state.kind === 'upcoming') return fail(promotionTexts.miaoNotStarted);
  if (offer.state.kind === 'ended') return null;
  if ((offer.row.left_num ?? 0) < 1) return fail(promotionTexts.miaoSoldOut);
  if (boughtBy(db, offer.row.id, userId) + num > 1) return fail(promotionTexts.onePerShopper);
  return (offer.row.left_num ?? 0) < num ? fail(promotionTexts.miaoSoldOut) : null;
}

/**
 * The lines as the shopper buys them at `now`: a buy-now line of goods whose promotion runs is priced
 * at it, and a flash sale that has not started, is sold out or was bought already refuses. Cart lines
 * and goods without a running promotion keep the price they were judged at.
 */
export function promoteLines(
  db: Db,
  userId: number,
  lines: readonly JudgedLine[],
  now: number,
): JudgedLine[] | Bare {
  // Pieces of each flash sale in these lines so far, so two lines of one goods count together.
  const pieces = new Map<number, number>();
  const promoted: JudgedLine[] = [];
  for (const line of lines) {
    const offer = isBuyNow(line) ? offerOf(db, line.request.itemId, now) : null;
    if (offer?.row.kind === 'miao') {
      const num = (pieces.get(offer.row.id) ?? 0) + line.choice.num;
      const refusal = judgeFlashSale(db, userId, offer, num);
      if (refusal) return refusal;
      pieces.set(offer.row.id, num);
    }
    const running = offer?.state.kind === 'running';
    promoted.push(
      running ? { ...line, choice: { ...line.choice, priceCents: offer.row.price_cents } } : line,
    );
  }
  return promoted;
}

/**
 * Takes the flash-sale pieces of a new order's buy-now lines from `left_num` and records them as the
 * shopper's; runs in the transaction that placed the order, after `promoteLines` judged the same lines.
 */
export function takePromotions(
  db: Db,
  orderId: number,
  userId: number,
  lines: readonly JudgedLine[],
  now: number,
): void {
  const take = db.prepare('UPDATE promotions SET left_num = left_num - ? WHERE id = ? AND left_num >= ?');
  const record = db.prepare(
    `INSERT INTO promotion_buys (order_id, promotion_id, user_id, num) VALUES (?, ?, ?, ?)
     ON CONFLICT (order_id, promotion_id) DO UPDATE SET num = num + excluded.num`,
  );
  for (const line of lines) {
    const offer = isBuyNow(line) ? offerOf(db, line.request.itemId, now) : null;
    if (offer?.row.kind !== 'miao' || offer.state.kind !== 'running') continue;
    const { num } = line.choice;
    if (take.run(num, offer.row.id, num).changes !== 1)
      throw new Error('a flash sale ran short after judging');
    record.run(orderId, offer.row.id, userId, num);
  }
}

/** Gives the flash-sale pieces of an order back to `left_num`; for an unpaid order being deleted. */
export function returnPromotions(db: Db, orderId: number): void {
  db.prepare(
    `UPDATE promotions SET left_num = min(quantity, left_num +
       (SELECT num FROM promotion_buys WHERE order_id = @orderId AND promotion_id = promotions.id))
     WHERE id IN (SELECT promotion_id FROM promotion_buys WHERE order_id = @orderId)`,
  ).run({ orderId });
  db.prepare('DELETE FROM promotion_buys WHERE order_id = ?').run(orderId);
}
