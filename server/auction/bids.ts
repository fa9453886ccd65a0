// Bidding: a whole number of price steps over the current price, the fee in points through the ledger,
// and the expected earnings kept with the bid, all in one transaction that holds the write lock.
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { take, walletOf, walletTransaction } from '../wallet/ledger.ts';
import { auctionAt, currentPriceCents, leadingBid, phaseOf, type AuctionRow } from './auctions.ts';
import { auctionTexts, MAX_STEPS } from './texts.ts';

/** The expected earnings of a bid, per cent of its raise: the bidder's and their superior's. */
export const AWARD_PERCENT = { self: 5, up: 2 } as const;

/** The bidder's and the superior's expected earnings of a raise, rounded down to the cent. */
export function awardsOf(raiseCents: number): { selfCents: number; upCents: number } {
  return {
    selfCents: Math.floor((raiseCents * AWARD_PERCENT.self) / 100),
    upCents: Math.floor((raiseCents * AWARD_PERCENT.up) / 100),
  };
}

/** The steps a bid carries, read from the typed text: whole digits from 1 to `MAX_STEPS`, else null. */
export function stepsOf(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const steps = Number(text);
  return steps >= 1 && steps <= MAX_STEPS ? steps : null;
}

interface JudgedBid {
  auction: AuctionRow;
  steps: number;
}

// The refusals in the order the shopper meets them: the auction, its phase, the steps, the lead, the fee.
function judgeBid(
  db: Db,
  userId: number,
  auctionId: number,
  stepsText: string,
  now: number,
): JudgedBid | Bare {
  const auction = auctionAt(db, auctionId, now);
  if (!auction) return fail(auctionTexts.noAuction);
  const phase = phaseOf(auction, now);
  if (phase === 'coming') return fail(auctionTexts.notStarted);
  if (phase !== 'running') return fail(auctionTexts.ended);
  const steps = stepsOf(stepsText);
  if (steps === null) return fail(auctionTexts.badSteps);
  if (leadingBid(db, auctionId)?.user_id === userId) return fail(auctionTexts.leading);
  const fee = auction.fee_points;
  if (walletOf(db, userId).points < fee) return fail(auctionTexts.shortPoints(fee));
  return { auction, steps };
}

/**
 * Bids `stepsText` price steps on the auction for the shopper at `now`; null when the bid stands, else
 * the refusal, with nothing taken or recorded.
 */
export function placeBid(
  db: Db,
  userId: number,
  auctionId: number,
  stepsText: string,
  now: number,
): Bare | null {
  return walletTransaction(db, (): Bare | null => {
    const judged = judgeBid(db, userId, auctionId, stepsText, now);
    if (isBare(judged)) return judged;
    const { auction, steps } = judged;
    const raiseCents = steps * auction.step_cents;
    const priceCents = currentPriceCents(db, auction) + raiseCents;
    const { selfCents, upCents } = awardsOf(raiseCents);
    const bidId = Number(
      db
        .prepare(
          `INSERT INTO auction_bids (auction_id, user_id, steps, raise_cents, price_cents, fee_points,
             self_award_cents, up_award_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(auctionId, userId, steps, raiseCents, priceCents, auction.fee_points, selfCents, upCents, now)
        .lastInsertRowid,
    );
    const fee = auction.fee_points;
    const entry = { kind: 'auction_fee', remark: null, refId: bidId, at: now } as const;
    // The points were counted under the write lock above; a miss here is a broken invariant.
    if (fee > 0 && !take(db, userId, 'points', fee, entry)) throw new Error('the points counted are gone');
    return null;
  });
}
