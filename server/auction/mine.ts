// The shopper's own auctions: the ones they bid in with where each stands for them, and the settlement
// of a won one (its address and note) before it is paid.
import {
  MyAuctionFilter,
  MyAuctionStatus,
  type AuctionOrderPlaced,
  type AuctionSettlement,
  type MyAuction,
} from '../../src/core/api/Auction.ts';
import { addressEntry, addressOf, defaultAddress, deliveryOf } from '../address/rows.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { MESSAGE_MAX, placeTexts } from '../order/place.ts';
import { auctionOfOrder, closeDueAuctions, shownName, type AuctionRow } from './auctions.ts';
import { auctionTexts } from './texts.ts';

// The entry statuses each filter shows; null shows all.
const FILTER_STATUS: Readonly<Record<number, number | null>> = {
  [MyAuctionFilter.all]: null,
  [MyAuctionFilter.bidding]: MyAuctionStatus.bidding,
  [MyAuctionFilter.toPay]: MyAuctionStatus.toPay,
  [MyAuctionFilter.paid]: MyAuctionStatus.paid,
  [MyAuctionFilter.failed]: MyAuctionStatus.failed,
};

/** Whether `status` is one of the my-auctions filters. */
export function isMyAuctionFilter(status: number): boolean {
  return Object.hasOwn(FILTER_STATUS, status);
}

// Where an auction stands for the shopper `@user` at `@now`: bidding while open; won and to pay before
// the deadline, or paid; failed otherwise (outbid, or the deadline missed).
const STATUS = `CASE
    WHEN a.state = 'open' THEN ${MyAuctionStatus.bidding}
    WHEN a.winner_id = @user AND a.item_order_id IS NOT NULL THEN ${MyAuctionStatus.paid}
    WHEN a.winner_id = @user AND a.pay_deadline > @now THEN ${MyAuctionStatus.toPay}
    ELSE ${MyAuctionStatus.failed} END`;

interface MineRow {
  auction_id: number;
  first_at: number;
  pic: string;
  title: string;
  deposit_cents: number;
  raised_cents: number;
  self_cents: number;
  up_cents: number;
  status: number;
  order_id: number | null;
  pay_deadline: number | null;
  item_order_id: number | null;
  price_cents: number;
  nickname: string | null;
  mobile: string | null;
}

// The shopper's bids summed per auction, with the auction, its goods and its latest bid (the leader
// while it runs, the winner once sold).
const MINE = `SELECT a.id AS auction_id, mine.first_at, g.pic, g.title, a.deposit_cents, mine.raised_cents,
    mine.self_cents, mine.up_cents, ${STATUS} AS status, a.order_id, a.pay_deadline, a.item_order_id,
    coalesce(top.price_cents, a.start_price_cents) AS price_cents, u.nickname, u.mobile
  FROM (SELECT auction_id, min(created_at) AS first_at, sum(raise_cents) AS raised_cents,
          sum(self_award_cents) AS self_cents, sum(up_award_cents) AS up_cents
          FROM auction_bids WHERE user_id = @user GROUP BY auction_id) mine
  JOIN auctions a ON a.id = mine.auction_id
  JOIN goods g ON g.item_id = a.item_id
  LEFT JOIN auction_bids top ON top.id = (SELECT max(id) FROM auction_bids WHERE auction_id = a.id)
  LEFT JOIN users u ON u.id = top.user_id`;

function entryOf(r: MineRow): MyAuction {
  const toPay = r.status === MyAuctionStatus.toPay;
  return {
    auction_id: r.auction_id,
    add_time: localDateTime(r.first_at),
    item_img: r.pic,
    item_title: r.title,
    nickname: r.mobile === null ? '' : shownName({ nickname: r.nickname ?? '', mobile: r.mobile }),
    end_price: yuan(r.price_cents),
    deposit: yuan(r.deposit_cents),
    add_price: yuan(r.raised_cents),
    auction_award: { dls_award: yuan(0), up_award: yuan(r.up_cents), self_award: yuan(r.self_cents) },
    status: r.status,
    end_pay_time: toPay && r.pay_deadline !== null ? localDateTime(r.pay_deadline) : '',
    order_id: toPay ? (r.order_id ?? '') : '',
    item_order_id: r.status === MyAuctionStatus.paid ? (r.item_order_id ?? '') : '',
  };
}

/** A page of the auctions the shopper bid in under a filter `isMyAuctionFilter` accepts, newest first. */
export function myAuctions(db: Db, userId: number, filter: number, page: number, now: number): MyAuction[] {
  if (!isMyAuctionFilter(filter)) throw new Error(`no my-auctions filter ${filter}`);
  closeDueAuctions(db, now);
  const status = FILTER_STATUS[filter] ?? null;
  const rows = db
    .prepare<[Record<string, number | null>], MineRow>(
      `SELECT * FROM (${MINE}) WHERE @status IS NULL OR status = @status
        ORDER BY first_at DESC, auction_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, now, status, limit: PAGE_SIZE, offset: pageOffset(page) });
  return rows.map(entryOf);
}

/** The shopper's won auction of the order, while it waits for payment at `now`; else the refusal. */
export function wonAuction(db: Db, userId: number, orderId: number, now: number): AuctionRow | Bare {
  const auction = auctionOfOrder(db, orderId, now);
  if (!auction || auction.winner_id !== userId) return fail(auctionTexts.noOrder);
  if (auction.item_order_id !== null) return fail(auctionTexts.paidAlready);
  if (auction.pay_deadline === null || now >= auction.pay_deadline) return fail(auctionTexts.pastDeadline);
  return auction;
}

interface OrderGoods {
  pic_url: string;
  title: string;
  payment_cents: number;
}

/** The settlement of the shopper's won auction order: the proposed address and what is paid. */
export function auctionSettlement(
  db: Db,
  userId: number,
  orderId: number,
  now: number,
): AuctionSettlement | Bare {
  const won = wonAuction(db, userId, orderId, now);
  if (isBare(won)) return won;
  const goods = db
    .prepare<[number], OrderGoods>(
      `SELECT l.pic_url, l.title, o.payment_cents FROM orders o JOIN order_lines l ON l.order_id = o.id
        WHERE o.id = ? ORDER BY l.id LIMIT 1`,
    )
    .get(orderId);
  if (!goods) throw new Error(`auction order ${orderId} has no goods line`);
  const address = defaultAddress(db, userId);
  return {
    address: address ? addressEntry(address) : null,
    info: {
      order_id: orderId,
      item_img: goods.pic_url,
      item_title: goods.title,
      payment: yuan(goods.payment_cents),
    },
  };
}

/** What the settlement submits. */
export interface AuctionOrderSubmit {
  orderId: number;
  addressId: number;
  message: string;
}

/** Gives the won auction order its delivery address and note; answers what the payment screen opens. */
export function submitAuctionOrder(
  db: Db,
  userId: number,
  submit: AuctionOrderSubmit,
  now: number,
): AuctionOrderPlaced | Bare {
  return db
    .transaction((): AuctionOrderPlaced | Bare => {
      const won = wonAuction(db, userId, submit.orderId, now);
      if (isBare(won)) return won;
      if (submit.addressId <= 0) return fail(placeTexts.pickAddress);
      const address = addressOf(db, userId, submit.addressId);
      if (!address) return fail(placeTexts.noAddress);
      if ([...submit.message].length > MESSAGE_MAX) return fail(placeTexts.longMessage);
      const a = deliveryOf(address);
      db.prepare(
        `UPDATE orders SET consignee = ?, consignee_mobile = ?, province = ?, city = ?, area = ?, address = ?,
         message = ? WHERE id = ? AND state = 0`,
      ).run(a.name, a.mobile, a.province, a.city, a.area, a.address, submit.message, submit.orderId);
      return { order_id: submit.orderId, type: 'auction' };
    })
    .immediate();
}
