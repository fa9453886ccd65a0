// What the auction screens read: the list under its filters, the detail with its leader and bid record,
// and the past deals of a goods. Each closes the auctions it shows first when they are due.
import {
  AuctionFilter,
  type AuctionBid,
  type AuctionDetail,
  type AuctionLeader,
  type AuctionListEntry,
  type PastDeal,
} from '../../src/core/api/Auction.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import {
  auctionAt,
  BID_COLUMNS,
  closeDueAuctions,
  phaseOf,
  shownName,
  type AuctionRow,
  type BidRow,
} from './auctions.ts';
import { AUCTION_RULES } from './texts.ts';

// Each filter's auctions and their order. Open auctions are running or coming only, as the due ones
// are closed before a list is read.
const FILTERS: Readonly<Record<number, { where: string; order: string }>> = {
  [AuctionFilter.newest]: { where: `a.state = 'open'`, order: 'a.start_at DESC, a.id DESC' },
  [AuctionFilter.running]: { where: `a.state = 'open' AND a.start_at <= @now`, order: 'a.end_at, a.id' },
  [AuctionFilter.ended]: { where: `a.state <> 'open'`, order: 'a.end_at DESC, a.id DESC' },
};

/** Whether `type` is one of the list's filters. */
export function isAuctionFilter(type: number): boolean {
  return Object.hasOwn(FILTERS, type);
}

interface ListRow {
  id: number;
  end_at: number;
  title: string;
  pic: string;
  price_cents: number;
}

// The current price: the latest bid's, else the start price.
const CURRENT_PRICE = `coalesce((SELECT b.price_cents FROM auction_bids b WHERE b.auction_id = a.id
  ORDER BY b.id DESC LIMIT 1), a.start_price_cents)`;

/** A page of the auctions under a filter that `isAuctionFilter` accepts, at `now`. */
export function auctionPage(db: Db, type: number, page: number, now: number): AuctionListEntry[] {
  const filter = FILTERS[type];
  if (!filter) throw new Error(`no auction filter ${type}`);
  closeDueAuctions(db, now);
  const rows = db
    .prepare<[Record<string, number>], ListRow>(
      `SELECT a.id, a.end_at, g.title, g.pic, ${CURRENT_PRICE} AS price_cents
         FROM auctions a JOIN goods g ON g.item_id = a.item_id
        WHERE ${filter.where} ORDER BY ${filter.order} LIMIT @limit OFFSET @offset`,
    )
    .all({ now, limit: PAGE_SIZE, offset: pageOffset(page) });
  return rows.map((r) => ({
    auction_id: r.id,
    pic: r.pic,
    end_time: localDateTime(r.end_at),
    item_title: r.title,
    price: yuan(r.price_cents),
  }));
}

interface GoodsRow {
  title: string;
  pic: string;
  original_price_cents: number;
  description: string;
}

// The goods' gallery; goods without one show their main picture, so the carousel is never empty.
function gallery(db: Db, itemId: number, pic: string): string[] {
  const pics = db
    .prepare<[number], string>('SELECT pic FROM goods_pictures WHERE item_id = ? ORDER BY position')
    .pluck()
    .all(itemId);
  return pics.length > 0 ? pics : [pic];
}

const leaderOf = (bid: BidRow): AuctionLeader => ({
  head_img: bid.avatar,
  nickname: shownName(bid),
  now_price: yuan(bid.price_cents),
});

const bidOf = (bid: BidRow): AuctionBid => ({
  ...leaderOf(bid),
  up_award: yuan(bid.up_award_cents),
  self_award: yuan(bid.self_award_cents),
});

// The countdown runs from `start_time` to `end_time`: from now while running (the time left), from
// the real start while coming, not at all once ended.
function windowOf(auction: AuctionRow, now: number): { start_time: string; end_time: string } {
  const phase = phaseOf(auction, now);
  const start = phase === 'running' ? now : phase === 'coming' ? auction.start_at : auction.end_at;
  return { start_time: localDateTime(start), end_time: localDateTime(auction.end_at) };
}

/** The detail of an auction at `now`; null for an unknown one. */
export function auctionDetail(db: Db, auctionId: number, now: number): AuctionDetail | null {
  const auction = auctionAt(db, auctionId, now);
  if (!auction) return null;
  const goods = db
    .prepare<[number], GoodsRow>(
      'SELECT title, pic, original_price_cents, description FROM goods WHERE item_id = ?',
    )
    .get(auction.item_id);
  if (!goods) return null;
  const [leader, ...outbid] = db
    .prepare<[number], BidRow>(
      `SELECT ${BID_COLUMNS} FROM auction_bids b JOIN users u ON u.id = b.user_id
        WHERE b.auction_id = ? ORDER BY b.id DESC`,
    )
    .all(auctionId);
  return {
    info: {
      ...windowOf(auction, now),
      price: yuan(auction.start_price_cents),
      deposit: yuan(auction.deposit_cents),
      price_step: yuan(auction.step_cents),
      point: auction.fee_points,
    },
    now_info: leader ? leaderOf(leader) : null,
    price_log: outbid.map(bidOf),
    item_detail: {
      img_path: gallery(db, auction.item_id, goods.pic),
      title: goods.title,
      price: yuan(goods.original_price_cents),
      item_id: auction.item_id,
    },
    set: { rule_link: AUCTION_RULES },
    description: goods.description,
  };
}

/** The saving of a price against the market price, in whole per cent rounded down; 0 for none. */
export function discountPercent(priceCents: number, marketCents: number): number {
  if (marketCents <= 0 || priceCents >= marketCents) return 0;
  return Math.floor(((marketCents - priceCents) * 100) / marketCents);
}

interface DealRow {
  end_at: number;
  final_cents: number;
  city_name: string;
  nickname: string;
  mobile: string;
  avatar: string;
  original_price_cents: number;
}

/**
 * A page of the past deals of a goods at `now`, newest first: its sold auctions whose deal stands, paid
 * or still within the time to pay.
 */
export function pastDeals(db: Db, itemId: number, page: number, now: number): PastDeal[] {
  closeDueAuctions(db, now);
  const rows = db
    .prepare<[Record<string, number>], DealRow>(
      `SELECT a.end_at, a.final_cents, a.city_name, u.nickname, u.mobile, u.avatar, g.original_price_cents
         FROM auctions a JOIN users u ON u.id = a.winner_id JOIN goods g ON g.item_id = a.item_id
        WHERE a.item_id = @item AND a.state = 'sold' AND (a.item_order_id IS NOT NULL OR a.pay_deadline > @now)
        ORDER BY a.end_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ item: itemId, now, limit: PAGE_SIZE, offset: pageOffset(page) });
  return rows.map((r) => ({
    head_img: r.avatar,
    nickname: shownName(r),
    city_name: r.city_name,
    payment: yuan(r.final_cents),
    discount: discountPercent(r.final_cents, r.original_price_cents),
    add_time: localDateTime(r.end_at),
  }));
}
