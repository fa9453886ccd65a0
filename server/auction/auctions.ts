// Auctions as stored: making one, where it stands on the clock, its leading bid, and closing it once it
// is past its end: sold to the leader, with an auction order awaiting payment, or unsold.
//
// Nothing closes an auction at its end by itself: the first request that touches it afterwards does,
// through a guarded update, so however many requests meet it only one closes it, and every one of them
// agrees on the result (it is closed as of its end, whenever noticed).
import { maskMobile } from '../account/mobile.ts';
import { defaultAddress } from '../address/rows.ts';
import type { Db } from '../db/database.ts';
import { insertOrder, type AddressSnapshot } from '../order/store.ts';

/** How long a winner has to pay, from the auction's end. */
export const PAY_WINDOW_SECONDS = 24 * 3600;

/** An auction as stored. */
export interface AuctionRow {
  id: number;
  item_id: number;
  start_price_cents: number;
  step_cents: number;
  deposit_cents: number;
  fee_points: number;
  start_at: number;
  end_at: number;
  state: 'open' | 'sold' | 'unsold';
  winner_id: number | null;
  final_cents: number | null;
  city_name: string;
  order_id: number | null;
  pay_deadline: number | null;
  item_order_id: number | null;
}

/** Where an auction stands: before its start, between start and end, or closed one way or the other. */
export type AuctionPhase = 'coming' | 'running' | 'sold' | 'unsold';

/** The phase at `now` of an auction read through `auctionAt` (so closed if it was due). */
export function phaseOf(auction: AuctionRow, now: number): AuctionPhase {
  if (auction.state !== 'open') return auction.state;
  return now < auction.start_at ? 'coming' : 'running';
}

/** What a new auction is: goods, amounts in cents, fee in points, its window. */
export interface AuctionDraft {
  itemId: number;
  startPriceCents: number;
  stepCents: number;
  depositCents: number;
  feePoints: number;
  startAt: number;
  endAt: number;
}

/** Stores a new auction; returns its id. */
export function createAuction(db: Db, draft: AuctionDraft, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO auctions (item_id, start_price_cents, step_cents, deposit_cents, fee_points, start_at,
           end_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        draft.itemId,
        draft.startPriceCents,
        draft.stepCents,
        draft.depositCents,
        draft.feePoints,
        draft.startAt,
        draft.endAt,
        now,
      ).lastInsertRowid,
  );
}

const COLUMNS = `id, item_id, start_price_cents, step_cents, deposit_cents, fee_points, start_at, end_at, state,
  winner_id, final_cents, city_name, order_id, pay_deadline, item_order_id`;

function rowOf(db: Db, auctionId: number): AuctionRow | null {
  return (
    db.prepare<[number], AuctionRow>(`SELECT ${COLUMNS} FROM auctions WHERE id = ?`).get(auctionId) ?? null
  );
}

/** A bid with its bidder as shown. */
export interface BidRow {
  id: number;
  user_id: number;
  price_cents: number;
  raise_cents: number;
  self_award_cents: number;
  up_award_cents: number;
  created_at: number;
  nickname: string;
  mobile: string;
  avatar: string;
}

/** The columns of `BidRow`; `b` is auction_bids, `u` the bidder. */
export const BID_COLUMNS = `b.id, b.user_id, b.price_cents, b.raise_cents, b.self_award_cents, b.up_award_cents,
  b.created_at, u.nickname, u.mobile, u.avatar`;

/** The leading bid of an auction: its latest, since every bid raises the price; null without bids. */
export function leadingBid(db: Db, auctionId: number): BidRow | null {
  return (
    db
      .prepare<[number], BidRow>(
        `SELECT ${BID_COLUMNS} FROM auction_bids b JOIN users u ON u.id = b.user_id
          WHERE b.auction_id = ? ORDER BY b.id DESC LIMIT 1`,
      )
      .get(auctionId) ?? null
  );
}

/** The price now: the leading bid's, else the start price. */
export function currentPriceCents(db: Db, auction: AuctionRow): number {
  return leadingBid(db, auction.id)?.price_cents ?? auction.start_price_cents;
}

/** A shopper's name as the auctions show it: the nickname, else the masked mobile number. */
export function shownName(user: { nickname: string; mobile: string }): string {
  return user.nickname || maskMobile(user.mobile);
}

const NO_ADDRESS: AddressSnapshot = { name: '', mobile: '', province: '', city: '', area: '', address: '' };

// The auction order of a sold auction: one piece of the goods at the final price, no address yet (the
// winner gives it at the settlement), placed as of the auction's end.
function insertAuctionOrder(db: Db, auction: AuctionRow, winnerId: number, finalCents: number): number {
  const goods = db
    .prepare<[number], { title: string; pic: string }>('SELECT title, pic FROM goods WHERE item_id = ?')
    .get(auction.item_id);
  if (!goods) throw new Error(`the goods ${auction.item_id} of auction ${auction.id} are gone`);
  const line = { itemId: auction.item_id, skuId: null, skuName: '', num: 1, priceCents: finalCents };
  return insertOrder(db, {
    userId: winnerId,
    kind: 'auction',
    lines: [{ ...line, title: goods.title, picUrl: goods.pic }],
    address: NO_ADDRESS,
    goodsCents: finalCents,
    postFeeCents: 0,
    couponId: null,
    couponCents: 0,
    pointsUsed: 0,
    pointCents: 0,
    paymentCents: finalCents,
    message: '',
    createdAt: auction.end_at,
  });
}

function close(db: Db, auction: AuctionRow, now: number): void {
  const guard = `WHERE id = ? AND state = 'open' AND end_at <= ?`;
  const leader = leadingBid(db, auction.id);
  if (!leader) {
    db.prepare(`UPDATE auctions SET state = 'unsold', closed_at = ? ${guard}`).run(now, auction.id, now);
    return;
  }
  const city = defaultAddress(db, leader.user_id)?.city ?? '';
  const sold = db
    .prepare(
      `UPDATE auctions SET state = 'sold', closed_at = ?, winner_id = ?, final_cents = ?, city_name = ?,
         pay_deadline = end_at + ${PAY_WINDOW_SECONDS} ${guard}`,
    )
    .run(now, leader.user_id, leader.price_cents, city, auction.id, now).changes;
  if (sold !== 1) return;
  const orderId = insertAuctionOrder(db, auction, leader.user_id, leader.price_cents);
  db.prepare('UPDATE auctions SET order_id = ? WHERE id = ?').run(orderId, auction.id);
}

/** Closes the auction if it is open and past its end at `now`. */
function closeIfDue(db: Db, auction: AuctionRow, now: number): boolean {
  if (auction.state !== 'open' || auction.end_at > now) return false;
  db.transaction(() => close(db, auction, now)).immediate();
  return true;
}

/** The auction as it stands at `now`, closed first when it is due; null for an unknown id. */
export function auctionAt(db: Db, auctionId: number, now: number): AuctionRow | null {
  const auction = rowOf(db, auctionId);
  if (!auction || !closeIfDue(db, auction, now)) return auction;
  return rowOf(db, auctionId);
}

/** Closes every open auction past its end at `now`, as a list about to show them needs. */
export function closeDueAuctions(db: Db, now: number): void {
  const due = db
    .prepare<[number], AuctionRow>(`SELECT ${COLUMNS} FROM auctions WHERE state = 'open' AND end_at <= ?`)
    .all(now);
  for (const auction of due) closeIfDue(db, auction, now);
}

/** The auction whose order `orderId` is, as it stands at `now`; null when it is no auction order. */
export function auctionOfOrder(db: Db, orderId: number, now: number): AuctionRow | null {
  const id = db.prepare<[number], number>('SELECT id FROM auctions WHERE order_id = ?').pluck().get(orderId);
  return id === undefined ? null : auctionAt(db, id, now);
}
