// Auctions running, coming and ended, with seeded members' bids and past deals. Everything goes through
// the auctions' own steps (bids with their fees through the ledger, closing, the winners' settlement
// and payment), as of the moments it happened.
import { defaultAddress } from '../address/rows.ts';
import { auctionAt, createAuction, type AuctionDraft } from '../auction/auctions.ts';
import { placeBid } from '../auction/bids.ts';
import { submitAuctionOrder } from '../auction/mine.ts';
import { judgeAuctionPayment, settleAuctionPayment } from '../auction/paid.ts';
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { isBare } from '../envelope.ts';
import { markPaid } from '../order/store.ts';
import { openWallet } from '../wallet/opening.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

// Paid through the stand-in provider (Alipay), so nothing is taken from the winners' balances.
const PROVIDER_METHOD = 1;

/** The downline and the one below it, who bid on the running auction with a fee. */
const FEE_BIDDERS = ['13800138003', '13800138005'] as const;

/** The points each of them holds from the start, for the fees. */
const BIDDER_POINTS = 2000;

/** A bid as written here: the bidder's mobile, the steps, and when, in hours from seeding. */
type BidSeed = readonly [mobile: string, steps: number, atHours: number];

/** An auction as written here: goods, amounts in yuan, fee in points, window in hours from seeding. */
interface AuctionSeed {
  itemId: number;
  start: number;
  step: number;
  deposit: number;
  fee: number;
  window: readonly [startHours: number, endHours: number];
  bids: readonly BidSeed[];
}

/** The goods of the running auctions, whose past deals show on their details. */
export const AUCTION_GOODS = { teapot: 69, champagne: 10 } as const;

const [downline, grandchild] = FEE_BIDDERS;
const SECOND = '13800138002';
const [reviewer1, reviewer2, reviewer3] = ['19900002001', '19900002002', '19900002003'];

const AUCTIONS: readonly AuctionSeed[] = [
  // Running, with a fee and bids; the downline leads.
  {
    itemId: AUCTION_GOODS.teapot,
    start: 300,
    step: 20,
    deposit: 100,
    fee: 10,
    window: [-30, 3 * 24],
    bids: [
      [downline, 2, -28],
      [grandchild, 1, -20],
      [downline, 3, -12],
      [grandchild, 2, -5],
      [downline, 1, -2],
    ],
  },
  // Running without bids or fee.
  {
    itemId: AUCTION_GOODS.champagne,
    start: 200,
    step: 10,
    deposit: 50,
    fee: 0,
    window: [-6, 4 * 24],
    bids: [],
  },
  // Coming.
  { itemId: 24, start: 150, step: 10, deposit: 30, fee: 5, window: [24, 5 * 24], bids: [] },
  // Ended and sold: the past deals of the running auctions' goods.
  {
    itemId: AUCTION_GOODS.teapot,
    start: 300,
    step: 20,
    deposit: 100,
    fee: 0,
    window: [-12 * 24, -9 * 24],
    bids: [
      [SECOND, 5, -11 * 24],
      [reviewer1, 3, -10 * 24],
      [SECOND, 2, -10 * 24 + 5],
      [reviewer1, 4, -9 * 24 - 3],
    ],
  },
  {
    itemId: AUCTION_GOODS.teapot,
    start: 300,
    step: 20,
    deposit: 100,
    fee: 0,
    window: [-6 * 24, -4 * 24],
    bids: [
      [reviewer3, 10, -5 * 24],
      [grandchild, 5, -5 * 24 + 6],
      [reviewer3, 6, -4 * 24 - 2],
    ],
  },
  {
    itemId: AUCTION_GOODS.champagne,
    start: 200,
    step: 10,
    deposit: 50,
    fee: 0,
    window: [-10 * 24, -8 * 24],
    bids: [
      [reviewer2, 8, -9 * 24],
      [SECOND, 10, -9 * 24 + 4],
      [reviewer2, 12, -8 * 24 - 1],
    ],
  },
  {
    itemId: AUCTION_GOODS.champagne,
    start: 200,
    step: 10,
    deposit: 50,
    fee: 0,
    window: [-5 * 24, -3 * 24],
    bids: [
      [SECOND, 6, -4 * 24],
      [grandchild, 15, -3 * 24 - 5],
    ],
  },
  // Ended unsold (流拍).
  { itemId: 33, start: 250, step: 10, deposit: 80, fee: 0, window: [-7 * 24, -2 * 24], bids: [] },
];

function userIdOf(db: Db, mobile: string): number {
  const id = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile);
  if (id === undefined) throw new Error(`seed member ${mobile} is missing`);
  return id;
}

// The winner gives their default address two hours after the end and pays an hour later.
function settleWon(db: Db, auctionId: number, now: number): void {
  const auction = auctionAt(db, auctionId, now)!;
  if (auction.state !== 'sold') return;
  const winner = auction.winner_id!;
  const address = defaultAddress(db, winner);
  if (!address) throw new Error(`seed auction ${auctionId} was won by a member without an address`);
  const orderId = auction.order_id!;
  const submitted = submitAuctionOrder(
    db,
    winner,
    { orderId, addressId: address.id, message: '' },
    auction.end_at + 2 * HOUR,
  );
  const paidAt = auction.end_at + 3 * HOUR;
  const refusal = isBare(submitted) ? submitted : judgeAuctionPayment(db, orderId, paidAt);
  if (refusal || !markPaid(db, orderId, PROVIDER_METHOD, paidAt)) {
    throw new Error(`seed auction ${auctionId} could not be paid: ${refusal?.msg ?? 'not unpaid'}`);
  }
  settleAuctionPayment(db, orderId, paidAt);
}

function seedAuction(db: Db, seed: AuctionSeed, now: number): void {
  const [startHours, endHours] = seed.window;
  const draft: AuctionDraft = {
    itemId: seed.itemId,
    startPriceCents: cents(seed.start),
    stepCents: cents(seed.step),
    depositCents: cents(seed.deposit),
    feePoints: seed.fee,
    startAt: now + startHours * HOUR,
    endAt: now + endHours * HOUR,
  };
  const id = createAuction(db, draft, draft.startAt - DAY);
  for (const [mobile, steps, atHours] of seed.bids) {
    const refusal = placeBid(db, userIdOf(db, mobile), id, String(steps), now + atHours * HOUR);
    if (refusal) throw new Error(`seed bid on auction ${id}: ${refusal.msg}`);
  }
  if (draft.endAt <= now) settleWon(db, id, now);
}

export const auctionsStep: SeedStep = {
  id: 'auctions-demo',
  run(db) {
    const now = nowSeconds();
    for (const mobile of FEE_BIDDERS) {
      openWallet(db, userIdOf(db, mobile), { points: BIDDER_POINTS }, now - 2 * DAY);
    }
    for (const seed of AUCTIONS) seedAuction(db, seed, now);
  },
};
